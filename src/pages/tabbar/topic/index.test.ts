/*
 * Opens the topic tab against a fake service and checks what it requests, draws and opens. Each
 * case starts from the same set of replies; a case that needs others swaps them through
 * service.serve before openPage, because the page sends its requests while it opens. The results
 * are read from the drawn page, from the request bodies the service recorded and from the host's
 * page stack.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeService, ok, refused, type FakeService } from '@/testing/fake-service';
import { openPage, type OpenedPage } from '@/testing/open-page';
import { topicRow } from '@/testing/topic';
import { userRecord } from '@/testing/users';

const TAB = 'pages/tabbar/topic/index';
const category = (id: number) => ({ id, name: `分类${id}`, sub_title: `说明${id}` });
/**
 * One row for each way a tap can end: a news path, an outside address and an in-app path that is
 * not news. The last one carries type_href as a string, so the page meets both '0' and 0.
 */
const ADS = [
  { thumb: '/seed/topic/banner-1.svg', title: '求职避坑指南', href: '/pages/news/detail?id=25', type_href: 0 },
  { thumb: '/seed/topic/banner-2.svg', title: '青帆岛', href: 'https://www.qingfan-tech.cn/', type_href: 1 },
  { thumb: '/seed/topic/banner-3.svg', title: '站内', href: '/pages/my/help/index', type_href: '0' },
];

// Loads the page once under its own 30-second limit, so a slow first import does not use up the
// timeout of the first case.
beforeAll(() => import('./index.vue'), 30_000);
let service: FakeService;
beforeEach(() => {
  // Thirteen categories fill two pages of six and leave one over, so both a full and a short
  // carousel page get drawn. The second topic differs from the first in its utype, which gives the
  // two rows different tags.
  service = fakeService({
    postHuatype: () => ok(Array.from({ length: 13 }, (_, index) => category(index + 1))),
    postGetAd: () => ok(ADS),
    postHuaList: () => ok([topicRow(), topicRow({ id: 12, name: '简历怎么写', utype: 2 })]),
    postRelseaseVersion: () => ok({ version: 0, readme: '', is_take: 0, type: 1, url: '', sha256: '' }),
  });
});
afterEach(() => {
  // Restoring the clock here rather than in the pull-down case means that a failed assertion there
  // cannot leave the later cases on fake timers.
  vi.useRealTimers();
  service.restore();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/**
 * Gives the number of tiles on each carousel page: 13 categories read as [6, 6, 1], and a carousel
 * without pages as [].
 */
const tiles = (opened: OpenedPage) => opened.page.findAll('.topic-tab__category-page').map((page) => page.findAll('.topic-tab__category').length);

describe('the topic tab', () => {
  it('shows the advertisements, the categories in pages of six and the hot topics, in English', async () => {
    const opened = await openPage(TAB, { locale: 'en' });
    expect(service.bodies('postGetAd')).toEqual([{ typeid: 6 }]);
    expect(service.bodies('postHuaList')).toEqual([{ order_bay: 'hot', page: 1 }]);
    expect(opened.page.findAll('.topic-tab__ad')).toHaveLength(3);
    expect(tiles(opened)).toEqual([6, 6, 1]);
    // These are categories 1, 7 and 13. All three have background 1, so the image goes by a tile's
    // place on its page and starts over on the next one.
    const firstTiles = opened.page.findAll('.topic-tab__category-page').map((page) => page.find('.topic-tab__category').attributes('style'));
    expect(firstTiles.every((style) => style?.includes('all/huatyoebg1.png'))).toBe(true);
    const text = opened.page.text();
    expect(text).toContain('Featured topics');
    expect(text).toContain('Trending topics');
    expect(opened.page.findAll('.talk-line__name').map((name) => name.text())).toEqual(['面试技巧', '简历怎么写']);
    expect(opened.page.findAll('.talk-line__tag').map((tag) => tag.text())).toEqual(['Platform', 'Company']);
    expect(opened.page.find('.talk-line__counts').text()).toBe('12Discussion30Be interested in');
  });

  it('leaves the carousel empty without categories, and a refused header as it was', async () => {
    service.serve({ postHuatype: () => ok([]), postGetAd: () => refused });
    const opened = await openPage(TAB);
    // An empty array, not [0]: without categories not even a blank carousel page is drawn.
    expect(tiles(opened)).toEqual([]);
    expect(opened.page.findAll('.topic-tab__ad')).toHaveLength(0);
  });

  it('sends a guest who taps a category or the publish button to the sign-in page', async () => {
    const opened = await openPage(TAB);
    await opened.page.find('.topic-tab__category').trigger('click');
    await flushPromises();
    expect(opened.topPath()).toBe('pages/login/login-code/index');
    // Without going back, the sign-in page from the first tap would still be on top, and the check
    // after the publish tap would prove nothing.
    await opened.host.back();
    await opened.page.find('.topic-tab__publish').trigger('click');
    await flushPromises();
    expect(opened.topPath()).toBe('pages/login/login-code/index');
  });

  it('opens a category, the publish form and a hot topic\'s square for a signed-in user', async () => {
    const opened = await openPage(TAB, { user: userRecord() });
    await opened.page.find('.topic-tab__category').trigger('click');
    await flushPromises();
    // Options come out of the page's address, so the numeric category id 1 is compared as the
    // string '1'.
    expect(opened.host.currentPages().at(-1)).toMatchObject({ route: 'pages/topic/topicBytype/index', options: { id: '1' } });
    await opened.host.back();
    await opened.page.find('.talk-line').trigger('click');
    await flushPromises();
    expect(opened.host.currentPages().at(-1)).toMatchObject({ route: 'pages/topic/topicDetail/index', options: { id: '11' } });
  });

  it('opens a news advertisement as article 25, an outside one in the browser, and nothing for another in-app link', async () => {
    // The stub opens no window and records the arguments for the check at the end.
    const browser = vi.spyOn(window, 'open').mockImplementation(() => null);
    const opened = await openPage(TAB);
    // The first three swipe items stand in the order of ADS, so ads[0] is the news link, ads[1]
    // the outside one and ads[2] the other in-app path.
    const ads = opened.page.findAll('.van-swipe-item').slice(0, 3);
    // Tapped while the tab is the only page opened, so finding it still on top shows that this
    // link led nowhere.
    await ads[2].trigger('click');
    await flushPromises();
    expect(opened.topPath()).toBe(TAB);
    await ads[0].trigger('click');
    await flushPromises();
    // The path in the advertisement is not opened as written: only its id, 25, is carried over to
    // the article page.
    expect(opened.host.currentPages().at(-1)).toMatchObject({ route: 'pages/company/tipsListDetail/index', options: { id: '25' } });
    await opened.host.back();
    await ads[1].trigger('click');
    expect(browser).toHaveBeenCalledWith('https://www.qingfan-tech.cn/', '_blank', 'noopener,noreferrer');
  });

  it('opens no outside address but http(s) ones', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const browser = vi.spyOn(window, 'open').mockImplementation(() => null);
    // type_href 1 marks the row as an outside link, like the second of ADS, so the address gets as
    // far as the check of its scheme.
    service.serve({ postGetAd: () => ok([{ thumb: '/seed/topic/banner-1.svg', title: '', href: 'javascript:alert(1)', type_href: 1 }]) });
    const opened = await openPage(TAB);
    await opened.page.find('.van-swipe-item').trigger('click');
    expect(browser).not.toHaveBeenCalled();
  });

  it('shows the back-to-top button beyond 140 px of scrolling', async () => {
    const opened = await openPage(TAB);
    // The button stays in the document while hidden, which is why visibility is asked and not
    // existence. It is looked up afresh on each call.
    const button = () => opened.page.find('.topic-tab__top').isVisible();
    opened.host.pageScrolled(opened.host.top()!, 140);
    await flushPromises();
    expect(button()).toBe(false);
    // The limit itself does not count: 140 keeps the button hidden and 141 shows it.
    opened.host.pageScrolled(opened.host.top()!, 141);
    await flushPromises();
    expect(button()).toBe(true);
  });

  it('reloads the header and the hot topics on a pull-down and closes it after 1500 ms', async () => {
    const opened = await openPage(TAB);
    // Set after the page has opened, so that opening runs on the real clock, and before the pull,
    // so that the timer it starts can be moved by hand.
    vi.useFakeTimers();
    opened.host.pullDownRefresh(opened.host.top()!);
    await flushPromises();
    expect(service.bodies('postHuatype')).toHaveLength(2);
    expect(service.bodies('postHuaList')).toEqual([{ order_bay: 'hot', page: 1 }, { order_bay: 'hot', page: 1 }]);
    // The replies are already in at this point, yet the indicator stays: the timer closes it, not
    // the end of the loading.
    expect(opened.host.top()!.refreshing).toBe(true);
    vi.advanceTimersByTime(1500);
    expect(opened.host.top()!.refreshing).toBe(false);
  });

  // The index counts the tab bar's items from zero. Topic comes second for a recruiter, and third
  // for a seeker or a guest.
  it.each([
    ['a recruiter', userRecord({ utype: 2 }), '话题', 1],
    ['a seeker', userRecord(), '话题', 2],
    ['a guest', undefined, '话题', 2],
  ])('marks Topic as the tab of %s', async (_case, user, label, index) => {
    const opened = await openPage(TAB, { user });
    const items = opened.page.findAll('.zin-tabbar__item');
    expect(items[index].text()).toContain(label);
    expect(items[index].classes()).toContain('zin-tabbar__item--active');
  });
});
