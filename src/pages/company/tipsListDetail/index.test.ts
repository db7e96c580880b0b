// @vitest-environment jsdom
// DOMPurify needs a standard DOM to sanitise the article body.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { previewImage } from '@/platform/ui';
import type { Article } from '@/shared/article-types';
import { ok } from '@/testing/fake-service';
import { openPage, type OpenedPage } from '@/testing/open-page';

vi.mock('@/platform/ui', async (original) => ({ ...(await original<typeof import('@/platform/ui')>()), previewImage: vi.fn() }));

const LIST = 'pages/my/tipsList/index';
const PAGE = 'pages/company/tipsListDetail/index';
const ATLAS = ['/articles/media/tips-atlas-1.svg', '/articles/media/tips-atlas-2.svg', '/articles/media/tips-atlas-3.svg'];
const article = (fields: Partial<Article> = {}): Article => ({
  id: 5, title: '面试前必做的五件事', create_time: '2026-12-07 09:00', click_count: 1287, video_id: '', atlas: [], body: '<p>一场顺利的面试，往往从准备开始。</p>', ...fields,
});

beforeAll(() => Promise.all([import('./index.vue'), import('../../my/tipsList/index.vue')]), 30_000);
let opened: OpenedPage;
afterEach(() => {
  opened?.service?.restore();
  vi.mocked(previewImage).mockClear();
  document.body.innerHTML = '';
});
const text = (selector: string) => opened.page.find(selector).text();

describe('job-search tips', () => {
  it('lets a signed-out reader open an article from the list', async () => {
    opened = await openPage(LIST, {
      service: {
        postBikengType: () => ok([{ id: 5, img_url: '/articles/media/tips-cover-interview.svg', title: '面试前必做的五件事', synopsis: '', click_count: 1286, create_time: '' }, { id: 6, img_url: '', title: '求职时如何保护个人信息', synopsis: '', click_count: 3, create_time: '' }]),
      },
    });
    expect(opened.service!.bodies('postBikengType')).toEqual([{ category_id: 3, page: 1 }]);
    const cards = opened.page.findAll('.tips-list__card');
    expect(cards.map((card) => card.find('img').exists())).toEqual([true, false]);
    await cards[0].trigger('click');
    await flushPromises();
    // Not the sign-in page: the article itself, with its id.
    expect(opened.topPath()).toBe(PAGE);
    expect(opened.host.currentPages().at(-1)!.options).toEqual({ id: '5' });
  });

  it('shows the video and the pictures, two to a line, each opening the viewer on all of them from itself', async () => {
    opened = await openPage(PAGE, { query: { id: '5' }, service: { postActileDetail: () => ok(article({ video_id: '/articles/media/interview-tips.webm', atlas: ATLAS })) } });
    expect(opened.page.find('video').attributes('src')).toBe('/articles/media/interview-tips.webm');
    const cells = opened.page.findAll('.tips-detail__cell');
    expect(cells).toHaveLength(3);
    await cells[2].trigger('click');
    expect(previewImage).toHaveBeenCalledWith({ urls: ATLAS, current: 2 });
  });

  it('keeps only what the allow-list lets through of the body', async () => {
    const body = '<p onclick="steal()">内容</p><script>steal()</script><img src="x" onerror="steal()"><a href="javascript:steal()">链接</a>';
    opened = await openPage(PAGE, { query: { id: '5' }, service: { postActileDetail: () => ok(article({ body })) } });
    const html = opened.page.find('.rich-text').html();
    expect(text('.rich-text')).toContain('内容');
    expect(html).not.toMatch(/script|onclick|onerror|javascript:/);
  });

  it('draws only title, time, views and body without video or pictures, in English', async () => {
    opened = await openPage(PAGE, { query: { id: '5' }, locale: 'en', service: { postActileDetail: () => ok(article()) } });
    expect(opened.page.find('video').exists()).toBe(false);
    expect(opened.page.find('.tips-detail__atlas').exists()).toBe(false);
    expect(text('.tips-detail__views')).toBe('1287');
    expect(document.body.textContent).toContain('Details');
  });

  it('stays blank without an id', async () => {
    opened = await openPage(PAGE, { service: {} });
    expect(opened.service!.sent).toEqual([]);
    expect(opened.page.find('.tips-detail').exists()).toBe(false);
  });
});
