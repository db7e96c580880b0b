import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeService, ok, refused, type FakeService } from '@/testing/fake-service';
import { fakePayment, type FakePayment } from '@/testing/payment';
import { openPage } from '@/testing/open-page';
import { userRecord } from '@/testing/users';
import { off, on } from '@/platform/events';

const ui = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn(async () => ({ confirm: true, cancel: false })), showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/platform/ui', async (original) => ({ ...(await original<typeof import('@/platform/ui')>()), ...ui }));

const RECHARGE = 'pages/index/integralRecharge/index';
const PLANS = [
  { id: 21, name: '100积分', money: '10.00', app_name: 'com.ravlo.points.100' },
  { id: 22, name: '500积分', money: '48.00', app_name: 'com.ravlo.points.500' },
];
const PARAMS = { provider: 'alipay', order_sn: 'R1', prepay_id: 'tok', total_fee: 4800, checkout_url: '/sandbox/pay/tok' };

beforeAll(() => import('./index.vue'), 30_000);
let service: FakeService;
let payment: FakePayment;
afterEach(() => {
  service.restore();
  payment.restore();
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

async function open(query: Record<string, string>, replies: Parameters<typeof fakeService>[0] = {}, locale?: 'en') {
  service = fakeService({ postGetMoneyRule: () => ok(PLANS), postRelsease: () => ok({ ios_status: 0 }), postReportPay: () => ok({ order_sn: 'R1' }), postAliPay: () => ok(PARAMS), postWechatPay: () => ok(PARAMS), ...replies });
  payment = fakePayment();
  const opened = await openPage(RECHARGE, { user: userRecord(), query, locale });
  await flushPromises();
  return opened.page;
}

describe('recharge', () => {
  it.each([
    ['without a type it recharges points', {}, 2],
    ['with type 1 it recharges the balance', { type: '1' }, '1'],
  ])('%s', async (_case, query, type) => {
    const page = await open(query);
    await page.find('.recharge__plan').trigger('click');
    await page.find('.recharge__pay').trigger('click');
    await flushPromises();
    expect(service.bodies('postGetMoneyRule')).toEqual([{ group: 0, type }]);
    expect(service.bodies('postReportPay')).toEqual([{ order_type: type, product_id: 21, pay_type: 'wxpay' }]);
  });

  it('in English pays the chosen plan by Alipay, shows the popup and tells the points page once', async () => {
    const told = vi.fn();
    on('updateScoreList', told);
    const page = await open({}, {}, 'en');
    expect(page.findAll('.recharge__plan').map((plan) => plan.text())).toEqual(['100积分¥ 10.00', '500积分¥ 48.00']);
    await page.find('.recharge__pay').trigger('click');
    expect(ui.toast).toHaveBeenCalledWith('Please select a top-up option');
    await page.findAll('.recharge__plan')[1].trigger('click');
    await page.findAll('.recharge__method')[1].trigger('click');
    await page.find('.recharge__pay').trigger('click');
    await flushPromises();
    off('updateScoreList', told);
    expect(service.bodies('postAliPay')).toEqual([{ order_sn: 'R1' }]);
    expect(told).toHaveBeenCalledOnce();
    expect(page.find('.recharge__popup').text()).toContain('确定');
    await page.find('.recharge__popup-button').trigger('click');
    expect(page.find('.recharge__popup').exists()).toBe(false);
  });

  it('shows the methods when the review flag cannot be read', async () => {
    const page = await open({}, { postRelsease: () => refused });
    expect(page.findAll('.recharge__method')).toHaveLength(2);
  });

  it('in the review mode looks up the in-app products and files no order', async () => {
    const requested: string[][] = [];
    const page = await open({}, { postRelsease: () => ok({ ios_status: 1 }) });
    payment.channels.push({ id: 'appleiap', requestProduct: async (ids) => (requested.push([...ids]), []) });
    expect(page.findAll('.recharge__method')).toHaveLength(0);
    await page.find('.recharge__plan').trigger('click');
    await page.find('.recharge__pay').trigger('click');
    await flushPromises();
    expect(requested).toEqual([['com.ravlo.points.100', 'com.ravlo.points.500']]);
    expect(service.bodies('postReportPay')).toEqual([]);
  });
});
