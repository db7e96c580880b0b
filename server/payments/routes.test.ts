/*
 * Drives orders from creation to grant through the service's own endpoints and the sandbox
 * checkout. A test creates an order, opens a payment for it, pays through the sandbox page's
 * address with the token it got, and then reads back what was granted. Forged or mismatched
 * notices go straight to the notify route instead. Each test starts with a fresh service, so
 * counts of orders and memberships begin at zero.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestService, type TestService } from '../testing';
import { recordChange } from '../ledger/store';
import { signNotice, type PaymentNotice } from './notice';

let service: TestService;
beforeEach(async () => {
  // testHooks is what registers the sandbox routes the tests pay through.
  service = await createTestService({ config: { testHooks: true } });
});
afterEach(() => service.close());

type Reply = { code: number | string; msg: string; data: Record<string, unknown> };

/**
 * Creates a signed-in job seeker whose `call` sends the token with every request. Two calls give
 * two separate accounts, which the ownership test relies on.
 */
function seeker() {
  const { account, record } = service.account({ utype: 1 });
  const call = async (name: Parameters<TestService['call']>[0], body: object = {}) => (await service.call(name, body, { token: record.token })).reply as Reply;
  return { account, token: record.token, call };
}

/** A membership order of the gold month (30.00 yuan) and the WeChat Pay parameters of it. */
async function goldMonth(user: ReturnType<typeof seeker>) {
  // The client offers 0.01 on purpose: the tests that follow see 30.00 only if the service ignores
  // that amount.
  const order = await user.call('post67c678688d7f1', { aid: 1, user_level_set_aid: 101, payable_money: 0.01 });
  // The order has to exist before a payment can be opened for it. The prepay_id is the token that
  // the sandbox addresses take, and this call is also what makes wxpay a provider the order was
  // offered through.
  const params = await user.call('postWechatPay', { order_sn: order.data.order_sn, minipay: 0 });
  return { order_sn: String(order.data.order_sn), payable_money: order.data.payable_money, token: String(params.data.prepay_id), params: params.data };
}

/**
 * The path takes its provider from the notice, so the two agree and a refusal must have another
 * cause. An undefined signature leaves the header out altogether.
 */
const notify = (notice: PaymentNotice, signature: string | undefined) =>
  service.app.inject({ method: 'POST', url: `/api/payments/notify/${notice.provider}`, payload: notice, headers: signature === undefined ? {} : { 'x-pay-signature': signature } });

/**
 * The defaults fit the gold month order, 3000 cents being its 30.00 yuan, so each refusal test
 * changes only the one thing it is about.
 */
const notice = (order_sn: string, fields: Partial<PaymentNotice> = {}): PaymentNotice => ({ provider: 'wxpay', order_sn, trade_no: 'wx-0001', amount_cents: 3000, paid_at: 1_767_000_000, ...fields });

describe('orders and payments', () => {
  it('prices the order from its own catalogue, whatever amount the client sends', async () => {
    const user = seeker();
    const order = await goldMonth(user);
    expect(order.payable_money).toBe('30.00');
    expect(order.params).toMatchObject({ provider: 'wxpay', order_sn: order.order_sn, total_fee: 3000, checkout_url: `/sandbox/pay/${order.token}` });
    // Level 1 is not sold with duration 1101, and sending a price along does not help.
    expect((await user.call('post67c678688d7f1', { aid: 1, user_level_set_aid: 1101, payable_money: 198 })).msg).toBe('会员套餐不存在');
  });

  it('marks the order paid only on the sandbox provider’s signed notification, once', async () => {
    const user = seeker();
    const order = await goldMonth(user);
    // Opening a payment is not paying: until the notice arrives, reading the payment back is
    // refused.
    expect(await user.call('post6408597305b5d', { order_sn: order.order_sn })).toMatchObject({ code: 0, msg: '订单尚未支付' });
    const page = await service.app.inject({ method: 'GET', url: `/sandbox/pay/${order.token}` });
    expect(page.body).toContain('¥30.00');
    expect(page.body).toContain(order.order_sn);
    // The sandbox signs a notice, sends it to the notify route and passes that route's answer on,
    // so this reply is the one a provider would see.
    const paid = await service.app.inject({ method: 'POST', url: `/sandbox/pay/${order.token}/pay` });
    expect(paid.json()).toEqual({ code: 1, msg: 'success' });
    expect(await user.call('post6408597305b5d', { order_sn: order.order_sn })).toMatchObject({ code: 1, data: { pay_type: 'wxpay', create_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) } });
    const offer = await user.call('post67c513cb65a2f', { utype: 1 });
    expect(offer.data).toMatchObject({ level_id: 1, is_member: true, level_name: '黄金会员' });
    // Kept to show below that a repeated notice does not extend the membership.
    const firstEnd = offer.data.vip_end_time;

    // The provider repeats its notification: nothing changes.
    const again = await service.app.inject({ method: 'POST', url: `/sandbox/pay/${order.token}/pay` });
    // The repeat carries a new random trade_no, so it is the order's paid state that stops a
    // second grant, not the trade number. It still answers 200, which tells a provider that it
    // need not send the notice again.
    expect(again.statusCode).toBe(200);
    expect((await user.call('post67c513cb65a2f', { utype: 1 })).data.vip_end_time).toBe(firstEnd);
    expect(service.db.prepare('SELECT COUNT(*) AS n FROM memberships').get()).toEqual({ n: 1 });
    // A paid order cannot be opened for payment again.
    expect((await user.call('postWechatPay', { order_sn: order.order_sn, minipay: 0 })).msg).toBe('订单已支付');
  });

  // The three ways to fail: no header, a well-formed signature made with the wrong key, and a text
  // that is not 64 hex digits.
  it.each([
    ['unsigned', () => undefined],
    ['signed with another key', (forged: PaymentNotice) => signNotice('k'.repeat(43), forged)],
    ['with a malformed signature', () => 'abc'],
  ])('refuses a notification %s', async (_name, sign) => {
    const user = seeker();
    const order = await goldMonth(user);
    const forged = notice(order.order_sn);
    const answer = await notify(forged, sign(forged));
    // The signature is checked before the order is looked up, so the answer is 401 although the
    // order and amount are right.
    expect(answer.statusCode).toBe(401);
    expect((await user.call('post6408597305b5d', { order_sn: order.order_sn })).msg).toBe('订单尚未支付');
  });

  // Each row breaks one condition of the match: the amount is 1 instead of 3000, alipay was never
  // opened for this order, or no order has that number.
  it.each([
    ['a smaller amount', { amount_cents: 1 }],
    ['a provider the order was never offered through', { provider: 'alipay' }],
    ['an unknown order', { order_sn: '20260101000000000000' }],
  ])('refuses a genuine notification with %s', async (_name, fields) => {
    const user = seeker();
    const order = await goldMonth(user);
    const changed = notice(order.order_sn, fields);
    // Signed with the service's own key after the change, so the signature passes and the 400
    // comes from the comparison with the order.
    const answer = await notify(changed, signNotice(service.config.payProviderKey, changed));
    expect(answer.statusCode).toBe(400);
    expect((await user.call('post6408597305b5d', { order_sn: order.order_sn })).msg).toBe('订单尚未支付');
  });

  it('keeps each account to its own orders', async () => {
    const owner = seeker();
    const other = seeker();
    const order = await goldMonth(owner);
    // Another account's order gets the same answer as a missing one, on the three ways to pay and
    // on reading the payment back.
    for (const name of ['postWechatPay', 'postAliPay', 'post694e3d286937d', 'post6408597305b5d'] as const) {
      expect((await other.call(name, { order_sn: order.order_sn })).msg).toBe('订单不存在');
    }
  });

  it('recharges points through the ledger once the recharge is paid', async () => {
    const user = seeker();
    const plans = await user.call('postGetMoneyRule', { group: 0, type: 2 });
    expect(plans.data).toEqual([
      { id: 21, name: '100积分', money: '10.00', app_name: 'com.ravlo.points.100' },
      { id: 22, name: '500积分', money: '48.00', app_name: 'com.ravlo.points.500' },
      { id: 23, name: '1200积分', money: '108.00', app_name: 'com.ravlo.points.1200' },
    ]);
    // Plan 22 sells points, so asking for it under order_type 1 finds nothing; the id and the type
    // must agree.
    expect((await user.call('postReportPay', { order_type: 1, product_id: 22, pay_type: 'alipay' })).msg).toBe('充值规则不存在');
    const order = await user.call('postReportPay', { order_type: 2, product_id: 22, pay_type: 'alipay' });
    const params = await user.call('postAliPay', { order_sn: order.data.order_sn });
    await service.app.inject({ method: 'POST', url: `/sandbox/pay/${params.data.prepay_id}/pay` });
    // The 500 comes from plan 22's grant, credited only after the sandbox payment.
    expect((await user.call('postGetMoneyInfo')).data.score).toBe(500);
  });

  it('sells a value-added service for points, refusing it when points are short', async () => {
    const user = seeker();
    expect(await user.call('postFinderBuy', { added_id: 8, sku_id: 801 })).toMatchObject({ code: 0, msg: '账户内积分不足' });
    // A refused purchase must leave no order behind.
    expect(service.db.prepare('SELECT COUNT(*) AS n FROM orders').get()).toEqual({ n: 0 });
    // Credits the ledger directly, without an order, so the purchase below is the first one. Of
    // the 250 points 50 are left, so the service costs 200.
    recordChange(service.db, { accountId: user.account.id, kind: 'points', amount: 250, reason: '积分充值' });
    expect((await user.call('postFinderBuyDetail', { added_id: 8 })).data.vip_status).toBe(0);
    expect(await user.call('postFinderBuy', { added_id: 8, sku_id: 801 })).toMatchObject({ code: 1 });
    expect((await user.call('postGetMoneyInfo')).data.score).toBe(50);
    expect((await user.call('postFinderBuyDetail', { added_id: 8 })).data.vip_status).toBe(1);
    // A sku has to belong to the service named with it, and 701 is not one of service 8.
    expect((await user.call('postFinderBuy', { added_id: 8, sku_id: 701 })).msg).toBe('服务套餐不存在');
  });

  it('sells the money road through the checkout at the service’s price', async () => {
    const user = seeker();
    // pay_intagral 0 chooses money over points: the reply is an unpaid order to take to the
    // checkout, while the test above, without the field, paid at once.
    const order = await user.call('postFinderBuy', { added_id: 7, sku_id: 702, pay_intagral: 0 });
    expect(order.data).toEqual({ order_sn: expect.stringMatching(/^\d{20}$/), payable_money: '39.00' });
    const intent = await user.call('post694e3d286937d', { order_sn: order.data.order_sn });
    // Here the token travels as paymentIntent, and the sandbox address below takes it just as it
    // takes a prepay_id.
    expect(intent.data).toEqual({ customer: `cus_${user.account.uid}`, ephemeralKey: expect.stringMatching(/^ek_/), paymentIntent: expect.any(String), publishableKey: 'pk_sandbox' });
    await service.app.inject({ method: 'POST', url: `/sandbox/pay/${intent.data.paymentIntent}/pay` });
    // The pay_type read back is the provider of the notice that paid the order.
    expect((await user.call('post6408597305b5d', { order_sn: order.data.order_sn })).data.pay_type).toBe('stripe');
  });
});

describe('a recruiter’s membership', () => {
  it('grants the company its job posts until the membership ends', async () => {
    // The service made by beforeEach has no seeded recruiter, so it is closed and replaced;
    // afterEach then closes the new one.
    await service.close();
    service = await createTestService({ seed: true, config: { testHooks: true } });
    const recruiter = service.seeded(20001);
    // The seeded company may already have posts, so the test compares with this count and not with
    // a fixed total.
    const before = Number(((await recruiter.call('postPushJobsNum')).data as { number: number }).number);
    const order = await recruiter.call('post67c678688d7f1', { aid: 11, user_level_set_aid: 1102 });
    const params = await recruiter.call('postWechatPay', { order_sn: (order.data as { order_sn: string }).order_sn, minipay: 0 });
    await service.app.inject({ method: 'POST', url: `/sandbox/pay/${(params.data as { prepay_id: string }).prepay_id}/pay` });
    // The 30 is the level's monthly posts times the months bought, as fulfil works it out.
    expect(Number(((await recruiter.call('postPushJobsNum')).data as { number: number }).number)).toBe(before + 30);
  });
});
