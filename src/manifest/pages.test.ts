/*
 * Pins the page table to literal expectations, so that an accidental change in a row shows up as a
 * failing list or count. The first cases read PAGES itself: its size, groups, flags, titles,
 * window settings and guest access. The last two compare it with the source tree, first with the
 * page files and then with the page addresses written in the code. Most lists go through one
 * helper that filters and sorts, which leaves them independent of table order. The checks hold no
 * shared mutable state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { TAB_BAR } from './app';
import { ENTRY_PAGE, PAGES } from './pages';

/**
 * Written out by hand instead of read from TAB_BAR, so that a changed tab declaration fails here.
 * The order is that of the bar, and one check below depends on it.
 */
const TABS = [
  'pages/tabbar/topic/index',
  'pages/tabbar/home/index',
  'pages/tabbar/mediator/index',
  'pages/tabbar/position/index',
  'pages/tabbar/message/index',
  'pages/tabbar/my/index',
];

/**
 * Sorting happens on the new array that map returns, so PAGES keeps its order. The order is by
 * character code: 'chooseCity/index' comes before 'chooseCityArea/index' because '/' sorts before
 * 'A'. Expected lists must follow it.
 */
function pathsWhere(test: (page: (typeof PAGES)[number]) => boolean): string[] {
  return PAGES.filter(test)
    .map((page) => page.path)
    .sort();
}

describe('page table', () => {
  it('holds 219 distinct pages, the guide page first', () => {
    expect(PAGES).toHaveLength(219);
    // The length alone would miss a path listed twice in place of a lost one; the set folds
    // repeats, so both numbers must agree.
    expect(new Set(PAGES.map((page) => page.path)).size).toBe(219);
    expect(PAGES[0].path).toBe(ENTRY_PAGE);
    expect(ENTRY_PAGE).toBe('pages/tabbar/ad/index');
  });

  it('gives 71 pages the custom bar', () => {
    expect(PAGES.filter((page) => page.navigationStyle === 'custom')).toHaveLength(71);
    // The chat row has no bar mark, which must come out as 'default' and not as undefined.
    expect(PAGES.find((page) => page.path === 'pages/index/chat/index')?.navigationStyle).toBe('default');
  });

  it('packages the pages in the twelve groups, each under its folder', () => {
    const counts: Record<string, number> = {};
    for (const page of PAGES) counts[page.group] = (counts[page.group] ?? 0) + 1;
    expect(counts).toEqual({
      main: 7,
      'pages/mediator': 10,
      'pages/vip': 1,
      'pages/login': 13,
      'pages/userPage': 3,
      'pages/money': 9,
      'pages/company': 31,
      'pages/index': 40,
      'pages/topic': 7,
      'pages/my': 74,
      'pages/setting': 22,
      'pages/webview': 2,
    });
    // Main rows live under pages/tabbar and are exempt. The slash after the group stops 'pages/my'
    // from accepting a folder such as 'pages/myOther', and comparing with an empty list prints the
    // offending entries on failure.
    expect(PAGES.filter((page) => page.group !== 'main' && !page.path.startsWith(`${page.group}/`))).toEqual([]);
  });

  it('marks the tab pages, the root pages and the pull-down pages', () => {
    // The spread copies TABS first, because sort works in place and would spoil the bar order
    // needed at the end of this case.
    expect(pathsWhere((page) => page.tab)).toEqual([...TABS].sort());
    expect(pathsWhere((page) => page.root)).toEqual([...TABS, ENTRY_PAGE].sort());
    expect(pathsWhere((page) => page.enablePullDownRefresh)).toEqual([...TABS, 'pages/topic/zixun/index'].sort());
    // Compared unsorted, so swapping two tabs fails here.
    expect(TAB_BAR.list.map((tab) => tab.pagePath)).toEqual(TABS);
  });

  it('keeps the six paths that do not end in index', () => {
    expect(pathsWhere((page) => !page.path.endsWith('/index'))).toEqual([
      'pages/index/auth-setting/authenSetting',
      'pages/index/auth-setting/messageAuth',
      'pages/index/auth-setting/push-setting',
      'pages/topic/playVideo/playVideo',
      'pages/webview/chooseMap/chooseMap',
      'pages/webview/webview/webview',
    ]);
  });

  it('leaves the web-view pages without a title and findNoData with an empty one', () => {
    // Tests for undefined exactly; an empty title counts as a title and must not appear in this
    // list.
    expect(pathsWhere((page) => page.title === undefined)).toEqual(['pages/webview/chooseMap/chooseMap', 'pages/webview/webview/webview']);
    expect(PAGES.find((page) => page.path === 'pages/index/findNoData/index')?.title).toBe('');
    expect(PAGES.find((page) => page.path === 'pages/my/myResume/index')?.title).toBe('我的简历');
  });

  it('carries the window settings of the pages that need them', () => {
    const windowOf = (path: string) => PAGES.find((page) => page.path === path)?.window;
    expect(windowOf('pages/index/chat/index')).toEqual({
      navigationBarBackgroundColor: '#fff',
      softInputResize: true,
      bounce: false,
      scrollIndicator: false,
    });
    expect(windowOf('pages/topic/topicPageDetail/index')).toEqual({ softInputResize: true, bounce: false, scrollIndicator: false });
    expect(windowOf('pages/index/vip/index')).toEqual({ navigationBarBackgroundColor: '#2F2D2C', navigationBarTextStyle: 'white' });
    // Three pages with the keyboard settings, three with the white bar and the vip page make
    // seven.
    expect(pathsWhere((page) => page.window !== undefined)).toHaveLength(7);
  });

  it('opens to guests the guide and tab pages, the sign-in roads, the agreements, the article, help and feedback, the pickers, the search entry and its results', () => {
    // The list is exact in both directions: a page that gains or loses the guest mark must be
    // changed here too.
    expect(pathsWhere((page) => page.guest)).toEqual([
      'pages/company/chooseCitymy/index',
      'pages/company/chooseCitymyContury/index',
      'pages/company/jobTypeChoose/index',
      'pages/company/jobTypeChooseZhi/index',
      'pages/company/salaryRange/index',
      'pages/company/tipsListDetail/index',
      'pages/index/chooseCity/index',
      'pages/index/chooseCityArea/index',
      'pages/index/chooseCityAreaPosition/index',
      'pages/index/chooseCityFilter/index',
      'pages/index/chooseCountryCityFilter/index',
      'pages/index/chooseCountyCity/index',
      'pages/index/chooseFirstHang/index',
      'pages/index/chooseFirstZhi/index',
      'pages/index/chooseJob/index',
      'pages/index/chooseSelect/index',
      'pages/index/pushJobCHooseArea/index',
      'pages/index/searchOnlyTitle/index',
      'pages/index/searchUseJob/index',
      'pages/login/auth-phone/index',
      'pages/login/auth-userinfo/index',
      'pages/login/bindCode/index',
      'pages/login/forget/index',
      'pages/login/login-code/index',
      'pages/login/login-password/index',
      'pages/login/register/index',
      'pages/login/user-agreement/index',
      'pages/login/wxLogin/index',
      'pages/my/help/index',
      'pages/my/helpDetail/index',
      'pages/setting/agreement/index',
      'pages/setting/feedback/index',
      'pages/tabbar/ad/index',
      'pages/tabbar/home/index',
      'pages/tabbar/mediator/index',
      'pages/tabbar/message/index',
      'pages/tabbar/my/index',
      'pages/tabbar/position/index',
      'pages/tabbar/topic/index',
      'pages/webview/chooseMap/chooseMap',
      'pages/webview/webview/webview',
    ]);
  });

  it('has a row for every page file', () => {
    // Folders named components hold parts of pages, not pages.
    const files = Object.keys(import.meta.glob('/src/pages/**/*.vue'))
      .filter((file) => !file.includes('/components/'))
      .map((file) => file.replace(/^\/src\//, '').replace(/\.vue$/, ''));
    const paths = new Set(PAGES.map((page) => page.path));
    // Checks from file to row only; a row whose page has no file does not fail this case.
    expect(files.filter((file) => !paths.has(file))).toEqual([]);
    // Guards against a glob that matches nothing, which would make the check above pass on an
    // empty list.
    expect(files).toContain('pages/login/login-code/index');
  });

  // Searches source text, so an address counts only when a quote stands directly before "/pages/".
  // The link markers in ad-links.ts begin without the slash and are not picked up. Tests are left
  // out because they hold links such as '/pages/jobs/detail', which have no row.
  it('has a row for every page address the app opens', () => {
    // The page host's own examples are no pages of the app.
    const sources = import.meta.glob(['/src/**/*.{ts,vue}', '!/src/**/*.test.ts', '!/src/hybrid/**', '!/src/platform/**'], {
      query: '?raw',
      import: 'default',
      eager: true,
    });
    const paths = new Set(PAGES.map((page) => page.path));
    // An address as the app writes it: "/pages/…", up to its query.
    const opened = Object.entries(sources as Record<string, string>).flatMap(([file, text]) =>
      [...text.matchAll(/['"`]\/(pages\/[\w/-]+)/g)].map((match) => ({ file, path: match[1] })),
    );
    expect(opened.filter(({ path }) => !paths.has(path))).toEqual([]);
    // Proves that the pattern still finds addresses, since an empty result would satisfy the check
    // above.
    expect(opened.map(({ path }) => path)).toContain('pages/login/enterprise-authentication/index');
  });
});

