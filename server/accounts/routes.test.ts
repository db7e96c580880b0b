/*
 * Drives the account endpoints of a seeded test service: SMS codes, sign-in, registration,
 * password reset, identity switch and profile reads. Each test gets a service of its own and a
 * clock that starts at `START` and moves only when the test moves it, so waits, budgets and locks
 * are checked to the second. Codes are read from the outbox in the service's database, since
 * replies normally leave them out. A test that needs other settings closes the service and puts a
 * new one in the same variable, which `afterEach` then closes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserRecord } from '../../src/shared/api-types';
import type { Phone } from '../auth/sms';
import { outboxOf } from '../auth/store';
import { DEMO_PASSWORD } from '../db/seed-accounts';
import { SEED_ACCOUNTS } from '../db/seed';
import { createTestService, type TestService } from '../testing';

let service: TestService;
const START = Date.UTC(2026, 0, 5, 8, 0, 0);

beforeEach(async () => {
  // Only `Date` is faked: real timers keep running, so asynchronous work in the service that waits
  // on them still finishes.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Set before the service is created, so whatever it dates while seeding uses the test's clock
  // too.
  vi.setSystemTime(START);
  service = await createTestService({ seed: true });
});
afterEach(async () => {
  await service.close();
  vi.useRealTimers();
  // Takes the console spies off again, so a test that fails half-way does not silence the ones
  // after it.
  vi.restoreAllMocks();
});

const seeker = SEED_ACCOUNTS.find((account) => account.uid === 10001)!;
const SEEKER: Phone = { prefix: '86', mobile: seeker.mobile };
const NEW_PHONE: Phone = { prefix: '65', mobile: '81234567' };
/**
 * Adds to the faked clock, so calls build up: `later(59)` and then `later(1)` make 60 seconds.
 */
const later = (seconds: number) => vi.setSystemTime(Date.now() + seconds * 1000);

/**
 * `extra` is spread last and can replace a default such as `is_test`.
 */
function askCode(phone: Phone, type: unknown, token?: string, extra: object = {}) {
  return service.call('postGetCode', { ...phone, type, is_test: 0, ...extra }, { token });
}

/** The code of the newest message to `phone`, read from the outbox. */
function lastCode(phone: Phone): string {
  const [message] = outboxOf(service.db, phone, 1);
  // With no message there is no match, and reading index 0 throws, so a missing message fails the
  // test here.
  return /\d{6}/.exec(message?.text ?? '')![0];
}

/**
 * Checks that the request succeeded before reading the outbox; after a refused request the newest
 * message would be an older one, with an older code.
 */
async function codeFor(phone: Phone, type: unknown): Promise<string> {
  const { reply } = await askCode(phone, type);
  expect(reply).toMatchObject({ code: 1 });
  return lastCode(phone);
}

const loginByCode = (phone: Phone, code: string) => service.call('postLoginByCode', { ...phone, code });
const loginByPassword = (phone: Phone, password: string) => service.call('postLoginPwd', { ...phone, password });

describe('SMS codes', () => {
  it('puts a six-digit code in the outbox and returns it only in development mode, whatever is_test says', async () => {
    // `is_test: 1` comes from the client and must not make the service reveal the code.
    const { reply } = await askCode(SEEKER, '3', undefined, { is_test: 1 });
    expect(reply).toMatchObject({ code: 1, data: {} });
    expect(JSON.stringify(reply)).not.toContain(lastCode(SEEKER));
    await service.close();
    // The new service has its own freshly seeded data, so the next request is not held back by the
    // 60-second wait that the first one started.
    service = await createTestService({ seed: true, config: { devMode: true } });
    // Development mode writes the code to standard error; the mock keeps it out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const dev = await askCode(SEEKER, '3');
    expect(dev.reply.data).toEqual({ code: lastCode(SEEKER) });
    expect(lastCode(SEEKER)).toMatch(/^\d{6}$/);
  });

  // Both conditions must hold, development mode and a loopback host. The other rows break one of
  // them at a time, and the code then stays out of the reply.
  it.each([
    ['development mode on loopback', { devMode: true, host: '127.0.0.1' }, true],
    ['development mode on every interface', { devMode: true, host: '0.0.0.0' }, false],
    ['development mode on a network address', { devMode: true, host: '192.168.1.20' }, false],
    ['a normal run on loopback', { devMode: false, host: '127.0.0.1' }, false],
  ])('answers the code to the app only in %s', async (_name, config, answered) => {
    await service.close();
    service = await createTestService({ seed: true, config });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { reply } = await askCode(SEEKER, '3');
    expect(reply.code).toBe(1);
    // Searches the whole serialized data for the code taken from the outbox, so a code under
    // another field name would be noticed as well.
    expect(JSON.stringify(reply.data).includes(lastCode(SEEKER))).toBe(answered);
  });

  it('prints development codes to standard error with their mark, never to standard output or the request log', async () => {
    await service.close();
    const logged: string[] = [];
    // The stream and the console methods are spied on separately, because a test runner may
    // replace the console so that its lines do not pass through `process.stdout`. The spies are
    // set before the service is created, which also covers its start-up output.
    const stdout = vi.spyOn(process.stdout, 'write').mockImplementation(() => true);
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const errors = vi.spyOn(console, 'error').mockImplementation((line: string) => void logged.push(line));
    service = await createTestService({ seed: true, config: { devMode: true } });
    await askCode(SEEKER, '3');
    const code = lastCode(SEEKER);
    // Compares the full list, so a second line on standard error would fail the test too.
    expect(logged).toEqual([`[SMS CODE] +86 ${SEEKER.mobile}: 【青帆岛】您的验证码是${code}，5分钟内有效。请勿泄露给他人。`]);
    const written = [stdout, info, log].flatMap((spy) => spy.mock.calls.map((call) => String(call[0])));
    expect(written.filter((text) => text.includes(code))).toEqual([]);
    errors.mockRestore();
  });

  it('refuses a resend within 60 seconds and takes one after them', async () => {
    await codeFor(SEEKER, '3');
    later(59);
    // 59 of the 60 seconds have passed, so the message names the 1 second left. The request is for
    // another purpose, '2' after '3', which shows that the wait belongs to the phone and not to
    // the purpose.
    expect((await askCode(SEEKER, '2')).reply).toMatchObject({ code: 0, msg: '发送过于频繁，请1秒后再试' });
    // Exactly 60 seconds after the first send the wait is over.
    later(1);
    expect((await askCode(SEEKER, '3')).reply.code).toBe(1);
  });

  it('refuses the eleventh send of a day and sends again a day after the first', async () => {
    for (let sent = 0; sent < 10; sent += 1) {
      expect((await askCode(SEEKER, '3')).reply.code).toBe(1);
      // 61 seconds is just past the resend wait, so the eleventh request, 610 seconds after the
      // first, can only meet the daily limit.
      later(61);
    }
    expect((await askCode(SEEKER, '3')).reply).toMatchObject({ code: 0, msg: '今日验证码发送次数已达上限，请明天再试' });
    // Counted from `START`, the time of the first send. One second past the full day only that
    // send has dropped out; the second was made at 61 seconds and still counts, so nine remain and
    // there is room for one more.
    vi.setSystemTime(START + 24 * 3600 * 1000 + 1000);
    expect((await askCode(SEEKER, '3')).reply.code).toBe(1);
  });

  it.each([
    ['one client', 10, (_sent: number) => '127.0.0.1', '验证码请求过于频繁，请稍后再试'],
    ['the whole service', 100, (sent: number) => `10.0.${Math.floor(sent / 10)}.1`, '验证码发送繁忙，请稍后再试'],
  ])('refuses code requests to ever new phones beyond the budget of %s', async (_name, budget, clientOf, msg) => {
    // A different phone for each send keeps the limits per phone out of the way.
    const phoneAt = (n: number): Phone => ({ prefix: '65', mobile: String(81_000_000 + n) });
    for (let sent = 0; sent < budget; sent += 1) {
      expect((await service.call('postGetCode', { ...phoneAt(sent), type: '1' }, { remoteAddress: clientOf(sent) })).reply.code).toBe(1);
    }
    const refused = await service.call('postGetCode', { ...phoneAt(budget), type: '1' }, { remoteAddress: clientOf(budget) });
    expect(refused.reply).toMatchObject({ code: 0, msg });
    // A refused request must not leave a message behind.
    expect(outboxOf(service.db, phoneAt(budget))).toEqual([]);
  });

  it('gives one client its budget again an hour later, and leaves other clients theirs meanwhile', async () => {
    const phoneAt = (n: number): Phone => ({ prefix: '65', mobile: String(82_000_000 + n) });
    // All ten sends happen at the same instant of the faked clock, so the whole budget comes back
    // together 3600 seconds later.
    for (let sent = 0; sent < 10; sent += 1) await service.call('postGetCode', { ...phoneAt(sent), type: '1' });
    expect((await service.call('postGetCode', { ...phoneAt(10), type: '1' })).reply.code).toBe(0);
    // Another address is served while the first client is still refused.
    expect((await service.call('postGetCode', { ...phoneAt(11), type: '1' }, { remoteAddress: '10.9.9.9' })).reply.code).toBe(1);
    later(3600);
    expect((await service.call('postGetCode', { ...phoneAt(12), type: '1' })).reply.code).toBe(1);
  });

  it('survives three wrong codes', async () => {
    const code = await codeFor(SEEKER, '3');
    // Picks a code that surely differs from the real one, which may itself happen to be '000000'.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let tries = 0; tries < 3; tries += 1) expect((await loginByCode(SEEKER, wrong)).reply).toMatchObject({ code: 0, msg: '验证码错误' });
    // The fourth try is the right code: three wrong ones have not used it up.
    expect((await loginByCode(SEEKER, code)).reply.code).toBe(1);
  });

  it('is void after the fourth wrong code, and cannot be used twice', async () => {
    const code = await codeFor(SEEKER, '3');
    const wrong = code === '000000' ? '111111' : '000000';
    for (let tries = 0; tries < 3; tries += 1) await loginByCode(SEEKER, wrong);
    expect((await loginByCode(SEEKER, wrong)).reply.msg).toBe('验证码错误次数过多，请重新获取');
    // Even the right code is refused now, as the fourth wrong try made it void.
    expect((await loginByCode(SEEKER, code)).reply.code).toBe(0);
    // A new code for the same phone needs the resend wait to pass first.
    later(60);
    const next = await codeFor(SEEKER, '3');
    expect((await loginByCode(SEEKER, next)).reply.code).toBe(1);
    // The same code a second time: a successful sign-in has used it up.
    expect((await loginByCode(SEEKER, next)).reply.code).toBe(0);
  });

  it('refuses an expired code', async () => {
    const code = await codeFor(SEEKER, '3');
    // Exactly five minutes counts as expired already.
    later(5 * 60);
    expect((await loginByCode(SEEKER, code)).reply).toMatchObject({ code: 0, msg: '验证码已过期，请重新获取' });
  });

  // Each row gives the phone and purpose a code was requested for, then the phone it is tried with
  // at sign-in. The last row keeps the number and changes only the area code, so a code is bound
  // to both together.
  it.each<[string, Phone, unknown, Phone]>([
    ['another purpose', SEEKER, '2', SEEKER],
    ['another phone', SEEKER, '3', { prefix: '86', mobile: '13800000002' }],
    ['another area code', SEEKER, '3', { prefix: '852', mobile: SEEKER.mobile }],
  ])('refuses a code for %s', async (_case, asked, type, used) => {
    const code = await codeFor(asked, type);
    expect((await loginByCode(used, code)).reply.code).toBe(0);
  });

  // The type of the value matters: the string '1' asks for a registration code, while the number 1
  // asks for a new-phone code and needs a signed-in user, hence '-201'.
  it.each<[string, Phone, unknown, object]>([
    ['a sign-in code for an unknown phone', NEW_PHONE, '3', { code: 0, msg: '该手机号未注册，请先注册' }],
    ['a reset code for an unknown phone', NEW_PHONE, '2', { code: 0, msg: '该手机号未注册，请先注册' }],
    ['a registration code for a registered phone', SEEKER, '1', { code: 0, msg: '该手机号已注册，请直接登录' }],
    ['a new-phone code without a user', NEW_PHONE, 1, { code: '-201' }],
    ['an unknown type', NEW_PHONE, '9', { code: 0, msg: '验证码类型错误' }],
    ['an unsupported area code', { prefix: '999', mobile: '81234567' }, '1', { code: 0, msg: '暂不支持该地区的手机号' }],
    ['a malformed phone', { prefix: '65', mobile: '8123-4567' }, '1', { code: 0, msg: '请输入正确的手机号' }],
  ])('refuses %s', async (_case, phone, type, expected) => {
    expect((await askCode(phone, type)).reply).toMatchObject(expected);
    // Each refusal comes before anything is sent.
    expect(outboxOf(service.db, phone)).toEqual([]);
  });

  it('sends a WeChat binding code without an area code to the default one', async () => {
    expect((await service.call('postGetCode', { mobile: '13812345678', type: '5', is_test: 0 })).reply.code).toBe(1);
    // The request named no area code; the message is filed under 86.
    expect(outboxOf(service.db, { prefix: '86', mobile: '13812345678' })).toHaveLength(1);
  });
});

describe('signing in', () => {
  it('signs in by code with a token that identifies the account', async () => {
    const { reply } = await loginByCode(SEEKER, await codeFor(SEEKER, '3'));
    const record = reply.data as UserRecord;
    expect(record).toMatchObject({ uid: 10001, utype: 1, mobile: SEEKER.mobile, prefix: '86' });
    // The token is used for a second request, which shows that it leads back to the same account
    // and is not replaced by a read.
    const base = await service.call('postGetUserBaseInfo', {}, { token: record.token });
    expect(base.reply.data).toMatchObject({ uid: 10001, token: record.token });
  });

  // The two failures must read the same, so that a reply does not tell whether a phone is
  // registered.
  it('signs in by password with one message for a wrong password and an unknown phone', async () => {
    expect((await loginByPassword(SEEKER, DEMO_PASSWORD)).reply).toMatchObject({ code: 1, data: { uid: 10001 } });
    expect((await loginByPassword(SEEKER, 'wrong123')).reply).toMatchObject({ code: 0, msg: '手机号或密码错误' });
    expect((await loginByPassword(NEW_PHONE, 'wrong123')).reply).toMatchObject({ code: 0, msg: '手机号或密码错误' });
  });

  it('locks password sign-in after five wrong passwords for a while', async () => {
    for (let tries = 0; tries < 4; tries += 1) await loginByPassword(SEEKER, 'wrong123');
    // The fifth wrong password still gets the ordinary message. The lock shows on the next try,
    // which is refused although the password is right.
    expect((await loginByPassword(SEEKER, 'wrong123')).reply.msg).toBe('手机号或密码错误');
    expect((await loginByPassword(SEEKER, DEMO_PASSWORD)).reply).toMatchObject({ code: 0, msg: '密码错误次数过多，请15分钟后再试，或使用验证码登录' });
    // Exactly 15 minutes opens the sign-in again.
    later(15 * 60);
    expect((await loginByPassword(SEEKER, DEMO_PASSWORD)).reply.code).toBe(1);
  });

  it('locks password sign-in against wrong passwords sent side by side as well', async () => {
    // Eight requests are under way together. If each one checked the count before the others had
    // recorded their failure, all eight would get the ordinary message; only five may.
    const replies = await Promise.all(Array.from({ length: 8 }, () => loginByPassword(SEEKER, 'wrong123')));
    const messages = replies.map(({ reply }) => reply.msg);
    expect(messages.filter((msg) => msg === '手机号或密码错误')).toHaveLength(5);
    expect((await loginByPassword(SEEKER, DEMO_PASSWORD)).reply.msg).toMatch(/^密码错误次数过多/);
  });

  // Eight wrong passwords in all, but never more than four in a row. Were the count not cleared by
  // the right one between them, the fifth would lock the sign-in and the last line would fail.
  it('forgives the wrong passwords before a right one', async () => {
    for (let tries = 0; tries < 4; tries += 1) await loginByPassword(SEEKER, 'wrong123');
    expect((await loginByPassword(SEEKER, DEMO_PASSWORD)).reply.code).toBe(1);
    for (let tries = 0; tries < 4; tries += 1) await loginByPassword(SEEKER, 'wrong123');
    expect((await loginByPassword(SEEKER, DEMO_PASSWORD)).reply.code).toBe(1);
  });
});

describe('registration and reset', () => {
  it('registers a seeker with the typed password, who can then sign in by password', async () => {
    const code = await codeFor(NEW_PHONE, '1');
    const { reply } = await service.call('postRegister', { ...NEW_PHONE, code, utype: 1, password: 'sail2026' });
    expect(reply).toMatchObject({ code: 1, data: { utype: 1, membership_type: 1, mobile: NEW_PHONE.mobile, prefix: '65' } });
    expect((await loginByPassword(NEW_PHONE, 'sail2026')).reply.code).toBe(1);
    // Looks through the stored hashes of all accounts, seeded ones included, for the password as
    // typed.
    const stored = service.db.prepare('SELECT hash FROM account_passwords').all() as { hash: string }[];
    expect(stored.some((row) => row.hash.includes('sail2026'))).toBe(false);
    // Past the resend wait, so that the refusal can only be about the phone being registered.
    later(60);
    expect((await askCode(NEW_PHONE, '1')).reply.msg).toBe('该手机号已注册，请直接登录');
  });

  it.each([
    ['a password against the rule', { password: 'abcdef' }, '密码须为6~12位字母+数字'],
    ['another account kind', { utype: 2 }, '新账号只能注册为求职者'],
  ])('refuses %s and keeps the code', async (_case, fields, msg) => {
    const code = await codeFor(NEW_PHONE, '1');
    expect((await service.call('postRegister', { ...NEW_PHONE, code, ...fields })).reply).toMatchObject({ code: 0, msg });
    // The same code works after the refusal, so a registration that fails on its fields must not
    // use it up. This call also leaves out `utype`, which registration accepts.
    expect((await service.call('postRegister', { ...NEW_PHONE, code, password: 'sail2026' })).reply.code).toBe(1);
  });

  // An unknown inviter must not block the registration; it just leaves no referral row.
  it.each([
    ['credits the inviter of an invitation link', 10001, ['10001']],
    ['registers all the same when the inviter is unknown', 99999, []],
  ])('%s', async (_case, invite, inviters) => {
    const code = await codeFor(NEW_PHONE, '1');
    const { reply } = await service.call('postRegister', { ...NEW_PHONE, code, password: 'sail2026', invite });
    expect(reply.code).toBe(1);
    // Joins `accounts` twice: `a` is the new account, found by the uid from the reply, and `i` is
    // its inviter. The uid is cast to text, so the expected lists hold strings.
    const rows = service.db
      .prepare('SELECT CAST(i.uid AS TEXT) AS uid FROM referrals r JOIN accounts a ON a.id = r.account_id JOIN accounts i ON i.id = r.inviter_id WHERE a.uid = ?')
      .all((reply.data as UserRecord).uid) as { uid: string }[];
    expect(rows.map((row) => row.uid)).toEqual(inviters);
  });

  it('resets the password: the new one works, the old one and the old sessions do not', async () => {
    const before = (await loginByPassword(SEEKER, DEMO_PASSWORD)).reply.data as UserRecord;
    const code = await codeFor(SEEKER, '2');
    const { reply } = await service.call('postGUpdatepwdPhone', { ...SEEKER, code, password: 'newpass9' });
    expect(reply).toMatchObject({ code: 1, msg: '密码已重置，请使用新密码登录' });
    expect((await loginByPassword(SEEKER, DEMO_PASSWORD)).reply.code).toBe(0);
    expect((await loginByPassword(SEEKER, 'newpass9')).reply.code).toBe(1);
    // The token from before the reset answers '-203', not the '-201' of a request without a token.
    expect((await service.call('postGetUserBaseInfo', {}, { token: before.token })).reply.code).toBe('-203');
  });

  it('refuses a reset with a sign-in code', async () => {
    const code = await codeFor(SEEKER, '3');
    // Code purposes are kept apart in this direction too: a code of type '3' does not open a
    // reset.
    expect((await service.call('postGUpdatepwdPhone', { ...SEEKER, code, password: 'newpass9' })).reply.code).toBe(0);
  });
});

describe('identity switch', () => {
  // The requested kind is not the stored `utype`: kind 3 becomes `utype` 2 with membership 3, and
  // kind 2 becomes the same `utype` with membership 1.
  it.each([
    [3, { utype: 2, membership_type: 3 }],
    [2, { utype: 2, membership_type: 1 }],
    [1, { utype: 1, membership_type: 1 }],
  ])('utype %s gives the record %j under the same token, which stays valid', async (kind, expected) => {
    const { record } = service.account({ utype: 1 });
    const { reply } = await service.call('postUpdateUserType', { utype: kind }, { token: record.token });
    const switched = reply.data as UserRecord;
    expect(switched).toMatchObject({ uid: record.uid, token: record.token, ...expected });
    // Reads the record again with the old token, so the switch is known to be stored and not just
    // echoed in the reply.
    expect((await service.call('postGetUserBaseInfo', {}, { token: record.token })).reply.data).toMatchObject(expected);
  });

  it('lets the last of two switches win, with every request in flight still signed in', async () => {
    const { record } = service.account({ utype: 1 });
    // The switch to agency is sent second, so its values must be the ones left at the end. The
    // read runs alongside and would fail if a switch replaced the token.
    const [toRecruiter, toAgency, read] = await Promise.all([
      service.call('postUpdateUserType', { utype: 2 }, { token: record.token }),
      service.call('postUpdateUserType', { utype: 3 }, { token: record.token }),
      service.call('postGetUserBaseInfo', {}, { token: record.token }),
    ]);
    expect([toRecruiter.reply.code, toAgency.reply.code, read.reply.code]).toEqual([1, 1, 1]);
    expect((await service.call('postGetUserBaseInfo', {}, { token: record.token })).reply.data).toMatchObject({ utype: 2, membership_type: 3 });
  });

  it('refuses an HR sub-account a switch of kind and leaves it as it was', async () => {
    const { record } = service.account({ utype: 2, is_hr: 1 });
    // The HR mark would lose its meaning on a seeker account; the read afterwards shows that the
    // refusal changed neither field.
    expect((await service.call('postUpdateUserType', { utype: 1 }, { token: record.token })).reply).toMatchObject({
      code: 0,
      msg: 'HR子账号不能切换身份',
    });
    expect((await service.call('postGetUserBaseInfo', {}, { token: record.token })).reply.data).toMatchObject({ utype: 2, is_hr: 1 });
  });

  it('ends the older sessions only on a sign-in on another device', async () => {
    const record = (await loginByPassword(SEEKER, DEMO_PASSWORD)).reply.data as UserRecord;
    // The switch keeps the token, so what ends the first session below is the second sign-in.
    await service.call('postUpdateUserType', { utype: 2 }, { token: record.token });
    const other = (await loginByPassword(SEEKER, DEMO_PASSWORD)).reply.data as UserRecord;
    expect((await service.call('postGetUserBaseInfo', {}, { token: record.token })).reply.code).toBe('-203');
    expect((await service.call('postGetUserBaseInfo', {}, { token: other.token })).reply.code).toBe(1);
  });

  // The third column is only a flag: undefined is passed on as no token, while any text is
  // exchanged for the account's real token.
  it.each([
    ['without a token', { utype: 2 }, undefined, '-201'],
    ['with an unknown kind', { utype: 4 }, 'token', 0],
  ])('refuses a switch %s', async (_case, body, withToken, code) => {
    const { record } = service.account({ utype: 1 });
    expect((await service.call('postUpdateUserType', body, { token: withToken && record.token })).reply.code).toBe(code);
  });
});

describe('profiles, area codes and the about page', () => {
  // Each read answers one kind of account and refuses another: 10001 is a seeker, 20001 a
  // recruiter and 30001 an agency.
  it.each([
    ['postGetMyInfo', 10001, 1],
    ['postGetMyInfo', 20001, 0],
    ['postGetCompanyInfo', 20001, 1],
    ['postGetCompanyInfo', 10001, 0],
    ['post67c913dbada48', 30001, 1],
    ['post67c913dbada48', 20001, 0],
  ] as const)('%s for seed account %s answers code %s', async (name, uid, code) => {
    // The whole seed account is spread into the body for its mobile number; `prefix` and
    // `password` come after it, so they win over fields of the same name.
    const record = (await service.call('postLoginPwd', { ...SEED_ACCOUNTS.find((a) => a.uid === uid)!, prefix: '86', password: DEMO_PASSWORD })).reply.data as UserRecord;
    expect((await service.call(name, {}, { token: record.token })).reply.code).toBe(code);
  });

  // The third column is the profile read that fits the account's kind. It must answer code 1
  // straight after the sign-in, so these accounts need a profile and not just a login.
  it.each([
    ['80000001', 'postGetMyInfo', { utype: 1, membership_type: 1 }],
    ['80000003', 'postGetMyInfo', { utype: 1, is_member: 1 }],
    ['90000001', 'postGetCompanyInfo', { utype: 2, membership_type: 1 }],
    ['87000001', 'post67c913dbada48', { utype: 2, membership_type: 3 }],
  ] as const)('signs in the +65 demo account %s by the demo password, ready for the home tab (%s)', async (mobile, read, expected) => {
    const { reply } = await service.call('postLoginPwd', { prefix: '65', mobile, password: 'ravlo123' });
    expect(reply).toMatchObject({ code: 1, data: { prefix: '65', mobile, ...expected } });
    expect((await service.call(read, {}, { token: (reply.data as UserRecord).token })).reply.code).toBe(1);
  });

  it('answers the profile reads for the caller only, and a sign-out code without one', async () => {
    const { record } = service.account({ utype: 1 });
    // This account is signed in but was made bare by the test helper, so it gets code 0, unlike
    // the seeded seeker above. Without a token the answer is the sign-out code instead.
    expect((await service.call('postGetMyInfo', {}, { token: record.token })).reply.code).toBe(0);
    expect((await service.call('postGetMyInfo', {})).reply.code).toBe('-201');
  });

  it('lists the area codes, 65 among them, and the about record', async () => {
    const codes = (await service.call('post67e5f1b314ce3')).reply.data as { prefix_name: string }[];
    // Other area codes may be in the list; only these two are required.
    expect(codes.map((row) => row.prefix_name)).toEqual(expect.arrayContaining(['65', '86']));
    const about = (await service.call('post6409418d0b6d2')).reply.data;
    // Sorted, so the order of the fields does not matter, while an extra or missing field fails.
    expect(Object.keys(about as object).sort()).toEqual(['web_site_copyright', 'web_site_description', 'web_site_icp', 'web_site_logo']);
  });

  // Both Chinese scripts get the Chinese text. Japanese gets the English one, as a language
  // without a text of its own.
  it.each([
    ['zh-Hans', /青帆岛/],
    ['zh-Hant', /青帆岛/],
    ['en', /^Ravlo is/],
    ['ja', /^Ravlo is/],
  ])('describes the platform for the language %s', async (language, description) => {
    const about = (await service.call('post6409418d0b6d2', {}, { headers: { language } })).reply.data as { web_site_description: string };
    expect(about.web_site_description).toMatch(description);
  });

  // Development mode alone must not open the outbox, which holds live codes; `testHooks` has to be
  // set.
  it.each([
    [{}, 404],
    [{ devMode: true }, 404],
    [{ testHooks: true }, 200],
  ])('serves the outbox with settings %j: %s', async (config, status) => {
    await service.close();
    service = await createTestService({ config });
    // The outbox is a plain GET route and not one of the named endpoints, so the request goes to
    // the app directly instead of through `service.call`.
    const response = await service.app.inject({ method: 'GET', url: '/__test/sms-outbox?mobile=1&prefix=65' });
    expect(response.statusCode).toBe(status);
  });
});
