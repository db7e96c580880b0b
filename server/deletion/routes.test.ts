/*
 * Tests account deletion from filing a request to removal of the data, with a fresh service and a
 * fixed clock for each test. `seeker` creates an account that can sign in by password, `file`
 * submits its request, and `due` calls the test hook that carries deletions out. Some checks go
 * through the endpoints and others read the tables directly, since a deleted account can no longer
 * sign in to show its own state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hashPasswordSync, storePassword } from '../auth/passwords';
import { createTestService, type TestService } from '../testing';

let service: TestService;
const START = Date.UTC(2026, 0, 5, 8, 0, 0);
beforeEach(async () => {
  // Only `Date` is faked. Timers stay real, so asynchronous work in the service that waits on them
  // does not hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(START);
  // The service is created after the clock is set, so seeded times agree with it. `testHooks` is
  // switched on for the sake of the `/__test` route used by `due`.
  service = await createTestService({ seed: true, config: { testHooks: true } });
});
afterEach(async () => {
  // The service is closed before the real clock returns, so its shutdown still sees the time the
  // test ran under.
  await service.close();
  vi.useRealTimers();
});

/**
 * The password is stored directly, without going through sign-up, so that tests can try a real
 * password sign-in after filing.
 */
function seeker() {
  const created = service.account({ utype: 1, prefix: '86', username: '陈思远', avatars: '/uploads/c.png' });
  storePassword(service.db, created.account.id, hashPasswordSync('old12345'));
  return { ...created, phone: { prefix: '86', mobile: created.account.mobile } };
}

const file = (token: string, body: object = { unset_type: 1, unset_reason: '已经找到工作' }) => service.call('postUpCancel', body, { token });
const due = async () => (await service.app.inject({ method: 'POST', url: '/__test/deletions/due' })).json();

describe('account deletion', () => {
  it('offers the seeded reasons', async () => {
    const { reply } = await service.call('postGetCancelType', {});
    expect((reply.data as { name: string }[]).map((row) => row.name)).toContain('已经找到工作，不再需要');
  });

  it('ends every session on filing and refuses sign-in with a clear message', async () => {
    const user = seeker();
    expect((await service.call('postCancelStatus', {}, { token: user.record.token })).reply.data).toEqual({ status: -1 });
    expect((await file(user.record.token)).reply).toMatchObject({ code: 1 });
    // The old token now gets -203, a different code from the -201 that a call without any token
    // gets in the last test.
    expect((await service.call('postCancelStatus', {}, { token: user.record.token })).reply.code).toBe('-203');
    expect((await service.call('postLoginPwd', { ...user.phone, password: 'old12345' })).reply).toMatchObject({ code: 0, msg: '该账号已申请注销，无法登录' });
    // The code request is refused as well as the password, so neither way of signing in stays
    // open, and the message follows the `language` header.
    const english = await service.call('postGetCode', { ...user.phone, type: '3' }, { headers: { language: 'en' } });
    expect(english.reply).toMatchObject({ code: 0, msg: 'This account is being deleted and cannot sign in' });
  });

  it('refuses a second request while one is pending, and reports it pending', async () => {
    const user = seeker();
    expect((await file(user.record.token)).reply.code).toBe(1);
    // Staff let the account sign in again while the request waits.
    service.db.prepare('UPDATE accounts SET status = 1 WHERE id = ?').run(user.account.id);
    // Filing ended the first session, so a new sign-in is needed to reach the check for a pending
    // request.
    const again = (await service.call('postLoginPwd', { ...user.phone, password: 'old12345' })).reply.data as { token: string };
    expect((await service.call('postCancelStatus', {}, { token: again.token })).reply.data).toEqual({ status: 0 });
    expect((await file(again.token)).reply).toMatchObject({ code: 0, msg: '您已提交过注销申请，请耐心等待审核' });
  });

  it.each([
    ['an unknown reason', { unset_type: 999, unset_reason: '其他' }, '请选择注销原因'],
    ['an empty reason text', { unset_type: 1, unset_reason: '  ' }, '请填写注销原因'],
  ])('refuses %s', async (_case, body, msg) => {
    const user = seeker();
    expect((await file(user.record.token, body)).reply).toMatchObject({ code: 0, msg });
    // Status -1 means no request is on file, and the same token still works, so a refused filing
    // neither stores anything nor ends the session.
    expect((await service.call('postCancelStatus', {}, { token: user.record.token })).reply.data).toEqual({ status: -1 });
  });

  it('keeps the data for a grace period of 7 days, then removes it and frees the phone number', async () => {
    const user = seeker();
    const other = service.account({ utype: 2 });
    // The block gives the account a row in a related table, so the count of 0 at the end shows a
    // removal and not a table that was empty all along.
    await service.call('postSetBlack', { uid: other.account.uid }, { token: user.record.token });
    await file(user.record.token);
    const request = service.db.prepare('SELECT due_at - created_at AS grace FROM deletion_requests WHERE account_id = ?').get(user.account.id);
    // The grace period in seconds: 7 × 24 × 3600 = 604800.
    expect(request).toEqual({ grace: 7 * 24 * 3600 });
    // A function and not a value, so the account is read afresh before and after the deletion.
    const row = () => service.db.prepare('SELECT status, username, avatars, mobile FROM accounts WHERE id = ?').get(user.account.id);
    expect(row()).toMatchObject({ status: 2, username: '陈思远' });
    // The clock has not moved since filing, so the hook is expected to carry out the request
    // without waiting for `due_at`.
    expect((await due()).data.deleted).toEqual([user.account.id]);
    // The account row stays but its personal fields are overwritten. The id inside the placeholder
    // keeps it different for each deleted account and releases the real number.
    expect(row()).toEqual({ status: 0, username: '已注销用户', avatars: '', mobile: `deleted-${user.account.id}` });
    expect(service.db.prepare('SELECT COUNT(*) AS n FROM account_passwords WHERE account_id = ?').get(user.account.id)).toEqual({ n: 0 });
    expect(service.db.prepare('SELECT COUNT(*) AS n FROM blocks WHERE account_id = ?').get(user.account.id)).toEqual({ n: 0 });
    // The number may open a new account.
    const code = await service.call('postGetCode', { ...user.phone, type: '1' });
    expect(code.reply.code).toBe(1);
  });

  it('needs a signed-in user to file', async () => {
    expect((await service.call('postUpCancel', { unset_type: 1, unset_reason: 'x' })).reply.code).toBe('-201');
  });
});
