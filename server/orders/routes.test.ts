/*
 * Runs the order endpoints through a real test service to check which orders each list shows. One
 * account buys a service with points, leaves a recharge unpaid and pays for another service
 * through the sandbox; the lists are then read back over the same calls. The steps build on each
 * other, since the payment needs the order number from the purchase before it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestService, type TestService } from '../testing';
import { recordChange } from '../ledger/store';

/**
 * Replaced before each test and closed after it, so orders and balances do not carry over.
 */
let service: TestService;
beforeEach(async () => {
  service = await createTestService({ config: { testHooks: true } });
});
afterEach(() => service.close());

describe('order lists', () => {
  it('lists the services bought and, for invoices, only the money orders paid and not yet invoiced', async () => {
    const { account, record } = service.account({ utype: 1 });
    const call = async (name: Parameters<TestService['call']>[0], body: object = {}) => (await service.call(name, body, { token: record.token })).reply;
    // The points purchase below costs 400, so 500 is enough to cover it.
    recordChange(service.db, { accountId: account.id, kind: 'points', amount: 500, reason: '积分充值' });
    await call('postFinderBuy', { added_id: 8, sku_id: 802 });
    const unpaid = (await call('postReportPay', { order_type: 2, product_id: 21, pay_type: 'wxpay' })).data as { order_sn: string };
    // pay_intagral 0 asks for a money order, which stays unpaid until the sandbox call settles it.
    const money = (await call('postFinderBuy', { added_id: 7, sku_id: 701, pay_intagral: 0 })).data as { order_sn: string };
    const params = (await call('postWechatPay', { order_sn: money.order_sn, minipay: 0 })).data as { prepay_id: string };
    await service.app.inject({ method: 'POST', url: `/sandbox/pay/${params.prepay_id}/pay` });
    const services = (await call('postOrderList', { order_type: 3 })).data as { product_name: string; real_money: string }[];
    // The money order was paid last and so comes first; if both fall in the same second, the
    // higher id decides. The points order shows its points, "400", where the other shows yuan.
    expect(services.map(({ product_name, real_money }) => [product_name, real_money])).toEqual([
      ['谁看过我', '12.00'],
      ['曝光卡', '400'],
    ]);
    const invoiceable = (await call('postOrderList', { invoice_status: 'off' })).data as { order_sn: string }[];
    expect(invoiceable.map((row) => row.order_sn)).toEqual([money.order_sn]);
    expect(invoiceable.map((row) => row.order_sn)).not.toContain(unpaid.order_sn);
  });
});
