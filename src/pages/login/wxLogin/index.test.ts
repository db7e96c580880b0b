import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import type { UserRecord } from '@/shared/api-types';
import { createTestApp } from '@/testing/test-app';
import { fakeService, ok, type Handlers, type FakeService } from '@/testing/fake-service';
import { asImClient, fakeImClient } from '@/testing/chat';
import { installIm } from '@/platform/im';
import { push } from '@/platform/pages';
import * as storage from '@/platform/storage';
import { hideLoading, showLoading, toast } from '@/platform/ui';
import { getPhoneNumber, wechatLogin } from '@/platform/wechat';
import WxLogin from './index.vue';
import AuthPhone from '../auth-phone/index.vue';
import BindCode from '../bindCode/index.vue';

vi.mock('@/platform/wechat', () => ({ wechatLogin: vi.fn(), getPhoneNumber: vi.fn() }));
vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}));

enableAutoUnmount(afterEach);

const WX_LOGIN = 'pages/login/wxLogin/index';
const AUTH_PHONE = 'pages/login/auth-phone/index';
const BIND_CODE = 'pages/login/bindCode/index';
const CODE_LOGIN = 'pages/login/login-code/index';
const recruiter = { token: 'tok', uid: 20001, id: 4, utype: 2, membership_type: 1, is_hr: 0, mobile: '13900000001' } as unknown as UserRecord;
const WXINFO = { ticket: 'bind-ticket', nickname: '海风', avatar: '' };

let app: Awaited<ReturnType<typeof createTestApp>>;
let service: FakeService;

async function open(page: string, replies: Handlers, locale = 'zh-Hans') {
  app = await createTestApp({ locale, keepStorage: true, pages: { [WX_LOGIN]: async () => WxLogin, [AUTH_PHONE]: async () => AuthPhone, [BIND_CODE]: async () => BindCode } });
  service = fakeService({ postGetUserSig: () => ok({ userID: 'comp-20001', userSig: 's' }), ...replies });
  app.mountHost();
  await push(`/${CODE_LOGIN}`);
  await push(`/${page}`);
  await flushPromises();
}
const press = async (selector: string) => {
  document.querySelector<HTMLElement>(selector)!.click();
  await flushPromises();
};
const lastToast = () => vi.mocked(toast).mock.calls.at(-1)?.[0];

beforeEach(() => {
  localStorage.clear();
  installIm(asImClient(fakeImClient()));
  vi.mocked(wechatLogin).mockResolvedValue('login-code');
});
afterEach(() => {
  service.restore();
  vi.clearAllMocks();
});

describe('WeChat sign-in page', () => {
  it('asks for the agreement first and sends nothing until it is ticked', async () => {
    await open(WX_LOGIN, {});
    await press('.main-button');
    expect(lastToast()).toBe('请勾选并阅读页面协议');
    expect(wechatLogin).not.toHaveBeenCalled();
    expect(service.bodies('postWXLogin')).toEqual([]);
  });

  it('keeps the unlinked WeChat record on "1000" as text and goes on to the phone authorisation', async () => {
    await open(WX_LOGIN, { postWXLogin: () => ({ code: '1000', msg: '请绑定手机号', data: { wxinfo: WXINFO } }) });
    await press('.agreement-tick__box');
    await press('.main-button');
    expect(showLoading).toHaveBeenCalledWith('登录中...');
    expect(hideLoading).toHaveBeenCalled();
    expect(service.bodies('postWXLogin')).toEqual([{ code: 'login-code' }]);
    expect(JSON.parse(storage.get<string>('Wxinfo_tmp')!)).toEqual(WXINFO);
    expect(app.topPath()).toBe(AUTH_PHONE);
  });

  it('signs a linked WeChat user in and routes by the company profile', async () => {
    await open(WX_LOGIN, { postWXLogin: () => ok({ userInfo: recruiter }), postGetCompanyInfo: () => ok({ audit: 1 }) });
    await press('.agreement-tick__box');
    await press('.main-button');
    await flushPromises();
    expect(lastToast()).toBe('欢迎回来～');
    expect(app.store.userInfo).toEqual(recruiter);
    expect(app.topPath()).toBe('pages/tabbar/home/index');
  });

  it.each([
    ['refuses', () => ({ code: 0, msg: '微信授权已失效，请重试', data: null }), '微信授权已失效，请重试'],
  ])('stays and shows the message when the service %s', async (_label, answer, message) => {
    await open(WX_LOGIN, { postWXLogin: answer });
    await press('.agreement-tick__box');
    await press('.main-button');
    expect(lastToast()).toBe(message);
    expect(app.topPath()).toBe(WX_LOGIN);
  });

  it('closes its indicator and sends nothing when WeChat gives no login code', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.mocked(wechatLogin).mockRejectedValue(new Error('cancelled'));
    await open(WX_LOGIN, {});
    await press('.agreement-tick__box');
    await press('.main-button');
    expect(vi.mocked(hideLoading).mock.calls.length).toBe(vi.mocked(showLoading).mock.calls.length);
    expect(service.bodies('postWXLogin')).toEqual([]);
  });

  it('is drawn in English', async () => {
    await open(WX_LOGIN, {}, 'en');
    expect(document.querySelector('.main-button')?.textContent?.trim()).not.toBe('手机号快捷登录');
  });
});

describe('phone authorisation page', () => {
  beforeEach(() => storage.set('Wxinfo_tmp', JSON.stringify(WXINFO)));

  it('goes back without a request when the user denies', async () => {
    vi.mocked(getPhoneNumber).mockResolvedValue({ errMsg: 'getPhoneNumber:fail user deny' });
    await open(AUTH_PHONE, {});
    await press('.auth-phone__button');
    expect(app.topPath()).toBe(CODE_LOGIN);
    expect(service.bodies('postWXBindPhone')).toEqual([]);
  });

  it('sends the encoded phone data with the stored record, forgets the WeChat data and opens the identity choice', async () => {
    vi.mocked(getPhoneNumber).mockResolvedValue({ errMsg: 'getPhoneNumber:ok', encryptedData: 'a+b/c==', iv: 'i+v=', code: 'phone-code' });
    await open(AUTH_PHONE, { postWXBindPhone: () => ok({ ...recruiter, utype: 1 }) });
    await press('.auth-phone__button');
    expect(showLoading).toHaveBeenCalledWith('绑定中...');
    expect(service.bodies('postWXBindPhone')).toEqual([
      { encryptedData: 'a%2Bb%2Fc%3D%3D', iv: 'i%2Bv%3D', code: 'phone-code', wxinfo: JSON.stringify(WXINFO), utype: 1 },
    ]);
    expect(storage.get('Wxinfo_tmp')).toBeNull();
    expect(app.topPath()).toBe('pages/login/select-identity/index');
  });

  it('shows its own failure text, not the service\'s, and stays', async () => {
    vi.mocked(getPhoneNumber).mockResolvedValue({ errMsg: 'getPhoneNumber:ok', encryptedData: 'x', iv: 'y', code: 'z' });
    await open(AUTH_PHONE, { postWXBindPhone: () => ({ code: 0, msg: '该手机号已绑定其他微信', data: null }) });
    await press('.auth-phone__button');
    expect(lastToast()).toBe('绑定手机号失败，请稍后重试');
    expect(app.topPath()).toBe(AUTH_PHONE);
  });
});

describe('phone binding page', () => {
  const type = async (placeholder: string, value: string) => {
    const field = document.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!;
    field.value = value;
    field.dispatchEvent(new Event('input'));
    await flushPromises();
  };

  it('asks for a type "5" code without an area code, and binds without a WeChat identity when none is stored', async () => {
    await open(BIND_CODE, { postGetCode: () => ok({}), postWXLoginAPP: () => ok({ ...recruiter, utype: 1 }), postGetMyInfo: () => ok({ uid: 1 }) });
    expect(document.querySelector('.main-button')?.hasAttribute('disabled')).toBe(true);
    await type('请输入手机号', '13600000005');
    expect(document.querySelector('.main-button')?.hasAttribute('disabled')).toBe(false);
    await press('.code-field__link');
    expect(service.bodies('postGetCode')).toEqual([{ mobile: '13600000005', type: '5', is_test: 0 }]);
    await type('请输入验证码', '123456');
    await press('.main-button');
    expect(service.bodies('postWXLoginAPP')).toEqual([{ mobile: '13600000005', code: '123456', utype: 1 }]);
  });

  it('sends the stored WeChat identity and forgets it once signed in', async () => {
    storage.set('QX_DATA', { openid: 'bind-ticket', nickname: '海风', avatar: '' });
    await open(BIND_CODE, { postWXLoginAPP: () => ok({ ...recruiter, utype: 1 }), postGetMyInfo: () => ok({ uid: 1 }) });
    await type('请输入手机号', '13600000005');
    await type('请输入验证码', '123456');
    await press('.main-button');
    expect(service.bodies('postWXLoginAPP')[0]).toMatchObject({ openid: 'bind-ticket', nickname: '海风', avatar: '' });
    expect(lastToast()).toBe('欢迎回来～');
    expect(storage.get('QX_DATA')).toBeNull();
  });
});
