/*
 * Checks how the post card draws itself as `square`, `mine` and `user`, and what a tap on it does
 * in the variants that differ. Each test mounts one card for a signed-in user against a fake
 * service; the drawing tests then read the DOM, while the tap tests look at the requests sent, the
 * events emitted and the page on top. The fake service is shared through `service`, set up afresh
 * before each test and restored after it, so a test that needs another answer replaces it before
 * it taps.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createTestApp } from '@/testing/test-app';
import { fakeService, ok, type FakeService } from '@/testing/fake-service';
import { postRow, videoPost } from '@/testing/topic';
import { refusal, userRecord } from '@/testing/users';
import type { PostInfo } from '@/shared/topic-types';
import PostCard from './PostCard.vue';

let service: FakeService;
beforeEach(() => {
  // By default a like is answered with status 1 and an order with a payable one; the like's status
  // comes back in the `liked` event.
  service = fakeService({ postCancelZan: () => ok({ status: 1 as const }), post665d3809a73db: () => ok({ order_sn: 'TP1', payable_money: '6.00' }) });
});
afterEach(() => {
  service.restore();
  document.body.innerHTML = '';
});

/**
 * Signs the user in before mounting, so the first render can already tell own posts from others'.
 * Without `options.user` the default record is used, whose id the delete mark test takes to be
 * 10001.
 */
async function card(variant: 'square' | 'mine' | 'user', post: PostInfo, options: { locale?: 'en'; user?: ReturnType<typeof userRecord> } = {}) {
  const app = await createTestApp({ locale: options.locale });
  app.store.login(options.user ?? userRecord());
  const wrapper = app.mount(PostCard, { post, variant });
  return { app, wrapper };
}

type Card = Awaited<ReturnType<typeof card>>['wrapper'];
/**
 * Gives null when the element is missing or has no `src`, but keeps an empty `src` as "". That
 * tells an avatar drawn without a picture (`mine`, "") from one not drawn at all (`user`, null).
 */
const src = (wrapper: Card, selector: string) => {
  const found = wrapper.find(selector);
  return found.exists() ? (found.attributes('src') ?? null) : null;
};
/**
 * Flattens the card into one plain object, so a single comparison covers what is drawn and what is
 * left out. The marks are cut to their file names. The like's image is read without a fallback, so
 * every variant has to draw one.
 */
const parts = (wrapper: Card) => ({
  avatar: src(wrapper, '.post-card__author .post-card__avatar'),
  small: wrapper.find('.post-card__avatar--small').exists(),
  line: wrapper.find('.post-card__time').exists() ? wrapper.find('.post-card__time').text() : null,
  topics: wrapper.findAll('.post-card__topic').map((topic) => topic.text()),
  pictures: wrapper.findAll('.post-card__picture').length,
  cover: src(wrapper, '.post-card__cover'),
  comments: wrapper.find('.post-card__count img[src$="liuyan.png"]').exists(),
  like: wrapper.find('.post-card__like').text(),
  likeMark: wrapper.find('.post-card__like img').attributes('src')!.split('/').pop(),
  deleteMark: src(wrapper, '.post-card__delete')?.split('/').pop() ?? null,
});

describe('the post card\'s variants', () => {
  // The values are chosen to set the variants apart: no avatar and no city force the fallbacks,
  // and 1250 likes read "1250" in the plain format but "1.3k" in thousands (1.25 rounded up).
  const post = postRow({ avatars: '', ip_city: '', star: 1250 });

  it.each([
    ['square', { avatar: '/static/images/all/uavatars.png', small: false, line: '2026-12-20 14:22未知', topics: ['# 面试技巧'], pictures: 2, cover: null, comments: true, like: '1250', likeMark: 'zanno.png', deleteMark: null }],
    ['mine', { avatar: '', small: false, line: '2026-12-20 14:22Unknown', topics: ['# 面试技巧'], pictures: 2, cover: null, comments: true, like: '1250', likeMark: 'zanno.png', deleteMark: 'delicon.png' }],
    ['user', { avatar: null, small: true, line: null, topics: [], pictures: 0, cover: '/seed/topic/post-1-1.svg', comments: false, like: '1.3k', likeMark: '956246.png', deleteMark: null }],
  ] as const)('%s draws its own parts (in English: only my posts translate the fallback place)', async (variant, shown) => {
    const { wrapper } = await card(variant, post, { locale: 'en' });
    expect(parts(wrapper)).toEqual(shown);
  });

  // The same signed-in user sees both cards; only the post's `user_id` changes, 10001 being the
  // user's own and 20001 somebody else's.
  it('draws the delete mark on the user page for own posts only', async () => {
    expect((await card('user', postRow({ user_id: 10001 }))).wrapper.find('.post-card__delete').exists()).toBe(true);
    expect((await card('user', postRow({ user_id: 20001 }))).wrapper.find('.post-card__delete').exists()).toBe(false);
  });

  it.each([
    ['square', true],
    ['mine', false],
    ['user', true],
  ] as const)('%s: a locked post shows the placeholder: %s', async (variant, placeholder) => {
    // `is_pay: 0` marks the post as locked, here with its text and pictures empty. `mine` has
    // `locks: false`, so it draws no placeholder even then.
    const { wrapper } = await card(variant, postRow({ is_pay: 0, content: '', picture: [] }));
    expect(wrapper.find('.post-card__locked').exists()).toBe(placeholder);
  });
});

describe('a post\'s text', () => {
  it('shows markup as the text it is, line breaks kept', async () => {
    const { wrapper } = await card('square', postRow({ content: '<b>加粗</b>\n<img src=x onerror=alert(1)>' }));
    expect(wrapper.find('.post-card__text b').exists()).toBe(false);
    expect(wrapper.find('.post-card__text img').exists()).toBe(false);
    // `textContent` is compared whole, so the tags must survive as characters and the line break
    // as "\n".
    expect(wrapper.find('.post-card__text').element.textContent).toBe('<b>加粗</b>\n<img src=x onerror=alert(1)>');
  });
});

describe('taps on the card', () => {
  it('on the topic square, a like toggles without opening the post, and reports its answer', async () => {
    const { app, wrapper } = await card('square', postRow({ star: 0 }));
    await wrapper.find('.post-card__like').trigger('click');
    await flushPromises();
    expect(service.bodies('postCancelZan')).toEqual([{ document_id: 301 }]);
    // One event with two arguments: the post's id, 301, and the status 1 from the service's
    // answer.
    expect(wrapper.emitted('liked')).toEqual([[301, 1]]);
    // No page on top means the tap on the like did not also reach the card's own handler, which
    // would have opened the post.
    expect(app.topPath()).toBeUndefined();
  });

  it('on the topic square, a refused like shows the service\'s reason', async () => {
    // Replaces the default like answer for this test only, since the next one starts with a new
    // service.
    service.serve({ postCancelZan: () => refusal('请先登录') });
    const { wrapper } = await card('square', postRow());
    await wrapper.find('.post-card__like').trigger('click');
    await flushPromises();
    expect(wrapper.emitted('liked')).toBeUndefined();
    expect(document.body.textContent).toContain('请先登录');
  });

  // With `like.tap` false the like is no button of its own: the tap sends no request and opens the
  // post as a tap anywhere on the card would.
  it('on my posts, the like and the avatar open the post, stored under local_topic', async () => {
    const { app, wrapper } = await card('mine', postRow());
    await wrapper.find('.post-card__like').trigger('click');
    await flushPromises();
    expect(service.bodies('postCancelZan')).toEqual([]);
    expect(app.topPath()).toBe('pages/topic/topicPageDetail/index');
    expect(JSON.parse(localStorage.getItem('local_topic')!)).toMatchObject({ id: 301 });
  });

  it('on the topic square, the avatar opens the author\'s page with its values encoded', async () => {
    // The name carries "&id=9" on purpose. Put into the address unencoded, it would end the name
    // at "王" and add a second `id`; encoded, the page gets the name whole and `id` stays 20001.
    const { app, wrapper } = await card('square', postRow({ username: '王&id=9', avatars: '/uploads/a b.png' }));
    await wrapper.find('.post-card__avatar').trigger('click');
    await flushPromises();
    expect(app.host.currentPages().at(-1)).toMatchObject({ route: 'pages/userPage/topicUserInfo/index', options: { id: '20001', name: '王&id=9', img: '/uploads/a b.png' } });
  });

  it('a tap on a locked post orders it and never stores it or opens the detail', async () => {
    const { app, wrapper } = await card('square', postRow({ is_pay: 0 }));
    await wrapper.trigger('click');
    await flushPromises();
    // The order names the locked post by its id, and nothing is left under `local_topic`, where
    // the detail page's post would be stored.
    expect(service.bodies('post665d3809a73db')).toEqual([{ document_id: 301 }]);
    expect(localStorage.getItem('local_topic')).toBeNull();
    // The checkout is closed in this build: the guard refuses it and nothing opens.
    expect(app.topPath()).not.toBe('pages/topic/topicPageDetail/index');
  });

  it('a video cover plays the first video, its address encoded', async () => {
    const { app, wrapper } = await card('square', videoPost());
    await wrapper.find('.post-card__video').trigger('click');
    await flushPromises();
    // The clip's address has a query of its own. Unencoded, its "&b=2" would become a separate
    // option of the player page and `src` would stop at "?a=1".
    expect(app.host.currentPages().at(-1)).toMatchObject({ route: 'pages/topic/playVideo/playVideo', options: { src: '/seed/topic/clip-1.mp4?a=1&b=2' } });
  });
});
