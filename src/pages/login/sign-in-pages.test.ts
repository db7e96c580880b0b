import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { UserRecord } from '@/shared/api-types';
import { fakeService, networkDown, ok, type FakeService } from '@/testing/fake-service';
import { installIm } from '@/platform/im';
import { useAppStore } from '@/store';
import { asImClient, fakeImClient } from '@/testing/chat';
import { askCode, fill, press, type Form } from '@/testing/sign-in-form';
import { openPage, type OpenedPage } from '@/testing/open-page';
import { invitedBy, keepInvitation } from '@/common/invitation';
const LoginCode = 'pages/login/login-code/index';
const LoginPassword = 'pages/login/login-password/index';
const Register = 'pages/login/register/index';
const Forget = 'pages/login/forget/index';
import MainButton from './components/main-button.vue';

const ui = vi.hoisted(() => ({ toast: vi.fn() }));
const pages = vi.hoisted(() => ({ push: vi.fn(), replace: vi.fn(), switchTab: vi.fn(), relaunch: vi.fn(), back: vi.fn() }));
vi.mock('@/platform/ui', async (original) => ({ ...(await original<typeof import('@/platform/ui')>()), ...ui }));
vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), ...pages }));

const agencyOnRecruiterSide = { token: 't', uid: 9, id: 9, utype: 2, membership_type: 3 } as unknown as UserRecord;
const toasts = () => ui.toast.mock.calls.map((call) => call[0]);
const linkText = (wrapper: OpenedPage['page']) => wrapper.find('.code-field__link').text();

let service: FakeService;

beforeEach(() => {
  service = fakeService({ post67e5f1b314ce3: () => ok([{ prefix_name: '65' }, { prefix_name: '86' }]) });
  installIm(asImClient(fakeImClient()));
  for (const fn of Object.values(pages)) fn.mockResolvedValue(true);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  service.restore();
  vi.useRealTimers();
  vi.clearAllMocks();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('order of checks', () => {
  const PAGES: Record<string, string> = { 'code sign-in': LoginCode, 'password sign-in': LoginPassword, registration: Register, reset: Forget };
  const full = { phone: '81234567', code: '123456', password: 'abc123', tick: true };
  it.each<[string, Form, string]>([
    ['code sign-in', { phone: '81234567', code: '123456' }, '请阅读并勾选页面协议'],
    ['code sign-in', { code: '123456' }, '请阅读并勾选页面协议'],
    ['code sign-in', { tick: true, code: '123456' }, '请输入手机号'],
    ['code sign-in', { tick: true, phone: '81234567' }, '请输入验证码'],
    ['password sign-in', { tick: true, password: 'abc123' }, '请输入手机号'],
    ['password sign-in', { tick: true, phone: '81234567' }, '请输入密码'],
    ['password sign-in', { phone: '81234567', password: 'abc123' }, '请阅读并勾选页面协议'],
    ['password sign-in', { tick: true, phone: 'abc', password: 'abc123' }, '请输入手机号'],
    ['registration', { phone: '81234567', code: '123456', password: 'abc123' }, '请阅读并勾选页面协议'],
    ['registration', { tick: true, code: '123456', password: 'abc123' }, '请输入手机号'],
    ['registration', { tick: true, phone: '81234567', password: 'abc123' }, '请输入验证码'],
    ['registration', { tick: true, phone: '81234567', code: '123456' }, '请输入密码'],
    ['registration', { ...full, password: 'abcdef' }, '密码格式错误'],
    ['reset', { code: '123456', password: 'abc123' }, '请输入手机号'],
    ['reset', { phone: '81234567', password: 'abc123' }, '请输入验证码'],
    ['reset', { phone: '81234567', code: '123456' }, '请输入密码'],
    ['reset', { phone: '81234567', code: '123456', password: 'ab12c' }, '密码格式错误'],
  ])('%s with %j answers %s and sends nothing', async (name, form, message) => {
    const wrapper = (await openPage(PAGES[name])).page;
    await fill(wrapper, form);
    // The handler itself: an empty phone field also disables the button.
    wrapper.findComponent(MainButton).vm.$emit('press');
    await flushPromises();
    expect(toasts()).toEqual([message]);
    expect(service.sent.filter((config) => !String(config.url).endsWith('67e5f1b314ce3'))).toEqual([]);
  });
});

describe('signing in', () => {
  it('code sign-in sends the typed values and routes with the agency branch', async () => {
    service.serve({ postLoginByCode: () => ok(agencyOnRecruiterSide), postGetUserSig: () => ok({ userID: 'comp-9', userSig: 's' }) });
    const wrapper = (await openPage(LoginCode)).page;
    await fill(wrapper, { phone: '81234567', code: '123456', tick: true });
    await press(wrapper);
    expect(service.bodies('postLoginByCode')).toEqual([{ mobile: '81234567', code: '123456', prefix: '65' }]);
    expect(toasts()).toEqual(['欢迎回来～']);
    expect(useAppStore().userInfo).toEqual(agencyOnRecruiterSide);
    expect(service.bodies('post67c913dbada48')).toHaveLength(1);
    expect(pages.replace).toHaveBeenCalledExactlyOnceWith('/pages/login/mediatorInfo/index?from=1');
  });

  it('password sign-in routes the same account by its company profile', async () => {
    service.serve({ postLoginPwd: () => ok(agencyOnRecruiterSide) });
    const wrapper = (await openPage(LoginPassword)).page;
    await fill(wrapper, { phone: '81234567', password: 'x', tick: true });
    await press(wrapper);
    expect(service.bodies('postLoginPwd')).toEqual([{ mobile: '81234567', password: 'x', prefix: '65' }]);
    expect(service.bodies('postGetCompanyInfo')).toHaveLength(1);
    expect(pages.replace).toHaveBeenCalledExactlyOnceWith('/pages/login/enterprise-authentication/index');
  });

  it('registration sends the password, welcomes and opens the identity choice even without chat', async () => {
    service.serve({ postRegister: () => ok({ ...agencyOnRecruiterSide, utype: 1, membership_type: 1 }), postGetUserSig: () => networkDown });
    const wrapper = (await openPage(Register)).page;
    await fill(wrapper, { phone: '81234567', code: '123456', password: 'abc123', tick: true });
    await press(wrapper);
    expect(service.bodies('postRegister')).toEqual([{ mobile: '81234567', code: '123456', utype: 1, prefix: '65', password: 'abc123' }]);
    expect(toasts()).toEqual(['欢迎您～']);
    expect(pages.push).toHaveBeenCalledExactlyOnceWith('/pages/login/select-identity/index');
  });

  it('registration through an invitation link names the inviter once', async () => {
    keepInvitation('?invite=10001');
    service.serve({ postRegister: () => ok({ ...agencyOnRecruiterSide, utype: 1, membership_type: 1 }), postGetUserSig: () => networkDown });
    const wrapper = (await openPage(Register)).page;
    await fill(wrapper, { phone: '81234567', code: '123456', password: 'abc123', tick: true });
    await press(wrapper);
    expect(service.bodies('postRegister')).toEqual([{ mobile: '81234567', code: '123456', utype: 1, prefix: '65', password: 'abc123', invite: 10001 }]);
    expect(invitedBy()).toBeNull();
  });

  it('a refused sign-in shows the message and keeps the fields', async () => {
    service.serve({ postLoginByCode: () => ({ code: 0, msg: '验证码错误', data: null }) });
    const wrapper = (await openPage(LoginCode)).page;
    await fill(wrapper, { phone: '81234567', code: '000000', tick: true });
    await press(wrapper);
    expect(toasts()).toEqual(['验证码错误']);
    expect((wrapper.find('input[placeholder="请输入验证码"]').element as HTMLInputElement).value).toBe('000000');
    expect(useAppStore().isLogin).toBe(false);
  });

  it('ignores a second tap within 500 ms and takes one after it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    service.serve({ postLoginByCode: () => networkDown });
    const wrapper = (await openPage(LoginCode)).page;
    await fill(wrapper, { phone: '81234567', code: '123456', tick: true });
    await press(wrapper);
    vi.advanceTimersByTime(499);
    await press(wrapper);
    expect(service.bodies('postLoginByCode')).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await press(wrapper);
    expect(service.bodies('postLoginByCode')).toHaveLength(2);
    expect(toasts()).toEqual([]);
  });
});

describe('phone field and button', () => {
  const button = (wrapper: OpenedPage['page']) => wrapper.find('.main-button');

  it('keeps the button grey and disabled while the phone field is empty', async () => {
    const wrapper = (await openPage(LoginCode)).page;
    expect(button(wrapper).attributes('disabled')).toBeDefined();
    await fill(wrapper, { phone: '8' });
    expect(button(wrapper).attributes('disabled')).toBeUndefined();
    expect(button(wrapper).attributes('style')).toContain('linear-gradient');
    await fill(wrapper, { phone: '' });
    expect(button(wrapper).attributes('disabled')).toBeDefined();
    expect(button(wrapper).attributes('style')).toMatch(/#CCCCCC|rgb\(204, 204, 204\)/i);
  });

  it.each<[string, number, number]>([
    [LoginCode, 15, 6],
    [Register, 15, -1],
  ])('limits the phone and code fields', async (page, phoneLimit, codeLimit) => {
    const wrapper = (await openPage(page)).page;
    const limit = (placeholder: string) => (wrapper.find(`input[placeholder="${placeholder}"]`).element as HTMLInputElement).maxLength;
    expect([limit('请输入手机号'), limit('请输入验证码')]).toEqual([phoneLimit, codeLimit]);
  });

  it('removes non-digits on the password page while the button follows what was typed', async () => {
    const wrapper = (await openPage(LoginPassword)).page;
    const input = wrapper.find('input[placeholder="请输入手机号"]');
    await input.setValue('8a1 2-3');
    expect((input.element as HTMLInputElement).value).toBe('8123');
    await input.setValue('abc');
    expect((input.element as HTMLInputElement).value).toBe('');
    expect(button(wrapper).attributes('disabled')).toBeUndefined();
  });

  it('sends the area code chosen in the picker with the code request and the sign-in', async () => {
    service.serve({ postGetCode: () => ok(null), postLoginByCode: () => ({ code: 0, msg: 'no', data: null }) });
    const wrapper = (await openPage(LoginCode)).page;
    await wrapper.find('.phone-field__area').trigger('click');
    await flushPromises();
    document.querySelectorAll<HTMLElement>('.van-picker-column__item')[1].click();
    await flushPromises();
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click();
    await flushPromises();
    expect(wrapper.find('.phone-field__area').text()).toBe('+86');
    await fill(wrapper, { phone: '13800000001', code: '123456', tick: true });
    await askCode(wrapper);
    await press(wrapper);
    expect(service.bodies('postGetCode')[0]).toMatchObject({ prefix: '86' });
    expect(service.bodies('postLoginByCode')[0]).toMatchObject({ prefix: '86' });
  });
});

describe('code request', () => {
  it.each<[string, string, Form, string]>([
    ['sign-in', LoginCode, { phone: '81234567', tick: true }, '3'],
    ['registration', Register, { phone: '81234567', tick: true }, '1'],
    ['reset, without a tick', Forget, { phone: '81234567' }, '2'],
  ])('%s asks with its type and counts 60 seconds down', async (_case, page, form, type) => {
    vi.useFakeTimers();
    service.serve({ postGetCode: () => ok(null) });
    const wrapper = (await openPage(page)).page;
    await fill(wrapper, form);
    await askCode(wrapper);
    expect(service.bodies('postGetCode')).toEqual([{ mobile: '81234567', type, prefix: '65', is_test: 0 }]);
    expect(toasts()).toEqual(['验证码发送成功，请注意查收']);
    expect(linkText(wrapper)).toBe('60s');
    await vi.advanceTimersByTimeAsync(59_000);
    expect(linkText(wrapper)).toBe('1s');
    await askCode(wrapper);
    expect(service.bodies('postGetCode')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(linkText(wrapper)).toBe('获取验证码');
    await askCode(wrapper);
    expect(service.bodies('postGetCode')).toHaveLength(2);
  });

  it('sends one code request at a time: a tap while one is under way sends nothing', async () => {
    service.serve({ postGetCode: () => ok(null) });
    const wrapper = (await openPage(LoginCode)).page;
    await fill(wrapper, { phone: '81234567', tick: true });
    const link = wrapper.find('.code-field__link');
    void link.trigger('click');
    void link.trigger('click');
    await flushPromises();
    expect(service.bodies('postGetCode')).toEqual([{ mobile: '81234567', type: '3', prefix: '65', is_test: 0 }]);
  });

  it.each<[string, Form, string]>([
    ['unticked, even with an empty phone', {}, '请阅读并勾选页面协议'],
    ['with an empty phone', { tick: true }, '请输入手机号'],
  ])('refuses a request %s', async (_case, form, message) => {
    const wrapper = (await openPage(LoginCode)).page;
    await fill(wrapper, form);
    await askCode(wrapper);
    expect(toasts()).toEqual([message]);
    expect(service.bodies('postGetCode')).toEqual([]);
  });

  it.each([
    ['refused', () => ({ code: 0, msg: '发送过于频繁', data: null }), ['发送过于频繁']],
    ['unanswered', () => networkDown, []],
  ])('leaves the link usable at once when the request is %s', async (_case, answer, shown) => {
    service.serve({ postGetCode: answer });
    const wrapper = (await openPage(LoginCode)).page;
    await fill(wrapper, { phone: '81234567', tick: true });
    await askCode(wrapper);
    expect(toasts()).toEqual(shown);
    expect(linkText(wrapper)).toBe('获取验证码');
    await askCode(wrapper);
    expect(service.bodies('postGetCode')).toHaveLength(2);
  });

  it.each<[string, string, string[]]>([
    ['sign-in announces it', LoginCode, ['验证码: 654321']],
    ['registration fills it silently', Register, []],
  ])('in development mode the %s and fills the field', async (_case, page, shown) => {
    service.serve({ postGetCode: () => ok({ code: '654321' }) });
    const wrapper = (await openPage(page, { isDev: 1 })).page;
    await fill(wrapper, { phone: '81234567', tick: true });
    await askCode(wrapper);
    expect(service.bodies('postGetCode')[0]).toMatchObject({ is_test: 1 });
    expect(toasts()).toEqual(shown);
    expect((wrapper.find('input[placeholder="请输入验证码"]').element as HTMLInputElement).value).toBe('654321');
  });
});

describe('reset', () => {
  it('shows the message, ignores taps while waiting and goes back 800 ms later', async () => {
    vi.useFakeTimers();
    service.serve({ postGUpdatepwdPhone: () => ({ code: 1, msg: '密码已重置', data: null }) });
    const wrapper = (await openPage(Forget)).page;
    await fill(wrapper, { phone: '81234567', code: '123456', password: 'abc123' });
    await press(wrapper);
    expect(service.bodies('postGUpdatepwdPhone')).toEqual([{ mobile: '81234567', code: '123456', password: 'abc123', prefix: '65' }]);
    expect(toasts()).toEqual(['密码已重置']);
    await vi.advanceTimersByTimeAsync(600);
    await press(wrapper);
    expect(service.bodies('postGUpdatepwdPhone')).toHaveLength(1);
    expect(pages.back).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(pages.back).toHaveBeenCalledExactlyOnceWith();
  });

  it.each([
    ['refused', () => ({ code: 0, msg: '验证码错误', data: null }), ['验证码错误']],
    ['unanswered', () => networkDown, []],
  ])('can be sent again at once when %s', async (_case, answer, shown) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    service.serve({ postGUpdatepwdPhone: answer });
    const wrapper = (await openPage(Forget)).page;
    await fill(wrapper, { phone: '81234567', code: '123456', password: 'abc123' });
    await press(wrapper);
    vi.advanceTimersByTime(500);
    await press(wrapper);
    expect(service.bodies('postGUpdatepwdPhone')).toHaveLength(2);
    expect(toasts()).toEqual([...shown, ...shown]);
    expect(pages.back).not.toHaveBeenCalled();
  });
});

describe('links', () => {
  it.each<[string, string, string, [string, string]]>([
    ['password sign-in replaces the code page', LoginCode, '密码登录', ['replace', '/pages/login/login-password/index']],
    ['code sign-in replaces the password page', LoginPassword, '验证码登录', ['replace', '/pages/login/login-code/index']],
    ['"去登录" replaces the registration page', Register, '去登录', ['replace', '/pages/login/login-password/index']],
    ['registration is pushed', LoginCode, '注册账号', ['push', '/pages/login/register/index']],
    ['the reset is pushed', LoginPassword, '忘记密码', ['push', '/pages/login/forget/index']],
    ['a guest opens the registration agreement', Register, '《用户注册协议》', ['push', '/pages/setting/agreement/index?name=publicity']],
    ['a guest opens the privacy agreement', LoginCode, '《隐私协议》', ['push', '/pages/setting/agreement/index?name=registe']],
  ])('%s', async (_case, page, text, [kind, url]) => {
    const wrapper = (await openPage(page)).page;
    await wrapper.findAll('span, a').find((element) => element.text() === text)!.trigger('click');
    expect(pages[kind as 'push' | 'replace']).toHaveBeenCalledExactlyOnceWith(url);
  });
});
