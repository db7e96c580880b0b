import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { fakeService, ok, type FakeService } from '@/testing/fake-service';
import { openPage, type OpenedPage } from '@/testing/open-page';
import { refusal, userRecord } from '@/testing/users';

const ui = vi.hoisted(() => ({ modal: vi.fn(), toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), previewImage: vi.fn(), actionSheet: vi.fn() }));
vi.mock('@/platform/ui', () => ui);
const pages = vi.hoisted(() => ({ setTitle: vi.fn() }));
vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), ...pages }));

const VERIFY = 'pages/setting/change-pwdPhone/index';
const NEW_PHONE = 'pages/setting/change-bindphone/index';
const USER = userRecord();

beforeAll(() => Promise.all([import('./index.vue'), import('../change-bindphone/index.vue')]), 30_000);
let service: FakeService;
beforeEach(() => {
  service = fakeService({ postGetCode: () => ok({}), postUpdatePhone: () => ok({}) });
});
afterEach(() => {
  vi.useRealTimers();
  service.restore();
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

const toasts = () => ui.toast.mock.calls.map(([text]) => text);
const top = (opened: OpenedPage) => ({ path: opened.topPath(), query: opened.host.currentPages().at(-1)!.options });

async function click(page: VueWrapper, selector: string) {
  await page.find(selector).trigger('click');
  await flushPromises();
}

describe('verifying the bound phone', () => {
  it.each([
    ['2', '修改密码'],
    [2, '修改密码'],
    ['1', '修改绑定手机号'],
    ['', '修改绑定手机号'],
  ])('id %j titles the screen "%s"', async (id, title) => {
    await openPage(VERIFY, { user: USER, query: { id: String(id) } });
    expect(pages.setTitle).toHaveBeenCalledWith(title);
  });

  it('shows the bound number and asks its code with the query id as the type', async () => {
    const opened = await openPage(VERIFY, { user: USER, query: { id: '2' } });
    expect(opened.page.find('.verify-phone__number').text()).toBe('86-13800000001');
    await click(opened.page, '.resend-code');
    expect(service.bodies('postGetCode')).toEqual([{ mobile: '13800000001', type: '2', prefix: '86', is_test: 0 }]);
    expect(toasts()).toEqual(['发送成功！请注意查收验证码']);
    expect(opened.page.find('.resend-code').text()).toBe('60');
  });

  it('counts down 60 seconds, sends nothing meanwhile, and a second countdown lasts 60 seconds too', async () => {
    const opened = await openPage(VERIFY, { user: USER, query: { id: '1' } });
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await click(opened.page, '.resend-code');
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(opened.page.find('.resend-code').text()).toBe('59');
    await click(opened.page, '.resend-code');
    expect(service.bodies('postGetCode')).toHaveLength(1);
    vi.advanceTimersByTime(59_000);
    await flushPromises();
    expect(opened.page.find('.resend-code').text()).toBe('获取验证码');
    await click(opened.page, '.resend-code');
    vi.advanceTimersByTime(59_000);
    await flushPromises();
    expect(opened.page.find('.resend-code').text()).toBe('1');
    expect(service.bodies('postGetCode')).toHaveLength(2);
  });

  it('leaves the code field empty after a code request outside development mode', async () => {
    service.serve({ postGetCode: () => ok({ code: '246810' }) });
    const opened = await openPage(VERIFY, { user: USER, query: { id: '1' } });
    await click(opened.page, '.resend-code');
    expect((opened.page.find('.code-cells__input').element as HTMLInputElement).value).toBe('');
  });

  it('shows the refusal of a code request and keeps the control ready', async () => {
    service.serve({ postGetCode: () => refusal('发送过于频繁，请60秒后再试') });
    const opened = await openPage(VERIFY, { user: USER, query: { id: '1' } });
    await click(opened.page, '.resend-code');
    expect(toasts()).toEqual(['发送过于频繁，请60秒后再试']);
    expect(opened.page.find('.resend-code').text()).toBe('获取验证码');
  });

  it.each([
    ['', '请输入验证码'],
    ['12345', '请输入正确验证码'],
  ])('"下一步" with the code %j shows "%s"', async (code, text) => {
    const opened = await openPage(VERIFY, { user: USER, query: { id: '1' } });
    await opened.page.find('.code-cells__input').setValue(code);
    await click(opened.page, '.bottom-button__button');
    expect(toasts()).toEqual([text]);
    expect(opened.topPath()).toBe(VERIFY);
  });

  it('leads on to the new password with the code, without asking the service', async () => {
    const opened = await openPage(VERIFY, { user: USER, query: { id: '2' } });
    await opened.page.find('.code-cells__input').setValue('123456');
    await click(opened.page, '.bottom-button__button');
    expect(top(opened)).toEqual({ path: 'pages/setting/change-pwdPhoneEnter/index', query: { code: '123456' } });
    expect(service.bodies('postUpdatePhone')).toEqual([]);
  });

  it.each([
    ['accepted', () => ok({}), { path: NEW_PHONE, query: { code: '123456' } }, []],
    ['refused', () => refusal('验证码错误'), { path: VERIFY, query: { id: '1' } }, ['验证码错误']],
  ])('on the phone road a bound-phone code that the service has %s leads to %j', async (_case, answer, page, shown) => {
    service.serve({ postUpdatePhone: answer });
    const opened = await openPage(VERIFY, { user: USER, query: { id: '1' }, locale: 'en' });
    await opened.page.find('.code-cells__input').setValue('123456');
    await click(opened.page, '.bottom-button__button');
    expect(service.bodies('postUpdatePhone')).toEqual([{ step: 1, code: '123456' }]);
    expect(top(opened)).toEqual(page);
    expect(toasts()).toEqual(shown);
  });
});

describe('binding the new phone', () => {
  async function openNewPhone() {
    return openPage(NEW_PHONE, { user: USER, query: { code: '654321' } });
  }

  it.each([
    ['the code link', '.resend-code', '请输入手机号码'],
    ['"完成"', '.bottom-button__button', '请输入新手机号'],
  ])('%s with an empty number shows "%s"', async (_case, selector, text) => {
    const opened = await openNewPhone();
    await click(opened.page, selector);
    expect(toasts()).toEqual([text]);
    expect(service.bodies('postGetCode')).toEqual([]);
  });

  it('asks the new phone\'s code as the number 1 under the chosen area code and sends both codes', async () => {
    service.serve({ post67e5f1b314ce3: () => ok([{ prefix_name: '65' }, { prefix_name: '86' }]) });
    const opened = await openNewPhone();
    expect(opened.page.find('.bind-phone__area').text()).toBe('+65');
    opened.page.findComponent({ name: 'zinAreaCode' }).vm.$emit('changeCode', '86');
    await flushPromises();
    expect(opened.page.find('.bind-phone__area').text()).toBe('+86');
    await opened.page.find('input[placeholder="请输入新手机号"]').setValue('13912345678');
    await click(opened.page, '.resend-code');
    expect(service.bodies('postGetCode')).toEqual([{ mobile: '13912345678', type: 1, prefix: '86', is_test: 0 }]);
    await click(opened.page, '.bottom-button__button');
    expect(toasts().at(-1)).toBe('请输入验证码');
    await opened.page.find('input[placeholder="请输入验证码"]').setValue('112233');
    await click(opened.page, '.bottom-button__button');
    expect(service.bodies('postUpdatePhone')).toEqual([{ step: 2, mobile: '13912345678', code: '112233', type: 1, prefix: '86', old_code: '654321' }]);
    expect(toasts().at(-1)).toBe('换绑成功');
    expect(opened.topPath()).toBe(NEW_PHONE);
  });

  it('shows the refusal and keeps the fields', async () => {
    service.serve({ postUpdatePhone: () => refusal('该手机号已被其他账号使用') });
    const opened = await openPage(NEW_PHONE, { user: USER, query: { code: '654321' }, locale: 'en' });
    await opened.page.find('input[placeholder="Please enter your new phone number"]').setValue('13912345678');
    await opened.page.findAll('input')[1].setValue('112233');
    await click(opened.page, '.bottom-button__button');
    expect(toasts()).toEqual(['该手机号已被其他账号使用']);
    expect((opened.page.findAll('input')[1].element as HTMLInputElement).value).toBe('112233');
  });
});
