/*
 * Checks the sign-in helpers against a faked service, a fake chat client and stubbed navigation
 * and toast functions, while the app store and its storage are real. Each case signs a record in,
 * switches its kind or routes it, then looks at which service calls were made, where navigation
 * went and what the store holds. Navigation is read through one helper that also fails a case when
 * more than one page change ran. Chat work runs behind the returned result, so cases that depend
 * on it poll for its effect before asserting. Setup rebuilds the store, chat client and service
 * for each case, and teardown clears the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import type { ApiReply, UserRecord } from '@/shared/api-types';
import { installIm } from '@/platform/im';
import * as storage from '@/platform/storage';
import { USER_INFO_KEY, useAppStore } from '@/store';
import { asImClient, fakeImClient, type FakeImClient } from '@/testing/chat';
import { fakeService, networkDown, ok, type FakeService, type Handlers, type Refused } from '@/testing/fake-service';
import {
  acceptSignIn,
  checkUtype,
  completeIdentitySwitch,
  completeSignIn,
  type NavigationForm,
  type RoutingVariant,
} from './sign-in';

/**
 * Vitest moves `vi.mock` calls above the imports, so the stubs their factories return have to be
 * hoisted too. Declared as plain constants, they would not be initialised yet when a factory runs.
 */
const pages = vi.hoisted(() => ({ push: vi.fn(), replace: vi.fn(), switchTab: vi.fn(), relaunch: vi.fn() }));
const ui = vi.hoisted(() => ({ toast: vi.fn() }));
vi.mock('@/platform/pages', () => pages);
vi.mock('@/platform/ui', () => ui);

const reply = (code: number | string, data: unknown = null, msg = '') => ({ code, msg, data });
/** A reply with no record, whatever its code. */
const coded = (code: number | string, msg = ''): Refused => ({ code, msg, data: null });
const seeker = { token: 't-1', uid: 7, id: 7, utype: 1, membership_type: 1, username: 'Ann' } as unknown as UserRecord;
/**
 * Spread from `seeker`, so both share uid 7 and membership type 1 and differ only in token and
 * `utype`. A case that needs an agency has to override `membership_type` itself.
 */
const recruiter = { ...seeker, token: 't-2', utype: 2 } as UserRecord;

/** Which navigation ran, with its address; null when none did. */
function navigation(): [string, string] | null {
  // Flattens the calls of the four stubs into pairs of stub name and first argument, so a single
  // `toEqual` checks both the kind of navigation and its address.
  const calls = Object.entries(pages).flatMap(([name, fn]) => fn.mock.calls.map((call) => [name, String(call[0])] as [string, string]));
  expect(calls.length).toBeLessThanOrEqual(1);
  return calls[0] ?? null;
}

let im: FakeImClient;
let service: FakeService;

beforeEach(() => {
  // Storage is emptied before the new Pinia is made, so a record stored by one case is gone before
  // the next case creates its store.
  storage.clear();
  setActivePinia(createPinia());
  im = fakeImClient();
  installIm(asImClient(im));
  // The reset drops earlier calls and any behaviour set by a case, and then every navigation
  // resolves true. The toast stub is not in this loop; its calls are cleared in the teardown.
  for (const fn of Object.values(pages)) fn.mockReset().mockResolvedValue(true);
  // The default signature reply lets a chat login go through. A case replaces single handlers with
  // `service.serve`, and this one stays in force where the case does not name it.
  service = fakeService({ postGetUserSig: () => ok({ userID: 'user-7', userSig: 'sig-7' }) });
});
afterEach(() => {
  service.restore();
  // Clears recorded calls, including those of the console spies. A warning left over from one case
  // would otherwise satisfy the next case's wait for a warning at once, before its own failure had
  // happened.
  vi.clearAllMocks();
});

describe('checkUtype', () => {
  type Read = 'post67c913dbada48' | 'postGetCompanyInfo' | 'postGetMyInfo';
  // Columns are the record, the variant, the one read expected, the code it answers and the
  // resulting navigation. String values such as `utype` '2' and code '1' are there because they
  // must route like the numbers. Code -500 is an answer like any other that is not 1, so it opens
  // the form, unlike a read that gets no answer.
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
    service.serve({ [read]: () => coded(code) } as Handlers);
    await checkUtype(record as UserRecord, { variant, form: 'sign-in' });
    // Lists which of the three profile reads received a request, so the case also fails when a
    // second read is asked besides the expected one.
    const asked = (['post67c913dbada48', 'postGetCompanyInfo', 'postGetMyInfo'] as const).filter((name) => service.bodies(name).length);
    expect(asked).toEqual([read]);
    expect(navigation()).toEqual(expected);
  });

  it.each<[NavigationForm, number, [string, string]]>([
    ['relaunch', 1, ['relaunch', '/pages/tabbar/home/index']],
    ['relaunch', 0, ['push', '/pages/login/enterprise-authentication/index']],
    ['sign-in', 0, ['replace', '/pages/login/enterprise-authentication/index']],
  ])('%s form with code %s', async (form, code, expected) => {
    service.serve({ postGetCompanyInfo: () => coded(code) });
    await checkUtype(recruiter, { variant: 'full', form });
    expect(navigation()).toEqual(expected);
  });

  // The two forms draw the agency line differently. Membership 4 is not equal to 3, so the sign-in
  // form opens the seeker page, but it is above 2, so the relaunch form opens the agency page.
  // Membership 2 is the edge: it is not above 2 and stays with the seeker page.
  it.each<[NavigationForm, number, [string, string]]>([
    ['sign-in', 4, ['replace', '/pages/my/resigerResume/index']],
    ['relaunch', 4, ['push', '/pages/login/mediatorInfoResigerResume/index']],
    ['relaunch', 3, ['push', '/pages/login/mediatorInfoResigerResume/index']],
    ['relaunch', 2, ['push', '/pages/my/resigerResume/index']],
  ])('full variant, %s form: a seeker-side membership %s without personal info', async (form, membership, expected) => {
    service.serve({ postGetMyInfo: () => coded(0) });
    await checkUtype({ ...seeker, membership_type: membership }, { variant: 'full', form });
    expect(navigation()).toEqual(expected);
  });

  it('stays on the page when the read gets no answer', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    service.serve({ postGetMyInfo: () => networkDown });
    await checkUtype(seeker, { variant: 'full', form: 'sign-in' });
    expect(navigation()).toBeNull();
    expect(ui.toast).not.toHaveBeenCalled();
  });
});

describe('completeSignIn', () => {
  it('stores the record and runs next at once, then logs the chat client in with the signature', async () => {
    const order: string[] = [];
    // The comma expression notes the call in `order` and then yields the reply a successful chat
    // login gives.
    vi.mocked(im.login).mockImplementation(async () => (order.push('im-login'), { code: 0, data: {} }));
    completeSignIn(seeker, (record) => order.push(`next ${record.token}`));
    expect(useAppStore().userInfo).toEqual(seeker);
    expect(storage.get(USER_INFO_KEY)).toEqual(seeker);
    // `completeSignIn` returns nothing to await and drops the chat promise, so the login can only
    // be observed by polling.
    await vi.waitFor(() => expect(im.login).toHaveBeenCalledWith({ userID: 'user-7', userSig: 'sig-7' }));
    expect(order).toEqual(['next t-1', 'im-login']);
  });

  it('routes while a chat hub out of reach still holds the chat login', () => {
    // A promise that stays pending stands for a chat hub that does not respond. The case has no
    // await, so `next` must have run before `completeSignIn` returned.
    vi.mocked(im.login).mockReturnValue(new Promise(() => {}));
    const next = vi.fn();
    completeSignIn(seeker, next);
    expect(next).toHaveBeenCalledExactlyOnceWith(seeker);
  });

  // The last column tells whether the chat login is reached. Only the refused login gets that far;
  // the other rows stop earlier, at the signature or for want of a client.
  it.each([
    ['the signature call fails', () => service.serve({ postGetUserSig: () => networkDown }), false],
    ['the signature code is not 1', () => service.serve({ postGetUserSig: () => coded(0) }), false],
    ['the chat login is refused', () => vi.mocked(im.login).mockRejectedValue({ code: 70001, message: 'bad sig' }), true],
    ['no chat client is installed', () => installIm(null as never), false],
  ])('runs next once when %s', async (_case, arrange, loginTried) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    arrange();
    const next = vi.fn();
    completeSignIn(seeker, next);
    // The warning is the sign that the background failure has been handled. Counting `next` only
    // after it would reveal a second run caused by the failure.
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
    ['refuses', () => service.serve({ postUpdateUserType: () => coded(0, 'no') })],
    ['does not answer', () => service.serve({ postUpdateUserType: () => networkDown })],
  ])('changes nothing when the service %s', async (_case, arrange) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    useAppStore().login(seeker);
    // Keeps the raw stored text, so the later `toBe` compares the exact string and not just an
    // equal record.
    const before = localStorage.getItem(USER_INFO_KEY);
    arrange();
    const next = vi.fn();
    await expect(completeIdentitySwitch(2, next)).resolves.toBe(false);
    expect(next).not.toHaveBeenCalled();
    expect(localStorage.getItem(USER_INFO_KEY)).toBe(before);
    expect(useAppStore().userInfo).toEqual(seeker);
    // Counts of chat logouts, chat logins and toasts, in that order. The chat login count also
    // shows that the store's `login` action does not start a chat login by itself.
    expect([vi.mocked(im.logout).mock.calls.length, vi.mocked(im.login).mock.calls.length, ui.toast.mock.calls.length]).toEqual([0, 0, 0]);
  });

  it('refuses an HR sub-account without asking the service', async () => {
    const hr = { ...recruiter, is_hr: 1 } as UserRecord;
    useAppStore().login(hr);
    const next = vi.fn();
    await expect(completeIdentitySwitch(1, next)).resolves.toBe(false);
    expect(service.bodies('postUpdateUserType')).toEqual([]);
    expect(next).not.toHaveBeenCalled();
    expect(useAppStore().userInfo).toEqual(hr);
  });

  it('keeps the record of the last switch asked for when two are in flight, whatever order they answer in', async () => {
    useAppStore().login(seeker);
    // Holds the resolver of each pending request in the order asked, which lets the case choose
    // the order of the answers.
    const answers: ((value: ReturnType<typeof ok<UserRecord>>) => void)[] = [];
    service.serve({ postUpdateUserType: () => new Promise((resolve) => answers.push(resolve)) });
    const next = vi.fn();
    const first = completeIdentitySwitch(2, next);
    const second = completeIdentitySwitch(3, next);
    const agency = { ...seeker, token: 't-1', utype: 1, membership_type: 3 } as UserRecord;
    // Both requests must have reached the handler first; until then `answers[1]` does not exist.
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    // The later request answers first and its ticket is still the newest, so the agency record is
    // stored. The earlier one then finds a newer ticket and resolves false, leaving store, storage
    // and `next` untouched. Both records carry token t-1, so `utype` and `membership_type` tell
    // them apart.
    answers[1](ok(agency));
    answers[0](ok({ ...recruiter, token: 't-1' }));
    await expect(Promise.all([first, second])).resolves.toEqual([false, true]);
    expect(useAppStore().userInfo).toEqual(agency);
    expect(storage.get(USER_INFO_KEY)).toEqual(agency);
    expect(next).toHaveBeenCalledExactlyOnceWith(agency);
  });

  it('stores the new record, confirms, runs next, then logs the chat client out and in again', async () => {
    const order: string[] = [];
    service.serve({ postUpdateUserType: () => ok(switched), postGetUserSig: () => ok({ userID: 'comp-7', userSig: 'sig-c' }) });
    vi.mocked(im.logout).mockImplementation(async () => (order.push('im-logout'), { code: 0, data: {} }));
    vi.mocked(im.login).mockImplementation(async () => (order.push('im-login'), { code: 0, data: {} }));
    await expect(completeIdentitySwitch(3, (record) => order.push(`next ${record.token}`), () => order.push('confirm'))).resolves.toBe(true);
    expect(service.bodies('postUpdateUserType')).toEqual([{ utype: 3 }]);
    expect(storage.get(USER_INFO_KEY)).toEqual(switched);
    await vi.waitFor(() => expect(im.login).toHaveBeenCalledWith({ userID: 'comp-7', userSig: 'sig-c' }));
    expect(order).toEqual(['confirm', 'next t-new', 'im-logout', 'im-login']);
  });

  // The last column counts signature requests. A failed logout ends the renewal before a new
  // signature is asked for, hence 0; the other two failures come after that request, hence 1.
  it.each([
    ['the chat logout fails', () => vi.mocked(im.logout).mockRejectedValue({ code: 1, message: 'x' }), 0],
    ['the signature call fails', () => service.serve({ postGetUserSig: () => networkDown }), 1],
    ['the chat login is refused', () => vi.mocked(im.login).mockRejectedValue({ code: 1, message: 'x' }), 1],
  ])('runs next once when %s', async (_case, arrange, signatureCalls) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    service.serve({ postUpdateUserType: () => ok(switched) });
    arrange();
    const next = vi.fn();
    await expect(completeIdentitySwitch(2, next)).resolves.toBe(true);
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    expect(next).toHaveBeenCalledTimes(1);
    expect(service.bodies('postGetUserSig')).toHaveLength(signatureCalls);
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
    // Vitest numbers calls across all mocks with one counter, so comparing the two numbers proves
    // that the toast came before `next`.
    expect(ui.toast.mock.invocationCallOrder[0]).toBeLessThan(next.mock.invocationCallOrder[0]);
    expect(useAppStore().isLogin).toBe(true);
  });

  // The calls are wrapped in functions so that the rejected promise is created inside its own
  // case, where `acceptSignIn` handles it. Built in the table, it would reject during collection
  // with no handler attached.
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
