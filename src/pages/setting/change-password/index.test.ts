/*
 * Covers two ways to set a new password: with the old one, and with a code from the phone that
 * arrives in the query. Both pages share the same input rules but apply them in a different order,
 * and the tables of messages pin down each order. Fields are filled by placeholder, the bottom
 * button is pressed, and the results are read from the mocked toasts, the recorded bodies and the
 * stored sign-in record. That record shows whether the user is still signed in.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import * as storage from '@/platform/storage';
import { fakeService, networkDown, ok, type FakeService } from '@/testing/fake-service';
import { openPage, type OpenedPage } from '@/testing/open-page';
import { refusal, userRecord } from '@/testing/users';

/**
 * Created through vi.hoisted because the vi.mock factory runs before the ordinary constants of
 * this module exist.
 */
const ui = vi.hoisted(() => ({ modal: vi.fn(), toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), previewImage: vi.fn(), actionSheet: vi.fn() }));
vi.mock('@/platform/ui', () => ui);

const OLD_PASSWORD = 'pages/setting/change-password/index';
const AFTER_CODE = 'pages/setting/change-pwdPhoneEnter/index';
const USER = userRecord();

beforeAll(() => Promise.all([import('./index.vue'), import('../change-pwdPhoneEnter/index.vue')]), 30_000);
let service: FakeService;
beforeEach(() => {
  // Removes whatever an earlier test stored, so the checks on the sign-in record see what this
  // test's openPage put there.
  localStorage.clear();
  service = fakeService({ postUpdatePwdOld: () => ok({}), postGUpdatepwdPhone: () => ok({}) });
});
afterEach(() => {
  vi.useRealTimers();
  service.restore();
  vi.restoreAllMocks();
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

/**
 * Keys are placeholder texts, so they have to match the locale the page was opened in. Fields that
 * are not named stay empty, which is how the tables leave out an input, and a placeholder without
 * a field makes setValue throw.
 */
async function fill(page: VueWrapper, values: Record<string, string>) {
  for (const [placeholder, value] of Object.entries(values)) await page.find(`input[placeholder="${placeholder}"]`).setValue(value);
}

async function press(opened: OpenedPage) {
  await opened.page.find('.bottom-button__button').trigger('click');
  await flushPromises();
}

/**
 * Keeps just the text of each toast; comparing the full list also shows that no second message
 * followed.
 */
const toasts = () => ui.toast.mock.calls.map(([text]) => text);

describe('password change with the old password', () => {
  // The rows walk through the checks in order: old password present, new one present, new one well
  // formed, confirmation present, both equal. "abc" has three characters and no digit, so it stops
  // at the third check although the confirmation is empty too.
  it.each([
    [{}, '请输入旧密码'],
    [{ 请输入旧密码: 'old123' }, '请输入新密码'],
    // An invalid new password is named before an empty confirmation here.
    [{ 请输入旧密码: 'old123', 请输入新密码: 'abc' }, '请输入6～12位字母+数字'],
    [{ 请输入旧密码: 'old123', 请输入新密码: 'abc12345' }, '请输入确认密码'],
    [{ 请输入旧密码: 'old123', 请输入新密码: 'abc12345', 请输入确认新密码: 'abc12346' }, '新密码与确认密码保持一致'],
  ])('%j stops at "%s" and sends nothing', async (values, text) => {
    const opened = await openPage(OLD_PASSWORD, { user: USER });
    await fill(opened.page, values);
    await press(opened);
    expect(toasts()).toEqual([text]);
    expect(service.bodies('postUpdatePwdOld')).toEqual([]);
  });

  it('sends the old and new password under "请稍后" and signs out 500 ms after "重置成功，请重新登录"', async () => {
    const opened = await openPage(OLD_PASSWORD, { user: USER });
    await fill(opened.page, { 请输入旧密码: 'old123', 请输入新密码: 'abc12345', 请输入确认新密码: 'abc12345' });
    // The sign-out timer has to be created on the fake clock, so the switch comes before the
    // press. Only setTimeout is replaced.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await press(opened);
    expect(service.bodies('postUpdatePwdOld')).toEqual([{ orgin_password: 'old123', password: 'abc12345' }]);
    expect(ui.showLoading).toHaveBeenCalledWith('请稍后');
    expect(ui.hideLoading).toHaveBeenCalled();
    expect(toasts()).toEqual(['重置成功，请重新登录']);
    vi.advanceTimersByTime(499);
    // The record is still there at 499 ms and gone at 500, so the success message can be read
    // before the sign-out.
    expect(storage.get('USER_INFO_QX')).not.toBeNull();
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(storage.get('USER_INFO_QX')).toBeNull();
  });

  // In both cases the user can correct the input and try again: the old password stays in its
  // field and the record in storage. Without an answer the page adds no toast, hence the empty
  // list.
  it.each([
    ['refused', () => refusal('旧密码不正确'), ['旧密码不正确']],
    ['unanswered', () => networkDown, []],
  ])('a change that is %s closes the indicator, keeps the fields and the sign-in', async (_case, answer, shown) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    service.serve({ postUpdatePwdOld: answer });
    const opened = await openPage(OLD_PASSWORD, { user: USER, locale: 'en' });
    await fill(opened.page, { 'Please enter your old password': 'old123' });
    // The second and third inputs are the new password and its confirmation, reached by position
    // here.
    await opened.page.findAll('input')[1].setValue('abc12345');
    await opened.page.findAll('input')[2].setValue('abc12345');
    await press(opened);
    expect(ui.hideLoading).toHaveBeenCalled();
    expect(toasts()).toEqual(shown);
    expect((opened.page.findAll('input')[0].element as HTMLInputElement).value).toBe('old123');
    expect(storage.get('USER_INFO_QX')).not.toBeNull();
  });
});

describe('new password after the phone code', () => {
  // Here both fields must be filled before the format is looked at: "abc" alone asks for the
  // confirmation, and "abc" twice gets the format message. In the last row the new password is
  // well formed, so the comparison is what stops it.
  it.each([
    [{}, '请输入新密码'],
    // The same input as above stops at the confirmation here.
    [{ 请输入新密码: 'abc' }, '请输入确认密码'],
    [{ 请输入新密码: 'abc', 请输入确认新密码: 'abc' }, '请输入6～12位字母+数字'],
    [{ 请输入新密码: 'abc12345', 请输入确认新密码: 'abc1234' }, '新密码与确认密码保持一致'],
  ])('%j stops at "%s"', async (values, text) => {
    const opened = await openPage(AFTER_CODE, { user: USER, query: { code: '123456' } });
    await fill(opened.page, values);
    await press(opened);
    expect(toasts()).toEqual([text]);
    expect(service.bodies('postGUpdatepwdPhone')).toEqual([]);
  });

  it('sends the bound phone, the code of the query and the new password', async () => {
    const opened = await openPage(AFTER_CODE, { user: USER, query: { code: '123456' }, locale: 'en' });
    await fill(opened.page, { 'Please enter a new password': 'abc12345', 'Please confirm your new password': 'abc12345' });
    await press(opened);
    // The query carries just the code, so the number and its prefix come from the signed-in user's
    // record. The confirmation is compared on the page and not sent.
    expect(service.bodies('postGUpdatepwdPhone')).toEqual([{ mobile: '13800000001', prefix: '86', code: '123456', password: 'abc12345' }]);
    expect(toasts()).toEqual(['Reset successful. Please sign in again.']);
  });
});
