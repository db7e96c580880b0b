/*
 * Checks the daily sign-in and the points ledger through the service, and in places reads the
 * tables directly to see what was written. Each test gets a freshly seeded service, because
 * signing in changes the balance and the ledger. The seeded account 10001 brings a known history
 * of eight entries, and tests that need an empty one create a new account.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { prepared } from '../db';
import { createTestService, type TestService } from '../testing';

let service: TestService;
beforeEach(async () => {
  service = await createTestService({ seed: true });
});
afterEach(async () => {
  await service.close();
});

/**
 * A function, not a constant, because `service` is replaced before each test.
 */
const linXiao = () => service.seeded(10001);
/**
 * Counts only the sign-in entries, leaving out the seeded purchase and the top placement.
 */
const ledgerCount = (uid: number) =>
  prepared<[number], { n: number }>(service.db, "SELECT COUNT(*) AS n FROM ledger_entries e JOIN accounts a ON a.id = e.account_id WHERE a.uid = ? AND e.reason = '每日签到'").get(uid)!.n;

describe('daily sign-in', () => {
  it('is counted once under a burst of ten, with one ledger entry', async () => {
    const seeker = service.account({ utype: 1 });
    // The calls are all started before any is awaited, so they compete for the same day. Just one
    // may add points, and the other nine must be told that the day is taken.
    const replies = await Promise.all(Array.from({ length: 10 }, () => service.call('postSignIn', { type: 2 }, { token: seeker.record.token })));
    const codes = replies.map(({ reply }) => reply.code);
    expect(codes.filter((code) => code === 1)).toHaveLength(1);
    expect(replies.filter(({ reply }) => reply.code === 0).every(({ reply }) => reply.msg === '今日已签到')).toBe(true);
    expect(prepared(service.db, 'SELECT COUNT(*) AS n FROM sign_ins WHERE account_id = ?').get(seeker.account.id)).toEqual({ n: 1 });
    expect(prepared(service.db, "SELECT amount, balance_after FROM ledger_entries WHERE account_id = ? AND kind = 'points'").all(seeker.account.id)).toEqual([{ amount: 5, balance_after: 5 }]);
    const { reply } = await service.call('postGetMoneyInfo', {}, { token: seeker.record.token });
    expect(reply.data).toMatchObject({ score: 5 });
  });

  it('shows the seeded week, then today after signing in', async () => {
    const before = await linXiao().call('postSignInData');
    expect(before.data).toMatchObject({ today: false });
    // The seed leaves 200 - 50 + 6 × 5 = 180 points, and today's 5 make 185.
    expect(await linXiao().call('postSignIn', { type: 2 })).toMatchObject({ code: 1, msg: '签到成功', data: { score: 185 } });
    const after = await linXiao().call('postSignInData');
    expect(after.data).toMatchObject({ today: true });
    const days = (after.data as { data: { create_time: string }[] }).data.map((row) => row.create_time);
    // This month's days only, today's among them.
    expect(days.every((day) => day.slice(0, 7) === days.at(-1)!.slice(0, 7))).toBe(true);
    // On the first of a month the six seeded days fall in the month before, so only today's row
    // can be counted on.
    expect(days.length).toBeGreaterThanOrEqual(1);
    expect(ledgerCount(10001)).toBe(7);
  });

  it.each([[{ type: 1 }], [{ type: '3' }], [{}]])('takes only the kind 2: %j', async (body) => {
    expect(await linXiao().call('postSignIn', body)).toMatchObject({ code: 0 });
    // Still the six seeded entries: the refusal comes before anything is written.
    expect(ledgerCount(10001)).toBe(6);
  });
});

describe('points ledger', () => {
  // Entries are listed newest first. Type 0 gives all eight, type 2 only the spending, and type 1
  // the seven that add points.
  it.each([
    [{ page: 1, type: 0 }, ['每日签到', '每日签到', '每日签到', '每日签到', '每日签到', '每日签到', '简历置顶3天', '积分充值']],
    [{ page: 1, type: 2 }, ['简历置顶3天']],
    [{ page: 1, type: 1 }, ['每日签到', '每日签到', '每日签到', '每日签到', '每日签到', '每日签到', '积分充值']],
  ])('lists %j', async (body, remarks) => {
    const { data } = await linXiao().call('postGetScoreList', body);
    expect((data as { remark: string }[]).map((row) => row.remark)).toEqual(remarks);
  });

  it('gives each entry its balances before and after', async () => {
    const { data } = await linXiao().call('postGetScoreList', { page: 1, type: 2 });
    // The placement followed the purchase of 200 and came before the sign-ins, so its balance goes
    // from 200 to 150.
    expect(data).toEqual([{ remark: '简历置顶3天', before_score: 200, after_score: 150, change_score: -50, create_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/) }]);
  });

  it('is each account\'s own', async () => {
    const other = service.account({ utype: 1 });
    expect((await service.call('postGetScoreList', { page: 1, type: 0 }, { token: other.record.token })).reply.data).toEqual([]);
  });
});
