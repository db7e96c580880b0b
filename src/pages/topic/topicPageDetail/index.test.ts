import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import * as events from '@/platform/events';
import { fakeService, ok, type FakeService } from '@/testing/fake-service';
import { openPage, type OpenedPage } from '@/testing/open-page';
import { postRow, videoPost } from '@/testing/topic';
import { refusal, userRecord } from '@/testing/users';
import type { PostInfo } from '@/shared/topic-types';

const ui = vi.hoisted(() => ({ toast: vi.fn() }));
vi.mock('@/platform/ui', async (original) => ({ ...(await original<typeof import('@/platform/ui')>()), ...ui }));

const DETAIL = 'pages/topic/topicPageDetail/index';
const comment = (n: number) => ({ username: `网友${n}`, avatars: '', content: `评论${n}`, create_time: '2026-12-20 14:22' });
const comments = (count: number, first = 1) => Array.from({ length: count }, (_, index) => comment(first + index));

beforeAll(() => import('./index.vue'), 30_000);
let service: FakeService;
let emitted: PostInfo[];
const collect = (post: PostInfo) => emitted.push(post);
beforeEach(() => {
  emitted = [];
  events.on('updateTopicItem', collect);
  service = fakeService({ posGetComment: () => ok(comments(2)) });
});
afterEach(() => {
  events.off('updateTopicItem', collect);
  vi.useRealTimers();
  service.restore();
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

async function open(post: PostInfo = postRow(), options: { locale?: 'en'; signedOut?: boolean } = {}): Promise<OpenedPage> {
  localStorage.setItem('local_topic', JSON.stringify(post));
  return openPage(DETAIL, { user: options.signedOut ? undefined : userRecord({ username: '林晓' }), locale: options.locale });
}
const commentTexts = (opened: OpenedPage) => opened.page.findAll('.post-detail__comment-text').map((text) => text.text());
const counts = (opened: OpenedPage) => opened.page.find('.post-detail__counts').text();

async function write(opened: OpenedPage, text: string): Promise<void> {
  await opened.page.findAll('.post-detail__bar button')[0].trigger('click');
  await opened.page.find('.post-detail__input').setValue(text);
  await opened.page.find('.post-detail__box').trigger('submit');
  await flushPromises();
}

describe('the post detail', () => {
  it('shows the stored post with its comments, in English', async () => {
    const opened = await open(postRow(), { locale: 'en' });
    expect(document.title).toContain('Details');
    expect(opened.page.find('.post-detail__name').text()).toBe('王经理');
    expect(opened.page.find('.post-detail__place').text()).toBe('深圳市');
    expect(opened.page.find('.post-detail__text').text()).toBe('今天终于拿到了offer。\n一起加油！');
    expect(opened.page.findAll('.post-detail__pictures img')).toHaveLength(2);
    expect(counts(opened)).toBe('Comment（2）Like（5）');
    expect(commentTexts(opened)).toEqual(['评论1', '评论2']);
  });

  it.each([
    [0, [1]],
    [15, [1, 2]],
    [31, [1, 2, 3]],
  ])('loads all of %s comments, each page once and in order', async (total, pages) => {
    const all = comments(total);
    service.serve({ posGetComment: ({ page = 1 }) => ok(all.slice((Number(page) - 1) * 15, Number(page) * 15)) });
    const opened = await open();
    expect(service.bodies('posGetComment').map((body) => body.page)).toEqual(pages);
    expect(commentTexts(opened)).toEqual(all.map((row) => row.content));
    expect(opened.page.find('.page-loading').exists()).toBe(false);
  });

  it('shows a comment and counts it once the service took it, and tells the lists', async () => {
    service.serve({ postAddContent: ({ content }) => ok({ username: '林晓', avatars: '', content, create_time: '2026-12-28 09:00' }) });
    const opened = await open();
    await write(opened, '恭喜！');
    expect(service.bodies('postAddContent')).toEqual([{ document_id: 301, content: '恭喜！' }]);
    expect(commentTexts(opened)[0]).toBe('恭喜！');
    expect(counts(opened)).toBe('评论（3）赞（5）');
    expect(emitted.map((post) => post.comment)).toEqual([3]);
    expect(opened.page.find('.post-detail__box').exists()).toBe(false);
  });

  it('refuses a blank comment before any request, and keeps a refused comment\'s text without counting it', async () => {
    service.serve({ postAddContent: () => refusal('评论过于频繁') });
    const opened = await open();
    await write(opened, '   ');
    expect(ui.toast).toHaveBeenCalledWith('请输入评论内容');
    expect(service.bodies('postAddContent')).toEqual([]);
    await opened.page.find('.post-detail__input').setValue('恭喜！');
    await opened.page.find('.post-detail__box').trigger('submit');
    await flushPromises();
    expect(ui.toast).toHaveBeenCalledWith('评论过于频繁');
    expect((opened.page.find('.post-detail__input').element as HTMLTextAreaElement).value).toBe('恭喜！');
    expect(commentTexts(opened)).toEqual(['评论1', '评论2']);
    expect(counts(opened)).toBe('评论（2）赞（5）');
    expect(emitted).toEqual([]);
  });

  it.each([
    [1, '赞（6）', 'good-job'],
    [0, '赞（4）', 'good-job-o'],
  ] as const)('applies a like answer of status %s', async (status, shown, icon) => {
    service.serve({ postCancelZan: () => ok({ status }) });
    const opened = await open();
    await opened.page.find('.post-detail__like').trigger('click');
    await flushPromises();
    expect(counts(opened)).toContain(shown);
    expect(opened.page.find(`.post-detail__like .van-icon-${icon}`).exists()).toBe(true);
    expect(emitted).toHaveLength(1);
  });

  it('offers no menu on one\'s own post', async () => {
    const opened = await open(postRow({ is_me: 1 }));
    expect(opened.page.find('.post-detail__menu-button').exists()).toBe(false);
  });

  it('blocks the author: "已拉黑", back 200 ms later, then the lists reload', async () => {
    service.serve({ postSetBlack: () => ok({}) });
    const reloads = vi.fn();
    events.on('updateTopicList', reloads);
    const opened = await open();
    // The detail over a square, as lists open it.
    await opened.host.relaunch('/pages/topic/topicDetail/index?id=11');
    await opened.host.push(`/${DETAIL}`);
    await flushPromises();
    const click = async (selector: string, text?: string) => {
      [...document.querySelectorAll<HTMLElement>(selector)].find((element) => text === undefined || element.textContent === text)!.click();
      await flushPromises();
    };
    vi.useFakeTimers();
    await click('.post-detail__menu-button');
    await click('.post-detail__menu button', '拉黑');
    expect(document.body.textContent).toContain('被拉黑的用户无法查看您发布的动态,可在设置黑名单中解除拉黑， 确认要拉黑ta吗？');
    await click('.post-detail__confirm button', '确定');
    expect(service.bodies('postSetBlack')).toEqual([{ uid: 20001 }]);
    expect(ui.toast).toHaveBeenCalledWith('已拉黑');
    expect(opened.topPath()).toBe(DETAIL);
    vi.advanceTimersByTime(200);
    vi.useRealTimers();
    await flushPromises();
    expect(opened.topPath()).toBe('pages/topic/topicDetail/index');
    expect(reloads).toHaveBeenCalledTimes(1);
    events.off('updateTopicList', reloads);
  });

  it('sends a guest to the sign-in page instead of liking', async () => {
    const opened = await open(postRow(), { signedOut: true });
    await opened.page.find('.post-detail__like').trigger('click');
    await flushPromises();
    expect(service.bodies('postCancelZan')).toEqual([]);
    expect(opened.topPath()).toBe('pages/login/login-code/index');
  });

  it('plays the video from its cover', async () => {
    const opened = await open(videoPost());
    await opened.page.find('.post-detail__video').trigger('click');
    await flushPromises();
    expect(opened.host.currentPages().at(-1)).toMatchObject({ route: 'pages/topic/playVideo/playVideo', options: { src: '/seed/topic/clip-1.mp4?a=1&b=2' } });
  });
});

describe('the video page', () => {
  it('plays the address it was given, decoded once, in English', async () => {
    const opened = await openPage('pages/topic/playVideo/playVideo', { query: { src: '/seed/topic/clip%201.mp4?a=1&b=2' }, locale: 'en' });
    expect(opened.page.find('video').attributes('src')).toBe('/seed/topic/clip%201.mp4?a=1&b=2');
  });
});
