import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeService, ok, type FakeService } from '@/testing/fake-service';
import { fakePayment, type FakePayment } from '@/testing/payment';
import { openPage } from '@/testing/open-page';
import { off, on } from '@/platform/events';
import { userRecord } from '@/testing/users';

const pages = vi.hoisted(() => ({ replace: vi.fn(async () => true), back: vi.fn(async () => true) }));
vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), ...pages }));
const ui = vi.hoisted(() => ({ toast: vi.fn() }));
vi.mock('@/platform/ui', async (original) => ({ ...(await original<typeof import('@/platform/ui')>()), ...ui }));

const CHECKOUT = 'pages/money/payNow/index';
const RESULT = 'pages/money/paySuccess/index';
const PARAMS = { provider: 'wxpay', order_sn: '2026', prepay_id: 'tok', total_fee: 1, checkout_url: '/sandbox/pay/tok' };

beforeAll(() => Promise.all([import('./index.vue'), import('../paySuccess/index.vue')]), 30_000);
let service: FakeService;
let payment: FakePayment;
afterEach(() => {
  service.restore();
  payment.restore();
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

describe('checkout', () => {
  it('shows the amount as the query gave it and pays by the chosen method, replacing itself with the result', async () => {
    service = fakeService({ postWechatPay: () => ok(PARAMS), postAliPay: () => ok(PARAMS) });
    payment = fakePayment();
    const { page } = await openPage(CHECKOUT, { user: userRecord(), query: { order_sn: '2026', payable_money: '0.01' } });
    expect(page.find('.pay-now__money').text()).toBe('￥0.01');
    expect(page.findAll('.pay-now__method').map((row) => row.text())).toEqual(['微信支付', '支付宝']);
    await page.findAll('.pay-now__method')[1].trigger('click');
    await page.find('.pay-now__pay').trigger('click');
    await flushPromises();
    expect(service.bodies('postAliPay')).toEqual([{ order_sn: '2026' }]);
    expect(service.bodies('postWechatPay')).toEqual([]);
    expect(pages.replace).toHaveBeenCalledWith('/pages/money/paySuccess/index?order_sn=2026');
  });

  it('opens one sheet for two quick taps', async () => {
    service = fakeService({ postWechatPay: () => ok(PARAMS) });
    payment = fakePayment();
    const { page } = await openPage(CHECKOUT, { user: userRecord(), query: { order_sn: '2026', payable_money: '30.00' } });
    await page.find('.pay-now__pay').trigger('click');
    await page.find('.pay-now__pay').trigger('click');
    await flushPromises();
    expect(service.bodies('postWechatPay')).toEqual([{ order_sn: '2026', minipay: 0 }]);
    expect(payment.sheets).toHaveLength(1);
  });

  it('keeps its fixed texts in English, shows a refusal and stays', async () => {
    service = fakeService({ postWechatPay: () => ({ code: 0, msg: 'This order has been paid already', data: null }) });
    payment = fakePayment();
    const { page } = await openPage(CHECKOUT, { user: userRecord(), locale: 'en', query: { order_sn: '2026', payable_money: '30.00' } });
    expect(page.find('.pay-now__pay').text()).toBe('立即支付');
    await page.find('.pay-now__pay').trigger('click');
    await flushPromises();
    expect(ui.toast).toHaveBeenCalledWith('This order has been paid already');
    expect(pages.replace).not.toHaveBeenCalled();
  });
});

describe('payment result', () => {
  it('says "支付成功" once the service confirms, and announces the purchase once', async () => {
    service = fakeService({ post6408597305b5d: () => ok({ create_time: '2026-12-28 16:05', pay_type: 'alipay' }) });
    payment = fakePayment();
    const announced = vi.fn();
    on('update_buy_status', announced);
    const { page } = await openPage(RESULT, { user: userRecord(), locale: 'en', query: { order_sn: '2026' } });
    await flushPromises();
    off('update_buy_status', announced);
    expect(announced).toHaveBeenCalledOnce();
    expect(page.find('.pay-success__state').text()).toBe('支付成功');
    expect(page.findAll('.pay-success__line').map((line) => line.text())).toEqual(['支付方式 支付宝支付', '支付时间 2026-12-28 16:05']);
    await page.find('.pay-success__back').trigger('click');
    expect(pages.back).toHaveBeenCalledOnce();
  });

  it('says "确认中" while the service has not confirmed, and reads again on retry', async () => {
    let confirmed = false;
    service = fakeService({ post6408597305b5d: () => (confirmed ? ok({ create_time: '2026-12-28 16:05', pay_type: 'wxpay' }) : { code: 0, msg: '订单尚未支付', data: null }) });
    payment = fakePayment();
    const { page } = await openPage(RESULT, { user: userRecord(), query: { order_sn: '2026' } });
    await flushPromises();
    expect(page.find('.pay-success__state').text()).toBe('确认中');
    confirmed = true;
    await page.find('.pay-success__retry').trigger('click');
    await flushPromises();
    expect(page.find('.pay-success__state').text()).toBe('支付成功');
    expect(page.findAll('.pay-success__line')[0].text()).toBe('支付方式 微信支付');
    expect(service.bodies('post6408597305b5d')).toEqual([{ order_sn: '2026' }, { order_sn: '2026' }]);
  });

  it('without an order number confirms nothing and asks nothing', async () => {
    service = fakeService({});
    payment = fakePayment();
    const { page } = await openPage(RESULT, { user: userRecord() });
    await flushPromises();
    expect(page.find('.pay-success__state').text()).toBe('确认中');
    expect(page.find('.pay-success__retry').exists()).toBe(false);
    expect(service.sent.filter((request) => request.url?.includes('6408597305b5d'))).toEqual([]);
  });
});
