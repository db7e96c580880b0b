/*
 * Checks which account a token stands for and which sign-out code a dead token earns, by calling
 * the service with it. The cases share one service and database, so each opens accounts of its
 * own: a second session on a shared account would end the first and change another test's answer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeAccount } from '../accounts/store';
import { createTestService, type TestService } from '../testing';
import { createSession, revokeSessions } from './sessions';

describe('sessions and sign-out codes', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await createTestService();
  });
  afterAll(() => service.close());

  const sig = (token?: string, body: unknown = {}) => service.call('postGetUserSig', body, { token });

  it('answers the account of the token, never of ids in the body', async () => {
    const seeker = service.account({ utype: 1 });
    const recruiter = service.account({ utype: 2 });
    // The body claims the recruiter's ids while the token is the seeker's; the reply must follow
    // the token.
    const { reply } = await sig(seeker.record.token, { uid: recruiter.account.uid, userID: `comp-${recruiter.account.uid}` });
    expect(reply).toMatchObject({ code: 1, data: { userID: `user-${seeker.account.uid}` } });
    expect((await sig(recruiter.record.token)).reply.data).toMatchObject({ userID: `comp-${recruiter.account.uid}` });
  });

  // Tokens come from functions because the table is built before `beforeAll` has set `service`.
  // The expired row opens a 60-second session 120 seconds in the past, so it ended 60 seconds ago.
  it.each([
    ['no token', () => undefined, '-201', '请先登录'],
    ['an unknown token', () => 'not-a-token', '-201', '请先登录'],
    [
      'an expired session',
      () => createSession(service.db, service.account({ utype: 1 }).account.id, 60, Date.now() - 120_000),
      '-202',
      '登录已过期，请重新登录',
    ],
    [
      'a session replaced by a sign-in elsewhere',
      () => {
        const { account, record } = service.account({ utype: 1 });
        // Opening a session revokes the account's earlier ones, so the first token is now dead.
        createSession(service.db, account.id, 3600);
        return record.token;
      },
      '-203',
      '账号已在其他设备登录或已注销',
    ],
    [
      'a revoked session',
      () => {
        const { account, record } = service.account({ utype: 2 });
        revokeSessions(service.db, account.id, 'signed out');
        return record.token;
      },
      '-203',
      '账号已在其他设备登录或已注销',
    ],
    [
      'a closed account',
      () => {
        const { account, record } = service.account({ utype: 1 });
        closeAccount(service.db, account.id);
        return record.token;
      },
      '-203',
      '账号已在其他设备登录或已注销',
    ],
  ])('answers %s with its sign-out code', async (_name, token, code, msg) => {
    expect((await sig(token())).reply).toMatchObject({ code, msg });
  });

  it('stores tokens only as their hash', () => {
    const { record } = service.account({ utype: 1 });
    const rows = service.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    // 32 random bytes in unpadded base64url make 43 characters.
    expect(record.token.length).toBeGreaterThanOrEqual(43);
    expect(rows.some((row) => row.token_hash === record.token)).toBe(false);
    expect(rows.every((row) => /^[0-9a-f]{64}$/.test(row.token_hash))).toBe(true);
  });
});
