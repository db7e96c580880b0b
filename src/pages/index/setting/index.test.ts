/*
 * Drives the settings page through a fake service, mocked dialogs and toasts, and real local
 * storage. Each test opens the page as a signed-in user or a guest, taps rows by their Chinese
 * title and reads the outcome from the DOM, the page stack, the mocks or storage. Platform, cache
 * directory and storage are shared between tests, so the hooks put them back around each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { setCacheDirectory } from '@/platform/cache';
import * as storage from '@/platform/storage';
import { configureSystem, resetSystem } from '@/platform/system';
import { fakeService, networkDown, ok, refused, type FakeService } from '@/testing/fake-service';
import { openPage, type OpenedPage } from '@/testing/open-page';
import { userRecord } from '@/testing/users';

/**
 * Hoisted because `vi.mock` is lifted above the imports, and its factory needs this object to
 * exist by then.
 */
const ui = vi.hoisted(() => ({ modal: vi.fn(), toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), previewImage: vi.fn(), actionSheet: vi.fn() }));
vi.mock('@/platform/ui', () => ui);

const SETTINGS = 'pages/index/setting/index';
const USER = userRecord();
const FULL_ROWS = ['账号与安全', '语言', '话题设置', '黑名单', '用户协议', '隐私政策', '关于我们', '注销账号', '清除缓存', '检查更新'];
const REVIEW_ROWS = ['个性化推送设置', '消息通知', '权限设置'];

// The first opening loads the whole app; later ones reuse it.
beforeAll(() => import('./index.vue'), 30_000);

let service: FakeService;
beforeEach(() => {
  localStorage.clear();
  // Set again before each test: `clearAllMocks` is there to forget calls, so the cancel answer
  // given by one test could otherwise carry over into the next.
  ui.modal.mockResolvedValue({ confirm: true, cancel: false });
  service = fakeService({ postRelsease: () => ok({ ios_status: 0 }), postRelseaseVersion: () => ok({ is_take: 0, version: 1, readme: '', type: 1, url: '' }) });
});
afterEach(() => {
  service.restore();
  resetSystem();
  setCacheDirectory([]);
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

const rowTitles = (opened: OpenedPage) => opened.page.findAll('.menu-row__title').map((row) => row.text());
/**
 * A title that is not shown gives `undefined` despite the `!`, so the test fails at the first use
 * of the row.
 */
const row = (opened: OpenedPage, title: string) => opened.page.findAll('.menu-row').find((candidate) => candidate.find('.menu-row__title').text() === title)!;

async function tap(opened: OpenedPage, title: string) {
  await row(opened, title).trigger('click');
  await flushPromises();
}

describe('settings home', () => {
  // The flag may arrive as a number or as a string, and both forms must act alike. With 1, the
  // three review rows come after the first four rows, between 黑名单 and 用户协议, which makes 13 rows
  // instead of 10.
  it.each([
    [0, FULL_ROWS],
    ['0', FULL_ROWS],
    [1, [...FULL_ROWS.slice(0, 4), ...REVIEW_ROWS, ...FULL_ROWS.slice(4)]],
    ['1', [...FULL_ROWS.slice(0, 4), ...REVIEW_ROWS, ...FULL_ROWS.slice(4)]],
  ])('review flag %j shows the rows %j and the sign-out bar', async (flag, rows) => {
    service.serve({ postRelsease: () => ok({ ios_status: flag }) });
    const opened = await openPage(SETTINGS, { user: USER });
    expect(rowTitles(opened)).toEqual(rows);
    expect(opened.page.find('.bottom-button__button').text()).toBe('退出登录');
  });

  // Neither a refusal nor a lost connection may reveal the review rows: the list must equal the
  // one for flag 0.
  it.each([
    ['refused', () => refused],
    ['unanswered', () => networkDown],
  ])('a review flag that is %s keeps the review rows hidden', async (_case, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    service.serve({ postRelsease: answer });
    expect(rowTitles(await openPage(SETTINGS, { user: USER }))).toEqual(FULL_ROWS);
  });

  it('shows the English texts under an English interface', async () => {
    const opened = await openPage(SETTINGS, { user: USER, locale: 'en' });
    expect(rowTitles(opened)).toContain('Account and security');
    expect(rowTitles(opened)).toContain('Clear cache');
    expect(opened.page.find('.bottom-button__button').text()).toBe('Sign out');
  });

  // The four account rows send a guest to the sign-in page, while the two agreement rows open for
  // everyone.
  it.each([
    ['账号与安全', '/pages/setting/accountSafe/index', 'pages/login/login-code/index'],
    ['黑名单', '/pages/setting/blackList/index', 'pages/login/login-code/index'],
    ['注销账号', '/pages/setting/cancelAccount/index', 'pages/login/login-code/index'],
    ['关于我们', '/pages/setting/oboutUs/index', 'pages/login/login-code/index'],
    ['用户协议', '/pages/setting/agreement/index?name=publicity', 'pages/setting/agreement/index'],
    ['隐私政策', '/pages/setting/agreement/index?name=registe', 'pages/setting/agreement/index'],
  ])('"%s" opens %s for a signed-in user and %s for a guest', async (title, address, guestPage) => {
    const signedIn = await openPage(SETTINGS, { user: USER });
    await tap(signedIn, title);
    // The route has no leading slash and is compared without the query, so both agreement rows
    // expect `/pages/setting/agreement/index`.
    expect(`/${signedIn.host.currentPages().at(-1)!.route}`).toBe(address.split('?')[0]);
    document.body.innerHTML = '';
    const guest = await openPage(SETTINGS);
    await tap(guest, title);
    expect(guest.topPath()).toBe(guestPage);
  });

  it('shows "v" and the installed version on the update row', async () => {
    const opened = await openPage(SETTINGS, { user: USER });
    expect(row(opened, '检查更新').find('.menu-row__end').text()).toMatch(/^v\d+\.\d+\.\d+$/);
  });
});

describe('clearing the cache from the settings', () => {
  // Runs after the outer `beforeEach`, so these two entries survive its `localStorage.clear()` and
  // are there to be cleared by the page.
  beforeEach(() => {
    storage.set('APP_LOCALE', { value: 'en' });
    storage.set('addressHua', 1);
  });

  it('asks first and keeps everything when the user cancels', async () => {
    ui.modal.mockResolvedValue({ confirm: false, cancel: true });
    const opened = await openPage(SETTINGS, { user: USER });
    await tap(opened, '清除缓存');
    expect(ui.modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '是否清除当前应用缓存？' }));
    expect(storage.get('addressHua')).toBe(1);
    expect(ui.toast).not.toHaveBeenCalled();
  });

  // An empty cache directory gives the "already clean" text on android but the "done" text on web.
  // The third case holds 2048 + 1024 + 1024 = 4096 bytes, enough for the row to show its size in
  // KB before clearing.
  it.each([
    ['web', [], '缓存清理完成!'],
    ['android', [], '已经很干净了，没有需要清理的内容!'],
    [
      'android',
      [
        { name: 'images', directory: true, size: 2048 },
        { name: 'cache.db', directory: false, size: 1024 },
        { name: 'video', directory: true, size: 1024 },
      ],
      '缓存清理完成!',
    ],
  ] as const)('on %s with the entries %j toasts once "%s", keeps the user record and counts the size again', async (platform, entries, text) => {
    configureSystem({ platform });
    // The spread turns the readonly tuple that `as const` produces into a plain mutable array.
    setCacheDirectory([...entries]);
    const opened = await openPage(SETTINGS, { user: USER });
    if (entries.length) expect(row(opened, '清除缓存').find('.menu-row__end').text()).toMatch(/KB$/);
    await tap(opened, '清除缓存');
    // Comparing the whole list of messages also proves that there was exactly one toast.
    expect(ui.toast.mock.calls.map(([message]) => message)).toEqual([text]);
    // Both seeded entries must be gone, the stored locale included; only the user record stays, so
    // clearing the cache does not sign the user out.
    expect(Object.keys(localStorage)).toEqual(['USER_INFO_QX']);
    expect(storage.get<{ token: string }>('USER_INFO_QX')!.token).toBe('tk-1');
    // What stays is the record alone, well under a kilobyte.
    expect(row(opened, '清除缓存').find('.menu-row__end').text()).toMatch(/^\d+B$/);
  });
});

describe('signing out from the settings', () => {
  it.each([
    [true, 'pages/login/login-code/index', null],
    [false, 'pages/index/setting/index', 'tk-1'],
  ])('confirm %s leads to %s', async (confirm, page, token) => {
    ui.modal.mockResolvedValue({ confirm, cancel: !confirm });
    const opened = await openPage(SETTINGS, { user: USER });
    await opened.page.find('.bottom-button__button').trigger('click');
    await flushPromises();
    expect(ui.modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '是否退出当前登录账号', confirmColor: '#82502A' }));
    expect(opened.topPath()).toBe(page);
    // A missing record and a record without a token both become null, so one comparison serves the
    // confirmed and the cancelled case.
    expect(storage.get<{ token: string }>('USER_INFO_QX')?.token ?? null).toBe(token);
  });
});
