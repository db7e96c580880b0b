/*
 * Drives the articles page against a fake service that answers by category and page number. The
 * tests open the page, some tap or scroll it, and they compare recorded request bodies or rendered
 * elements with fixed expectations. The service is created before each test and restored after it,
 * so a handler swapped in by one test does not carry over.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeService, ok, type FakeService } from '@/testing/fake-service';
import { openPage, type OpenedPage } from '@/testing/open-page';

const ARTICLES = 'pages/topic/zixun/index';
const article = (id: number, img_url = '') => ({ id, img_url, title: `文章${id}`, synopsis: `摘要${id}`, click_count: 12, create_time: '2026-12-20' });
/**
 * Ids encode the category: category 2 yields 200 to 214, so a title or id shows which category a
 * row came from.
 */
const full = (category: number) => Array.from({ length: 15 }, (_, index) => article(category * 100 + index));

// Loading the page here gives its first import a 30-second limit of its own instead of using up
// the first test's timeout.
beforeAll(() => import('./index.vue'), 30_000);
let service: FakeService;
beforeEach(() => {
  service = fakeService({ postBikengType: ({ category_id, page }) => ok(Number(page) === 1 ? full(Number(category_id)) : []) });
});
afterEach(() => {
  service.restore();
  document.body.innerHTML = '';
});

const headlines = (opened: OpenedPage) => opened.page.findAll('.zixun__headline').map((row) => row.text());

describe('the articles page', () => {
  it('opens on the news of category 2 with its tiles, in English', async () => {
    const opened = await openPage(ARTICLES, { locale: 'en' });
    expect(service.bodies('postBikengType')).toEqual([{ category_id: 2, page: 1 }]);
    expect(opened.page.find('.zixun__tab--current').text()).toBe('News');
    expect(opened.page.findAll('.zixun__tile').map((tile) => tile.text())).toEqual(['Service cases', 'International training/news', 'Platform cases']);
    expect(headlines(opened)).toHaveLength(15);
    expect(opened.page.find('.zixun__more').text()).toBe('View details');
  });

  it('shows the training layout for category 1, reloads a tab tapped again, and asks the next page at the bottom', async () => {
    const opened = await openPage(ARTICLES);
    await opened.page.findAll('.zixun__tab')[1].trigger('click');
    await flushPromises();
    expect(opened.page.findAll('.zixun__tile')).toHaveLength(0);
    expect(opened.page.findAll('.zixun__training')).toHaveLength(15);
    await opened.page.findAll('.zixun__tab')[1].trigger('click');
    await flushPromises();
    opened.host.reachedBottom(opened.host.top()!);
    await flushPromises();
    expect(service.bodies('postBikengType')).toEqual([
      { category_id: 2, page: 1 },
      { category_id: 1, page: 1 },
      { category_id: 1, page: 1 },
      { category_id: 1, page: 2 },
    ]);
    // Page 2 came back empty, so row 1 × 100 + 0 still leads only if the page 1 rows were kept.
    expect(headlines(opened)[0]).toBe('文章100');
  });

  it('lets a guest open an article', async () => {
    const opened = await openPage(ARTICLES);
    await opened.page.find('.zixun__news').trigger('click');
    await flushPromises();
    // The first row of category 2 has id 2 × 100 + 0; as a page option it is a string.
    expect(opened.host.currentPages().at(-1)).toMatchObject({ route: 'pages/company/tipsListDetail/index', options: { id: '200' } });
  });

  it('shows the empty state for an empty category once its reply is in', async () => {
    // Must precede openPage, because the page sends its first request while opening.
    service.serve({ postBikengType: () => ok([]) });
    const opened = await openPage(ARTICLES);
    expect(opened.page.find('.zin-empty').exists()).toBe(true);
  });
});
