/*
 * Drives the wallet endpoints from the outside: money info, balance records, binding a withdrawal
 * account, and a withdrawal up to its refusal and refund. Every test gets a service of its own, so
 * balances and withdrawals never carry over from one to the next. Ledger entries are written
 * directly with recordChange to set the starting balance, and what follows is checked through the
 * replies. Amounts go into the ledger in cents and come back as yuan text.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestService, type TestService } from '../testing';
import { recordChange } from '../ledger/store';
import { dayStart } from '../market-time';

let service: TestService;
beforeEach(async () => {
  // The withdrawal review routes are registered only in development mode or with testHooks, and
  // the last test needs them.
  service = await createTestService({ config: { testHooks: true } });
});
afterEach(() => service.close());

describe('wallet reads', () => {
  it('answers the points, the balance in yuan and the withdrawal rules', async () => {
    const { account, record } = service.account({ utype: 1 });
    recordChange(service.db, { accountId: account.id, kind: 'points', amount: 320, reason: '积分充值' });
    // Points come back as the plain number, the balance as yuan: 1005 cents read "10.05".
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
    // Without a token the code is the text "-201", not a number as in the other replies.
    expect((await service.call('postGetMoneyInfo', {})).reply.code).toBe('-201');
  });

  it('lists the balance records by kind and day range, and the recent ones without a page', async () => {
    const { account, record } = service.account({ utype: 1 });
    const other = service.account({ utype: 1 });
    const now = Math.floor(Date.now() / 1000);
    const write = (amount: number, reason: string, at: number) => recordChange(service.db, { accountId: account.id, kind: 'balance', amount, reason, at });
    // The three entries leave running balances of 50.00, 38.00 and 46.00, which the before and
    // after amounts below rely on.
    write(5000, '余额充值', dayStart('2026-03-01') + 3600);
    write(-1200, '余额提现', dayStart('2026-03-02') + 60);
    write(800, '退款', now - 3600);
    // Belongs to another account and must show up in none of the lists below.
    recordChange(service.db, { accountId: other.account.id, kind: 'balance', amount: 900, reason: '余额充值', at: now });
    const list = async (body: object) => (await service.call('post5cc45422e5c87', body, { token: record.token })).reply.data as { remark: string }[];
    // With no page in the body the filter is the last 30 days, and just the refund of an hour ago
    // is expected.
    expect(await list({})).toEqual([{ remark: '退款', create_time: expect.any(String), before_money: '38.00', after_money: '46.00', change_money: '8.00' }]);
    // With a page, type 0 and empty dates set no limits, and the newest entry comes first.
    expect((await list({ page: 1, type: 0, start_time: '', end_time: '' })).map((row) => row.remark)).toEqual(['退款', '余额提现', '余额充值']);
    // Type 2 keeps money going out. The time 00:01 comes from the 60 seconds added to the day's
    // start.
    expect((await list({ page: 1, type: 2, start_time: '', end_time: '' }))).toEqual([
      { remark: '余额提现', create_time: '2026-03-02 00:01', before_money: '50.00', after_money: '38.00', change_money: '-12.00' },
    ]);
    // Both days are in range, but type 1 keeps money coming in and so drops the withdrawal of the
    // second day.
    expect((await list({ page: 1, type: 1, start_time: '2026-03-01', end_time: '2026-03-02' })).map((row) => row.remark)).toEqual(['余额充值']);
    // The same day as start and end still covers that whole day, because the end is moved on to
    // the start of the next one.
    expect((await list({ page: 1, type: 0, start_time: '2026-03-02', end_time: '2026-03-02' })).map((row) => row.remark)).toEqual(['余额提现']);
  });
});

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

describe('withdrawal accounts and withdrawals', () => {
  // Uploads the picture as the token's owner and returns the first stored upload; its id is what
  // the binding call takes as qrcode.
  async function withQr(token: string) {
    const { signedHeaders } = await import('../testing');
    const { reply } = await service.upload({ type: 'collection_qr' }, { filename: 'qr.png', contentType: 'image/png', bytes: PNG }, undefined, { ...signedHeaders(service.config, '{}'), 'user-token': token });
    return (reply.data as { id: number; path: string }[])[0];
  }

  it('keeps the collection QR private, binds with the caller’s own picture only, and keeps it on a re-save', async () => {
    // The prefix is set so that the area code can be recognised in the bound account_id.
    const { account, record } = service.account({ utype: 1, prefix: '65' });
    const other = service.account({ utype: 1 });
    const call = async (name: Parameters<TestService['call']>[0], body: object = {}, token = record.token) => (await service.call(name, body, { token })).reply;
    const qr = await withQr(record.token);
    expect(qr.path).toMatch(/^\/uploads\/private\/.+\?/);
    // Before anything is bound the read answers code 0 rather than an empty account.
    expect(await call('post5d7b9bd1c7d7c', { account_type: 1 })).toMatchObject({ code: 0 });
    // The picture id exists but belongs to the first account, so for the other caller it counts as
    // not uploaded.
    expect(await call('post5d7b7d4007529', { true_name: '林晓', qrcode: qr.id, account_type: 1, is_default: 0, account_id: '81234567' }, other.record.token)).toMatchObject({ code: 0, msg: '收款码未上传' });
    // Latin letters fall outside the character range the name check accepts.
    expect(await call('post5d7b7d4007529', { true_name: 'Lin', qrcode: qr.id, account_type: 1 })).toMatchObject({ code: 0, msg: '真实姓名输入有误' });
    expect(await call('post5d7b7d4007529', { true_name: '林晓', qrcode: qr.id, account_type: 1, is_default: 0, account_id: '81234567' })).toMatchObject({ code: 1 });
    const bound = (await call('post5d7b9bd1c7d7c', { account_type: 1 })).data as { qrcode: string; account_id: string; true_name: string };
    // The account_id sent while binding is ignored; the stored one is built from the caller's area
    // code and phone.
    expect(bound).toMatchObject({ true_name: '林晓', account_id: `+65 ${account.mobile}` });
    // Re-saved with the stored picture's address: the picture stays.
    expect(await call('post5d7b7d4007529', { true_name: '林晓晓', qrcode: bound.qrcode, account_type: 1 })).toMatchObject({ code: 1 });
    // Compared only up to the "?", so the test doesn't depend on the query part of the private
    // address.
    expect((await call('post5d7b9bd1c7d7c', { account_type: 1 })).data).toMatchObject({ true_name: '林晓晓', qrcode: expect.stringContaining(qr.path.split('?')[0]) });
  });

  it('takes a withdrawal from the balance, moves it through review on the development route, and gives a refusal back', async () => {
    const { account, record } = service.account({ utype: 1 });
    const call = async (name: Parameters<TestService['call']>[0], body: object = {}) => (await service.call(name, body, { token: record.token })).reply;
    recordChange(service.db, { accountId: account.id, kind: 'balance', amount: 12_000, reason: '邀请好友奖励' });
    // 50 yuan passes the amount checks, so the call gets as far as the missing account. The order
    // of the checks decides which message each call here receives.
    expect((await call('post5ce25d5e1ffb8', { type: 1, money: '50' })).msg).toBe('请先绑定微信');
    const qr = await withQr(record.token);
    await call('post5d7b7d4007529', { true_name: '林晓', qrcode: qr.id, account_type: 1 });
    expect((await call('post5ce25d5e1ffb8', { type: 1, money: '5' })).msg).toBe('最小提现金额为10.00元');
    // 200 yuan is within the limits for one withdrawal but above the 120.00 held, so only the
    // balance check can refuse it.
    expect((await call('post5ce25d5e1ffb8', { type: 1, money: '200' })).msg).toBe('可提现余额不足');
    expect((await call('post5ce25d5e1ffb8', { type: 1, money: '0.1.2' })).msg).toBe('请输入正确的提现金额');
    // The amount 50.5 is read as 5050 cents, and 12000 less 5050 leaves the 69.50 expected next.
    // The fee isn't taken from the balance on top.
    expect(await call('post5ce25d5e1ffb8', { type: 1, money: '50.5' })).toMatchObject({ code: 1, msg: '提现申请已提交' });
    expect((await call('postGetMoneyInfo')).data).toMatchObject({ user_money: '69.50' });
    const rows = async () => (await call('post6119d1f232f97', { start_data: '', end_data: '', page: 1 })).data as { cash_fee: string; check_status: number; check_reason: string }[];
    expect(await rows()).toEqual([{ create_time: expect.any(String), cash_fee: '50.50', check_status: 0, check_reason: '' }]);
    // The review list is read without a token; the service is new, so its first entry is the
    // withdrawal just made.
    const [waiting] = ((await service.app.inject({ method: 'GET', url: '/__dev/withdrawals' })).json() as { data: { id: number }[] }).data;
    const decide = (body: object) => service.app.inject({ method: 'POST', url: `/__dev/withdrawals/${waiting.id}`, payload: body }).then((answer) => answer.json() as { code: number; msg: string });
    // State 3 can't follow 0 directly; the withdrawal has to pass through 1.
    expect(await decide({ state: 3 })).toMatchObject({ code: 0, msg: '该提现已处理' });
    expect(await decide({ state: 1 })).toMatchObject({ code: 1 });
    // A refusal without a reason changes nothing, so the same decision still succeeds on the next
    // line once a reason is given.
    expect(await decide({ state: 4 })).toMatchObject({ code: 0, msg: '驳回须写明原因' });
    expect(await decide({ state: 4, reason: '收款码无法识别' })).toMatchObject({ code: 1 });
    expect(await rows()).toEqual([{ create_time: expect.any(String), cash_fee: '50.50', check_status: 4, check_reason: '收款码无法识别' }]);
    // The refund gives back the full 50.50 on top of 69.50.
    expect((await call('postGetMoneyInfo')).data).toMatchObject({ user_money: '120.00' });
  });
});
