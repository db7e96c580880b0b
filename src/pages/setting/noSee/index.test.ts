/*
 * Drives the page that lists companies through a faked postPingbiList: its rows, the search, the
 * paging at the bottom and the way to a company. The default service answers two companies, and
 * tests that need another answer swap the handler with serve, before or after the page opens.
 * Requests are checked by their recorded bodies, the result by the cards on the page and the
 * host's page stack.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeService, ok, refused, type FakeService } from '@/testing/fake-service';
import { openPage, type OpenedPage } from '@/testing/open-page';
import { userRecord } from '@/testing/users';

const NO_SEE = 'pages/setting/noSee/index';
const USER = userRecord();
const company = (uid: number, comp_name: string) => ({ uid, comp_name, city: '深圳市', financing: 'A轮', scale: '100-499人', trade: '互联网' });

// Loading the page ahead under its own 30 second limit keeps a slow first import from counting
// against the first test.
beforeAll(() => import('./index.vue'), 30_000);
let service: FakeService;
beforeEach(() => {
  service = fakeService({ postPingbiList: () => ok([company(20001, '青帆科技有限公司'), company(20002, '海岸物流有限公司')]) });
});
afterEach(() => {
  service.restore();
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

/**
 * Queries the page anew at every call, so cards read after a search or a further page reflect the
 * current rendering.
 */
const cards = (opened: OpenedPage) => opened.page.findAll('.no-see__card');

describe('hidden-from list', () => {
  it('lists the companies with their city, funding, size and industry', async () => {
    const opened = await openPage(NO_SEE, { user: USER });
    expect(service.bodies('postPingbiList')).toEqual([{ keywords: '', page: 1 }]);
    expect(cards(opened).map((card) => card.find('.no-see__name').text())).toEqual(['青帆科技有限公司', '海岸物流有限公司']);
    expect(cards(opened)[0].find('.no-see__line').text()).toBe('深圳市 丨 A轮 100-499人 丨 互联网');
    expect(opened.page.find('.no-see__search input').attributes('placeholder')).toBe('搜索公司名');
  });

  it('searches from page 1 with the typed name and shows the empty state when nothing matches', async () => {
    const opened = await openPage(NO_SEE, { user: USER, locale: 'en' });
    // Swapped after opening: the first load has already shown two companies, so zero cards later
    // proves that the search replaced them rather than added to them.
    service.serve({ postPingbiList: () => ok([]) });
    await opened.page.find('.no-see__search input').setValue('星辰');
    await opened.page.find('.no-see__search').trigger('submit');
    await flushPromises();
    expect(service.bodies('postPingbiList').at(-1)).toEqual({ keywords: '星辰', page: 1 });
    expect(cards(opened)).toHaveLength(0);
    expect(opened.page.find('.zin-empty').exists()).toBe(true);
    expect(opened.page.find('.no-see__search input').attributes('placeholder')).toBe('Search company name');
  });

  it('asks page 2 at the bottom only after a full first page', async () => {
    // Fifteen rows make a full page here, so the bottom event leads to a second request and the
    // recorded pages are 1 and 2.
    service.serve({ postPingbiList: () => ok(Array.from({ length: 15 }, (_, index) => company(21000 + index, `公司${index}`))) });
    const opened = await openPage(NO_SEE, { user: USER });
    opened.host.reachedBottom(opened.host.top()!);
    await flushPromises();
    expect(service.bodies('postPingbiList').map((body) => body.page)).toEqual([1, 2]);
  });

  it('opens the company page of a tapped row', async () => {
    const opened = await openPage(NO_SEE, { user: USER });
    await cards(opened)[1].trigger('click');
    await flushPromises();
    expect(opened.topPath()).toBe('pages/company/companyDetail/index');
    // The numeric uid 20002 of the second row travels in the page's query, so it arrives as the
    // string '20002'.
    expect(opened.host.currentPages().at(-1)!.options).toEqual({ id: '20002' });
  });

  it('keeps the rows shown when a later page is refused', async () => {
    // The handler decides by the requested page: page 1 fills the list with 15 rows, and a later
    // one is refused, which must neither clear nor shorten it.
    service.serve({ postPingbiList: ({ page }) => (page === 1 ? ok(Array.from({ length: 15 }, (_, index) => company(21000 + index, `公司${index}`))) : refused) });
    const opened = await openPage(NO_SEE, { user: USER });
    opened.host.reachedBottom(opened.host.top()!);
    await flushPromises();
    expect(cards(opened)).toHaveLength(15);
  });
});
