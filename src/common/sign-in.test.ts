import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import type { ApiReply, UserRecord } from '@/shared/api-types';
import { installIm } from '@/platform/im';
import * as storage from '@/platform/storage';
import { USER_INFO_KEY, useAppStore } from '@/store';
import { asImClient, fakeImClient, type FakeImClient } from '@/testing/chat';
import {
  acceptSignIn,
  checkUtype,
  completeIdentitySwitch,
  completeSignIn,
  type NavigationForm,
  type RoutingVariant,
} from './sign-in';

const api = vi.hoisted(() => ({
  postGetUserSig: vi.fn(),
  postUpdateUserType: vi.fn(),
  postGetCompanyInfo: vi.fn(),
  post67c913dbada48: vi.fn(),
  postGetMyInfo: vi.fn(),
}));
const pages = vi.hoisted(() => ({ push: vi.fn(), replace: vi.fn(), switchTab: vi.fn(), relaunch: vi.fn() }));
const ui = vi.hoisted(() => ({ toast: vi.fn() }));
vi.mock('@/api/endpoints', () => ({ api }));
vi.mock('@/platform/pages', () => pages);
vi.mock('@/platform/ui', () => ui);

const reply = (code: number | string, data: unknown = null, msg = '') => ({ code, msg, data });
const seeker = { token: 't-1', uid: 7, id: 7, utype: 1, membership_type: 1, username: 'Ann' } as unknown as UserRecord;
const recruiter = { ...seeker, token: 't-2', utype: 2 } as UserRecord;

/** Which navigation ran, with its address; null when none did. */
function navigation(): [string, string] | null {
  const calls = Object.entries(pages).flatMap(([name, fn]) => fn.mock.calls.map((call) => [name, String(call[0])] as [string, string]));
  expect(calls.length).toBeLessThanOrEqual(1);
  return calls[0] ?? null;
}

let im: FakeImClient;

beforeEach(() => {
  storage.clear();
  setActivePinia(createPinia());
  im = fakeImClient();
  installIm(asImClient(im));
  for (const fn of [...Object.values(api), ...Object.values(pages)]) fn.mockReset();
  for (const fn of Object.values(pages)) fn.mockResolvedValue(true);
  api.postGetUserSig.mockResolvedValue(reply(1, { userID: 'user-7', userSig: 'sig-7' }));
});
afterEach(() => vi.clearAllMocks());

describe('checkUtype', () => {
  type Read = 'post67c913dbada48' | 'postGetCompanyInfo' | 'postGetMyInfo';
  it.each<[string, Partial<UserRecord>, RoutingVariant, Read, number | string, [string, string]]>([
    ['recruiter-side agency with a profile', { utype: 2, membership_type: 3 }, 'full', 'post67c913dbada48', 1, ['switchTab', '/pages/tabbar/home/index']],
    ['recruiter-side agency without one', { utype: '2', membership_type: '3' }, 'full', 'post67c913dbada48', 0, ['replace', '/pages/login/mediatorInfo/index?from=1']],
    ['recruiter with a company', { utype: 2, membership_type: 1 }, 'full', 'postGetCompanyInfo', '1', ['switchTab', '/pages/tabbar/home/index']],
    ['recruiter without a company', { utype: 2, membership_type: 1 }, 'full', 'postGetCompanyInfo', 0, ['replace', '/pages/login/enterprise-authentication/index']],
    ['seeker-side agency without personal info', { utype: 1, membership_type: 3 }, 'full', 'postGetMyInfo', 0, ['replace', '/pages/login/mediatorInfoResigerResume/index']],
    ['seeker without personal info', { utype: 1, membership_type: 1 }, 'full', 'postGetMyInfo', 0, ['replace', '/pages/my/resigerResume/index']],
    ['seeker with personal info', { utype: 1, membership_type: 1 }, 'full', 'postGetMyInfo', 1, ['switchTab', '/pages/tabbar/home/index']],
    ['record without utype', { membership_type: 1 }, 'full', 'postGetMyInfo', 0, ['replace', '/pages/my/resigerResume/index']],
    ['record with an unknown utype', { utype: 5, membership_type: 1 }, 'full', 'postGetMyInfo', 0, ['replace', '/pages/my/resigerResume/index']],
    ['company read failing with a service fault', { utype: 2 }, 'full', 'postGetCompanyInfo', -500, ['replace', '/pages/login/enterprise-authentication/index']],
    ['recruiter-side agency, plain', { utype: 2, membership_type: 3 }, 'plain', 'postGetCompanyInfo', 0, ['replace', '/pages/login/enterprise-authentication/index']],
    ['seeker-side agency, plain', { utype: 1, membership_type: 3 }, 'plain', 'postGetMyInfo', 0, ['replace', '/pages/my/resigerResume/index']],
  ])('%s: %s', async (_case, record, variant, read, code, expected) => {
    api[read].mockResolvedValue(reply(code));
    await checkUtype(record as UserRecord, { variant, form: 'sign-in' });
    const asked = (['post67c913dbada48', 'postGetCompanyInfo', 'postGetMyInfo'] as const).filter((name) => api[name].mock.calls.length);
    expect(asked).toEqual([read]);
    expect(navigation()).toEqual(expected);
  });

  it.each<[NavigationForm, number, [string, string]]>([
    ['relaunch', 1, ['relaunch', '/pages/tabbar/home/index']],
    ['relaunch', 0, ['push', '/pages/login/enterprise-authentication/index']],
    ['sign-in', 0, ['replace', '/pages/login/enterprise-authentication/index']],
  ])('%s form with code %s', async (form, code, expected) => {
    api.postGetCompanyInfo.mockResolvedValue(reply(code));
    await checkUtype(recruiter, { variant: 'full', form });
    expect(navigation()).toEqual(expected);
  });

  it.each<[NavigationForm, number, [string, string]]>([
    ['sign-in', 4, ['replace', '/pages/my/resigerResume/index']],
    ['relaunch', 4, ['push', '/pages/login/mediatorInfoResigerResume/index']],
    ['relaunch', 3, ['push', '/pages/login/mediatorInfoResigerResume/index']],
    ['relaunch', 2, ['push', '/pages/my/resigerResume/index']],
  ])('full variant, %s form: a seeker-side membership %s without personal info', async (form, membership, expected) => {
    api.postGetMyInfo.mockResolvedValue(reply(0));
    await checkUtype({ ...seeker, membership_type: membership }, { variant: 'full', form });
    expect(navigation()).toEqual(expected);
  });

  it('stays on the page when the read gets no answer', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    api.postGetMyInfo.mockRejectedValue(new Error('offline'));
    await checkUtype(seeker, { variant: 'full', form: 'sign-in' });
    expect(navigation()).toBeNull();
    expect(ui.toast).not.toHaveBeenCalled();
  });
});

describe('completeSignIn', () => {
  it('stores the record and runs next at once, then logs the chat client in with the signature', async () => {
    const order: string[] = [];
    vi.mocked(im.login).mockImplementation(async () => (order.push('im-login'), { code: 0, data: {} }));
    completeSignIn(seeker, (record) => order.push(`next ${record.token}`));
    expect(useAppStore().userInfo).toEqual(seeker);
    expect(storage.get(USER_INFO_KEY)).toEqual(seeker);
    await vi.waitFor(() => expect(im.login).toHaveBeenCalledWith({ userID: 'user-7', userSig: 'sig-7' }));
    expect(order).toEqual(['next t-1', 'im-login']);
  });

  it('routes while a chat hub out of reach still holds the chat login', () => {
    vi.mocked(im.login).mockReturnValue(new Promise(() => {}));
    const next = vi.fn();
    completeSignIn(seeker, next);
    expect(next).toHaveBeenCalledExactlyOnceWith(seeker);
  });

  it.each([
    ['the signature call fails', () => api.postGetUserSig.mockRejectedValue(new Error('offline')), false],
    ['the signature code is not 1', () => api.postGetUserSig.mockResolvedValue(reply(0)), false],
    ['the chat login is refused', () => vi.mocked(im.login).mockRejectedValue({ code: 70001, message: 'bad sig' }), true],
    ['no chat client is installed', () => installIm(null as never), false],
  ])('runs next once when %s', async (_case, arrange, loginTried) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    arrange();
    const next = vi.fn();
    completeSignIn(seeker, next);
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    expect(next).toHaveBeenCalledTimes(1);
    expect(vi.mocked(im.login).mock.calls.length > 0).toBe(loginTried);
    expect(useAppStore().userInfo).toEqual(seeker);
    useAppStore().logout();
  });
});

describe('completeIdentitySwitch', () => {
  const switched = { ...recruiter, token: 't-new' };

  it.each([
    ['refuses', () => api.postUpdateUserType.mockResolvedValue(reply(0, null, 'no'))],
    ['does not answer', () => api.postUpdateUserType.mockRejectedValue(new Error('offline'))],
  ])('changes nothing when the service %s', async (_case, arrange) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    useAppStore().login(seeker);
    const before = localStorage.getItem(USER_INFO_KEY);
    arrange();
    const next = vi.fn();
    await expect(completeIdentitySwitch(2, next)).resolves.toBe(false);
    expect(next).not.toHaveBeenCalled();
    expect(localStorage.getItem(USER_INFO_KEY)).toBe(before);
    expect(useAppStore().userInfo).toEqual(seeker);
    expect([vi.mocked(im.logout).mock.calls.length, vi.mocked(im.login).mock.calls.length, ui.toast.mock.calls.length]).toEqual([0, 0, 0]);
  });

  it('refuses an HR sub-account without asking the service', async () => {
    const hr = { ...recruiter, is_hr: 1 } as UserRecord;
    useAppStore().login(hr);
    const next = vi.fn();
    await expect(completeIdentitySwitch(1, next)).resolves.toBe(false);
    expect(api.postUpdateUserType).not.toHaveBeenCalled();
    expect(next).not.toHaveBeenCalled();
    expect(useAppStore().userInfo).toEqual(hr);
  });

  it('keeps the record of the last switch asked for when two are in flight, whatever order they answer in', async () => {
    useAppStore().login(seeker);
    const answers: ((value: unknown) => void)[] = [];
    api.postUpdateUserType.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const next = vi.fn();
    const first = completeIdentitySwitch(2, next);
    const second = completeIdentitySwitch(3, next);
    const agency = { ...seeker, token: 't-1', utype: 1, membership_type: 3 } as UserRecord;
    answers[1](reply(1, agency));
    answers[0](reply(1, { ...recruiter, token: 't-1' }));
    await expect(Promise.all([first, second])).resolves.toEqual([false, true]);
    expect(useAppStore().userInfo).toEqual(agency);
    expect(storage.get(USER_INFO_KEY)).toEqual(agency);
    expect(next).toHaveBeenCalledExactlyOnceWith(agency);
  });

  it('stores the new record, confirms, runs next, then logs the chat client out and in again', async () => {
    const order: string[] = [];
    api.postUpdateUserType.mockResolvedValue(reply(1, switched));
    api.postGetUserSig.mockResolvedValue(reply(1, { userID: 'comp-7', userSig: 'sig-c' }));
    vi.mocked(im.logout).mockImplementation(async () => (order.push('im-logout'), { code: 0, data: {} }));
    vi.mocked(im.login).mockImplementation(async () => (order.push('im-login'), { code: 0, data: {} }));
    await expect(completeIdentitySwitch(3, (record) => order.push(`next ${record.token}`), () => order.push('confirm'))).resolves.toBe(true);
    expect(api.postUpdateUserType).toHaveBeenCalledWith({ utype: 3 });
    expect(storage.get(USER_INFO_KEY)).toEqual(switched);
    await vi.waitFor(() => expect(im.login).toHaveBeenCalledWith({ userID: 'comp-7', userSig: 'sig-c' }));
    expect(order).toEqual(['confirm', 'next t-new', 'im-logout', 'im-login']);
  });

  it.each([
    ['the chat logout fails', () => vi.mocked(im.logout).mockRejectedValue({ code: 1, message: 'x' }), 0],
    ['the signature call fails', () => api.postGetUserSig.mockRejectedValue(new Error('offline')), 1],
    ['the chat login is refused', () => vi.mocked(im.login).mockRejectedValue({ code: 1, message: 'x' }), 1],
  ])('runs next once when %s', async (_case, arrange, signatureCalls) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    api.postUpdateUserType.mockResolvedValue(reply(1, switched));
    arrange();
    const next = vi.fn();
    await expect(completeIdentitySwitch(2, next)).resolves.toBe(true);
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    expect(next).toHaveBeenCalledTimes(1);
    expect(api.postGetUserSig).toHaveBeenCalledTimes(signatureCalls);
    expect(useAppStore().userInfo).toEqual(switched);
    useAppStore().logout();
  });
});

describe('acceptSignIn', () => {
  it('welcomes, signs in and hands the stored record to next', async () => {
    const next = vi.fn();
    await expect(acceptSignIn(Promise.resolve(reply(1, seeker) as ApiReply<UserRecord>), '欢迎回来～', next)).resolves.toBe(true);
    expect(ui.toast).toHaveBeenCalledWith('欢迎回来～');
    expect(next).toHaveBeenCalledExactlyOnceWith(seeker);
    expect(ui.toast.mock.invocationCallOrder[0]).toBeLessThan(next.mock.invocationCallOrder[0]);
    expect(useAppStore().isLogin).toBe(true);
  });

  it.each([
    ['a refusal shows the service message', () => Promise.resolve(reply(0, null, '验证码错误')), [['验证码错误']]],
    ['no answer shows nothing', () => Promise.reject(new Error('offline')), []],
  ])('%s', async (_case, call, toasts) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const next = vi.fn();
    await expect(acceptSignIn(call() as Promise<never>, '欢迎回来～', next)).resolves.toBe(false);
    expect(ui.toast.mock.calls).toEqual(toasts);
    expect(next).not.toHaveBeenCalled();
    expect(useAppStore().isLogin).toBe(false);
  });
});
