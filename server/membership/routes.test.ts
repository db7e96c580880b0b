/*
 * Drives the membership endpoints through a seeded test service and reads the replies' code, msg
 * and data. Most calls carry the token of an account made for that test, the others go through a
 * seeded account. Points and memberships that no endpoint hands out are put in by calling the
 * ledger and the membership store on the same database, with an explicit clock where a membership
 * must already have ended.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestService, type TestService } from '../testing';
import { recordChange } from '../ledger/store';
import { levelOf } from './levels';
import { grantMembership, lapseEndedMemberships } from './store';

let service: TestService;
// A new seeded service for each test keeps points, orders and memberships of one test out of the
// next one's sums.
beforeEach(async () => {
  service = await createTestService({ seed: true });
});
afterEach(() => service.close());

describe('membership', () => {
  it('offers each side its own levels, whatever utype the page sends', async () => {
    const recruiter = service.account({ utype: 2 });
    // The body asks for side 1 with a recruiter's token, so getting the recruiter levels shows
    // that the side comes from the account.
    const { reply } = await service.call('post67c513cb65a2f', { utype: 1 }, { token: recruiter.record.token });
    const offer = reply.data as { user_level_list: { level_name: string; children_set: { set_name: string; price: string }[] }[]; is_member: boolean; vip_end_time: string };
    expect(offer.user_level_list.map((level) => level.level_name)).toEqual(['企业标准版', '企业高级版']);
    // The object is compared whole, so `aid` is checked although the cast above leaves it out;
    // 19800 cents become '198.00'.
    expect(offer.user_level_list[0].children_set[0]).toEqual({ aid: 1101, set_name: '月度', price: '198.00' });
    expect(offer).toMatchObject({ is_member: false, level_id: 0, vip_end_time: '' });
  });

  it('answers the seeded member with the level and its end date', async () => {
    const member = service.seeded(10003);
    // The seed grants gold's 365-day duration, and no 29 February falls in that span, so the end
    // has the same day and month as the start.
    expect(await member.call('post67c513cb65a2f', { utype: 1 })).toMatchObject({ data: { level_id: 1, is_member: true, level_name: '黄金会员', vip_end_time: '2027-12-01' } });
    expect(await member.call('postGetVipInfo')).toMatchObject({ data: { is_vip: 1, vipinfo: { expire_time: '2027-12-01' } } });
    expect(await service.seeded(10001).call('postGetVipInfo')).toMatchObject({ data: { is_vip: 0, vipinfo: null } });
  });

  it('sells the older page’s durations for points, runs them on, and lists the record', async () => {
    const { account, record } = service.account({ utype: 1 });
    const call = async (name: Parameters<TestService['call']>[0], body: object = {}) => (await service.call(name, body, { token: record.token })).reply;
    const lists = ((await call('postGetVipInfo')).data as { lists: { id: number; name: string; price: number }[] }).lists;
    expect(lists.map(({ id, name, price }) => ({ id, name, price }))).toEqual([
      { id: 101, name: '黄金会员月卡', price: 300 },
      { id: 102, name: '黄金会员季卡', price: 780 },
      { id: 103, name: '黄金会员年卡', price: 2680 },
    ]);
    expect(await call('postBuyVIP', { vipid: 101, pay_intagral: 1 })).toMatchObject({ code: 0, msg: '账户内积分不足' });
    recordChange(service.db, { accountId: account.id, kind: 'points', amount: 700, reason: '积分充值' });
    expect(await call('postBuyVIP', { vipid: 101, pay_intagral: 1 })).toMatchObject({ code: 1 });
    const first = ((await call('postGetVipInfo')).data as { vipinfo: { expire_time: string } }).vipinfo.expire_time;
    expect(await call('postBuyVIP', { vipid: 101, pay_intagral: 1 })).toMatchObject({ code: 1 });
    const second = ((await call('postGetVipInfo')).data as { vipinfo: { expire_time: string } }).vipinfo.expire_time;
    // Both ends are bare dates, which parse as UTC midnights, so the gap is whole days. The second
    // purchase runs on from the first one's end; had it started from now, the gap would be 0.
    expect((Date.parse(second) - Date.parse(first)) / 86_400_000).toBe(30);
    // 700 points less two purchases of 300; the refused attempt took nothing.
    expect((await call('postGetMoneyInfo')).data).toMatchObject({ score: 100 });
    expect((await call('postHistoryBuyVipServe', { page: 1 })).data).toEqual([
      { order_sn: expect.any(String), create_time: expect.any(Number), remark: '黄金会员 月卡' },
      { order_sn: expect.any(String), create_time: expect.any(Number), remark: '黄金会员 月卡' },
    ]);
  });

  it('takes the member mark and level off the account once its membership has ended, and only then', async () => {
    const { account, record } = service.account({ utype: 1 });
    const gold = levelOf(1)!;
    const DAY = 86_400;
    const now = Math.floor(Date.now() / 1000);
    const baseInfo = async (token: string) => (await service.call('postGetUserBaseInfo', {}, { token })).reply.data;
    expect(await baseInfo(record.token)).toMatchObject({ is_member: 0 });
    // A month bought 31 days ago.
    grantMembership(service.db, account.id, gold, gold.durations[0], now - 31 * DAY);
    // The end lies at now − 31 + 30 days, a day ago, yet granting set the mark and only the sweep
    // takes it off.
    expect(await baseInfo(record.token)).toMatchObject({ is_member: 1, level_name: '黄金会员' });
    lapseEndedMemberships(service.db, now);
    expect(await baseInfo(record.token)).toMatchObject({ is_member: 0, level_name: '' });
    expect((await service.call('post67c513cb65a2f', { utype: 1 }, { token: record.token })).reply.data).toMatchObject({ is_member: false, level_name: '' });
    // The seeded membership ends after `now`, so the same sweep must leave it alone.
    expect(await service.seeded(10003).call('postGetUserBaseInfo')).toMatchObject({ data: { is_member: 1, level_name: '黄金会员' } });
  });
});
