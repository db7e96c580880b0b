/*
 * Drives the HR sub-account endpoints as the seeded accounts: the company owner 20001, its HR
 * account 20003, another recruiter 20002, an agency and a seeker. Calls go through
 * `service.seeded(uid)` when a seeded account makes them, and through `service.call` for password
 * sign-ins and for the token of a newly added account. Seats are changed directly with
 * `grantHrSeats`, and a few checks read the database where the replies do not show the result.
 * Every test starts from a newly seeded service.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { accountByUid } from '../accounts/store';
import { companyOf } from '../companies/store';
import { prepared } from '../db';
import { createTestService, type TestService } from '../testing';
import { grantHrSeats } from './store';

let service: TestService;

beforeEach(async () => {
  service = await createTestService({ seed: true });
});
afterEach(async () => {
  await service.close();
});

/**
 * A function and not a constant, because `service` is replaced before each test.
 */
const owner = () => service.seeded(20001);
/**
 * Works only for an account that owns a company; for another one `companyOf` gives null and
 * reading `.id` throws.
 */
const companyIdOf = (uid: number) => companyOf(service.db, accountByUid(service.db, uid)!.id)!.id;

describe('HR sub-accounts', () => {
  it('are listed to their own company only', async () => {
    const mine = await owner().call('postGetHrList', { page: 1 });
    // toMatchObject compares array lengths as well, so a second entry in `data` would fail this.
    expect(mine).toMatchObject({ code: 1, data: [{ uid: 20003, username: '李娜', mobile: '13900000003' }] });
    expect(await service.seeded(20002).call('postGetHrList', { page: 1 })).toMatchObject({ code: 1, data: [] });
    // hrOf looks the uid up within the caller's company, so another company's HR account is
    // refused with the same text as a missing one.
    expect(await service.seeded(20002).call('getHrDetail', { uid: 20003 })).toMatchObject({ code: 0, msg: '记录不存在' });
    expect(await service.seeded(20002).call('postUpdateHr', { uid: 20003, password: 'abc12345' })).toMatchObject({ code: 0, msg: '记录不存在' });
    expect(await owner().call('getHrDetail', { uid: 20003 })).toMatchObject({ code: 1, data: { mobile: '13900000003' } });
  });

  // ownCompany checks the side first and the HR flag second. The HR account is on the recruiter
  // side and fails only the second check, hence its different message.
  it.each([
    ['an HR account itself', 20003, 'HR子账号不能进行此操作'],
    ['an agency', 30001, '仅招聘方可以操作'],
    ['a seeker', 10001, '仅招聘方可以操作'],
  ])('are not managed by %s', async (_who, uid, msg) => {
    // The empty body does not matter, as ownCompany refuses before the page is read from it.
    for (const name of ['postGetHrList', 'postGetHRAddNum'] as const) expect(await service.seeded(uid).call(name, {})).toMatchObject({ code: 0, msg });
    expect(await service.seeded(uid).call('postAddHRAccount', { mobile: '13911112222', password: 'abc12345' })).toMatchObject({ code: 0, msg });
  });

  it('are added within the seats, sign in with their hashed password and count as the company', async () => {
    // The seed grants 3 seats and 20003 holds one: 3 - 1 = 2. The account added next brings it to
    // 1.
    expect(await owner().call('postGetHRAddNum')).toMatchObject({ data: { number: 2 } });
    expect(await owner().call('postAddHRAccount', { mobile: '13911112222', password: 'abc12345' })).toMatchObject({ code: 1 });
    expect(await owner().call('postGetHRAddNum')).toMatchObject({ data: { number: 1 } });
    const added = prepared<[], { id: number; is_hr: number; utype: number }>(service.db, "SELECT id, is_hr, utype FROM accounts WHERE mobile = '13911112222'").get()!;
    expect(added).toMatchObject({ is_hr: 1, utype: 2 });
    const stored = prepared<[number], { hash: string }>(service.db, 'SELECT hash FROM account_passwords WHERE account_id = ?').get(added.id)!;
    expect(stored.hash).toMatch(/^scrypt\$/);
    expect(stored.hash).not.toContain('abc12345');
    // The new account is tied to the company as staff and owns none itself, so the owner lookup
    // finds nothing.
    expect(companyOf(service.db, added.id)).toBeNull();
    // Prefix 86 was never sent when adding; the sub-account took it from its owner.
    const { reply } = await service.call('postLoginPwd', { mobile: '13911112222', password: 'abc12345', prefix: '86' });
    expect(reply).toMatchObject({ code: 1, data: { is_hr: 1, utype: 2 } });
    const hrToken = (reply.data as { token: string }).token;
    const asHr = await service.call('postGetHRAddNum', {}, { token: hrToken });
    expect(asHr.reply).toMatchObject({ code: 0, msg: 'HR子账号不能进行此操作' });
  });

  it('are refused past the seats, and when the membership ended', async () => {
    const company = companyIdOf(20001);
    // Replaces the seeded 3 seats with 1, which 20003 already fills: 1 - 1 = 0.
    grantHrSeats(service.db, company, 1, Math.floor(Date.now() / 1000) + 3600);
    expect(await owner().call('postGetHRAddNum')).toMatchObject({ data: { number: 0 } });
    expect(await owner().call('postAddHRAccount', { mobile: '13911112222', password: 'abc12345' })).toMatchObject({ code: 0, msg: 'HR账号名额已用完' });
    // `until` lies a second in the past, so the 5 seats count as 0. With one HR account that makes
    // 0 - 1, which seatsLeft raises to 0.
    grantHrSeats(service.db, company, 5, Math.floor(Date.now() / 1000) - 1);
    expect(await owner().call('postGetHRAddNum')).toMatchObject({ data: { number: 0 } });
    // A company whose membership never gave seats.
    expect(await service.seeded(20002).call('postAddHRAccount', { mobile: '13911112222', password: 'abc12345' })).toMatchObject({ code: 0, msg: 'HR账号名额已用完' });
  });

  // The phone in use is found only in the function the handler returns, after hashing; the other
  // cases fail before it. 'abc12' has five characters, one short of the minimum.
  it.each([
    ['a phone in use', { mobile: '13800000001', password: 'abc12345' }, '该手机号已被其他账号使用'],
    ['a malformed phone', { mobile: '139-1111', password: 'abc12345' }, '请输入正确的手机号'],
    ['no password', { mobile: '13911112222', password: '' }, '请输入密码'],
    ['a weak password', { mobile: '13911112222', password: 'abc12' }, '密码须为6~12位字母+数字'],
  ])('refuses adding with %s and adds nothing', async (_case, body, msg) => {
    expect(await owner().call('postAddHRAccount', body)).toMatchObject({ code: 0, msg });
    expect(await owner().call('postGetHrList', { page: 1 })).toMatchObject({ data: [{ uid: 20003 }] });
  });

  it('changes only what is sent, and new sign-in details end the old sign-ins', async () => {
    const hr = service.seeded(20003);
    expect(await owner().call('postUpdateHr', { uid: 20003, mobile: '13911113333' })).toMatchObject({ code: 1 });
    // The phone change revoked the sessions, so the sign-in held by `hr` gets the ELSEWHERE code.
    expect(await hr.call('postGetMycontentList', { page: 1 })).toMatchObject({ code: '-203' });
    // No password was sent with the new phone, so the old one still signs in.
    const byNewPhone = await service.call('postLoginPwd', { mobile: '13911113333', password: 'ravlo123', prefix: '86' });
    expect(byNewPhone.reply).toMatchObject({ code: 1 });
    expect(await owner().call('postUpdateHr', { uid: 20003, password: 'newpass99' })).toMatchObject({ code: 1 });
    expect((await service.call('postLoginPwd', { mobile: '13911113333', password: 'newpass99', prefix: '86' })).reply).toMatchObject({ code: 1 });
    // Another account holds this number; assertPhoneFree lets a holder pass only when it is the
    // account being changed.
    expect(await owner().call('postUpdateHr', { uid: 20003, mobile: '13900000001' })).toMatchObject({ code: 0, msg: '该手机号已被其他账号使用' });
    expect(await owner().call('postUpdateHr', { uid: 20003, password: '12345' })).toMatchObject({ code: 0, msg: '密码须为6~12位字母+数字' });
  });
});

describe('an HR account', () => {
  it('reads the company it works for, with its review state', async () => {
    // Unlike the sub-account endpoints, this one answers an HR account, with the data of its
    // employer.
    expect(await service.seeded(20003).call('postGetCompanyInfo')).toMatchObject({ code: 1, data: { comp_name: '青帆科技有限公司', audit: 1 } });
  });
});
