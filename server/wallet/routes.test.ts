import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestService, type TestService } from '../testing';
import { recordChange } from '../ledger/store';
import { dayStart } from '../ledger/shown';

let service: TestService;
beforeEach(async () => {
  service = await createTestService();
});
afterEach(() => service.close());

describe('wallet reads', () => {
  it('answers the points, the balance in yuan and the withdrawal rules', async () => {
    const { account, record } = service.account({ utype: 1 });
    recordChange(service.db, { accountId: account.id, kind: 'points', amount: 320, reason: '积分充值' });
    recordChange(service.db, { accountId: account.id, kind: 'balance', amount: 1005, reason: '余额充值' });
    const { reply } = await service.call('postGetMoneyInfo', {}, { token: record.token });
    expect(reply.data).toEqual({
      score: 320,
      user_money: '10.05',
      min_withdraw_money: '10.00',
      max_withdraw_money: '5000.00',
      withdraw_handling_fee: '0.6',
      withdraw_handling_type: '1',
    });
    expect((await service.call('postGetMoneyInfo', {})).reply.code).toBe('-201');
  });

  it('lists the balance records by kind and day range, and the recent ones without a page', async () => {
    const { account, record } = service.account({ utype: 1 });
    const other = service.account({ utype: 1 });
    const now = Math.floor(Date.now() / 1000);
    const write = (amount: number, reason: string, at: number) => recordChange(service.db, { accountId: account.id, kind: 'balance', amount, reason, at });
    write(5000, '余额充值', dayStart('2026-03-01') + 3600);
    write(-1200, '余额提现', dayStart('2026-03-02') + 60);
    write(800, '退款', now - 3600);
    recordChange(service.db, { accountId: other.account.id, kind: 'balance', amount: 900, reason: '余额充值', at: now });
    const list = async (body: object) => (await service.call('post5cc45422e5c87', body, { token: record.token })).reply.data as { remark: string }[];
    expect(await list({})).toEqual([{ remark: '退款', create_time: expect.any(String), before_money: '38.00', after_money: '46.00', change_money: '8.00' }]);
    expect((await list({ page: 1, type: 0, start_time: '', end_time: '' })).map((row) => row.remark)).toEqual(['退款', '余额提现', '余额充值']);
    expect((await list({ page: 1, type: 2, start_time: '', end_time: '' }))).toEqual([
      { remark: '余额提现', create_time: '2026-03-02 00:01', before_money: '50.00', after_money: '38.00', change_money: '-12.00' },
    ]);
    expect((await list({ page: 1, type: 1, start_time: '2026-03-01', end_time: '2026-03-02' })).map((row) => row.remark)).toEqual(['余额充值']);
    expect((await list({ page: 1, type: 0, start_time: '2026-03-02', end_time: '2026-03-02' })).map((row) => row.remark)).toEqual(['余额提现']);
  });
});
