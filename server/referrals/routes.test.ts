/*
 * Calls the referral endpoints on a seeded service and checks `chartOf` directly against a fixed
 * day. Each test gets a service of its own, closed afterwards. The expected names, totals and
 * ranks are those of the demo trees in `seed.ts`, so a change to its `INVITEES` has to be carried
 * over here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestService, type TestService } from '../testing';
import { chartOf } from './periods';

let service: TestService;
beforeEach(async () => {
  service = await createTestService({ seed: true });
});
afterEach(async () => {
  await service.close();
});

const linXiao = () => service.seeded(10001);
const names = (rows: unknown) => (rows as { username: string }[]).map((row) => row.username);

describe('referral figures', () => {
  it('count the caller\'s own invitees from the token, whatever pid the page sends', async () => {
    const own = await linXiao().call('postPushData', { pid: 10001, type: 'week' });
    // 20001 has three invitees of its own, so a handler that read the `pid` would answer 3 here
    // instead of 6.
    const asOther = await linXiao().call('postPushData', { pid: 20001, type: 'week' });
    expect(own).toMatchObject({ code: 1, data: { all_count: 6 } });
    expect(asOther.data).toEqual(own.data);
    const list = await linXiao().call('postGetMyInviteList', { pid: 20001, keyword: '', page: 1 });
    // The latest comes first, from 0 to 40 days before the seeding. People invited by these six
    // are absent, because only the direct inviter is stored.
    expect(names(list.data)).toEqual(['周子涵', '吴浩然', '郑雅婷', '孙俊杰', '马晓燕', '朱文博']);
  });

  it('mask the invitees\' phone numbers', async () => {
    const { data } = await linXiao().call('postGetMyInviteList', { pid: 10001, keyword: '周子涵' });
    // The seed builds the number as "1360000" plus the last four digits of uid 10101, so
    // 13600000101 is masked to 136****0101. `toEqual` also fails if the row's `uid` slips into the
    // reply.
    expect(data).toEqual([{ avatars: '', username: '周子涵', mobile: '136****0101', reg_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/) }]);
  });

  it('find an invitee by uid too', async () => {
    // A uid has to match as a whole, while a name matches on any part of it.
    expect(names((await linXiao().call('postGetMyInviteList', { pid: 10001, keyword: '10103' })).data)).toEqual(['郑雅婷']);
  });

  it('give the platform\'s figures and invitees to administrators only', async () => {
    for (const name of ['postPushData', 'postGetMyInviteList'] as const) {
      // Without a `pid` the request means the platform's scope, which is refused before any figure
      // is counted.
      expect(await linXiao().call(name, { type: 'year', keyword: '' })).toMatchObject({ code: 0, msg: '仅管理员可以查看平台数据' });
    }
    // The seeded administrator.
    const admin = service.seeded(40001);
    // Twelve referrals are seeded, made by four inviters: 10001, 20001, 10101 and 10102.
    expect(await admin.call('postPushData', { type: 'year' })).toMatchObject({ code: 1, data: { all_count: 12, agent_count: 4 } });
    expect(((await admin.call('postGetMyInviteList', { keyword: '' })).data as { mobile: string }[]).every((row) => /^\d{3}\*{4}\d{4}$/.test(row.mobile))).toBe(true);
  });

  it('need a signed-in user', async () => {
    expect((await service.call('postPushData', { type: 'week', pid: 10001 })).reply).toMatchObject({ code: '-201' });
  });
});

describe('chart periods', () => {
  // Wednesday 2026-12-30 in local time.
  const day = new Date(2026, 11, 30, 15, 0);
  // The week starts two days before the Wednesday, (3 + 6) % 7 = 2, and its labels run on into
  // January of the next year. December is month 11, so its quarter starts at 11 - 11 % 3 = 9,
  // October.
  it.each([
    ['week', false, 7, '2026-12-28', '2027-01-03', '%m-%d'],
    ['week', true, 7, '2026-12-28', '2027-01-03', '%Y-%m-%d'],
    ['month', false, 31, '2026-12-01', '2026-12-31', '%m-%d'],
    ['quarter', false, 3, '2026-10', '2026-12', '%Y-%m'],
    ['year', true, 12, '2026-01', '2026-12', '%Y-%m'],
  ] as const)('%s (platform %s) has %s labels from %s to %s, points as %s', (period, platform, count, first, last, format) => {
    const chart = chartOf(period, day, platform);
    expect([chart.labels.length, chart.labels[0], chart.labels.at(-1), chart.format]).toEqual([count, first, last, format]);
  });
});

describe('ranking', () => {
  // The seeded counts are 6, 3, 2 and 1. Tab 2 leaves out 王经理, the one recruiter among the
  // inviters, and tab 3 shows nobody else.
  it.each([
    [1, ['林晓', '王经理', '周子涵', '吴浩然']],
    [2, ['林晓', '周子涵', '吴浩然']],
    [3, ['王经理']],
  ])('of tab %s', async (type, ranked) => {
    const { data } = await linXiao().call('postBangList', { type });
    expect(names((data as { list: unknown }).list)).toEqual(ranked);
    expect((data as { list: { find_count: number }[] }).list[0].find_count).toBe(type === 3 ? 3 : 6);
  });
});

describe('invitation card', () => {
  it('holds the text, the landing address and its QR picture', async () => {
    const { data } = await linXiao().call('posInviteUser');
    expect(data).toMatchObject({ content: '林晓邀请你加入青帆岛，好工作一起找！', url: '/?invite=10001', code: expect.stringMatching(/^\/uploads\//) });
  });
});
