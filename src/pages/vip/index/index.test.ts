import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeService, ok, type FakeService } from '@/testing/fake-service';
import { fakePayment, type FakePayment } from '@/testing/payment';
import { openPage } from '@/testing/open-page';
import { userRecord } from '@/testing/users';

const ui = vi.hoisted(() => ({ toast: vi.fn() }));
vi.mock('@/platform/ui', async (original) => ({ ...(await original<typeof import('@/platform/ui')>()), ...ui }));

const VIP = 'pages/vip/index/index';
const LEVELS = [
  { aid: 1, level_name: '黄金会员', color: '#C9A063', content: '<ul><li>简历优先推荐</li></ul>', children_set: [{ aid: 101, set_name: '月卡', price: '30.00' }, { aid: 102, set_name: '季卡', price: '78.00' }] },
  { aid: 2, level_name: '钻石会员', color: '#5B6CFF', content: '<p>全部权益</p>', children_set: [{ aid: 201, set_name: '月卡', price: '68.00' }] },
];
const NOT_MEMBER = { user_level_list: LEVELS, level_id: 0, is_member: false, level_name: '', vip_end_time: '' };
const MEMBER = { ...NOT_MEMBER, level_id: 2, is_member: true, level_name: '钻石会员', vip_end_time: '2027-01-27' };
const PARAMS = { provider: 'wxpay', order_sn: 'V1', prepay_id: 'tok', total_fee: 6800, checkout_url: '/sandbox/pay/tok' };

beforeAll(() => import('./index.vue'), 30_000);
let service: FakeService;
let payment: FakePayment;
afterEach(() => {
  service.restore();
  payment.restore();
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

const texts = (page: Awaited<ReturnType<typeof openPage>>['page'], selector: string) => page.findAll(selector).map((node) => node.text());

describe('membership page', () => {
  it('buys the chosen duration of the level shown by WeChat Pay and then shows the held level alone', async () => {
    let paid = false;
    service = fakeService({ post67c513cb65a2f: () => ok(paid ? MEMBER : NOT_MEMBER), post67c678688d7f1: () => ok({ order_sn: 'V1', payable_money: '68.00' }), postWechatPay: () => ok(PARAMS) });
    payment = fakePayment();
    const { page } = await openPage(VIP, { user: userRecord({ utype: 1 }) });
    expect(page.find('.vip-page__level').text()).toBe('您当前未开通会员');
    expect(page.find('.vip-page__end').text()).toBe('开通会员享更多优惠');
    expect(texts(page, '.vip-page__tab')).toEqual(['黄金会员', '钻石会员']);
    expect(texts(page, '.vip-page__duration')).toEqual(['月卡¥30.00', '季卡¥78.00']);
    expect(page.find('.vip-page__duration.is-chosen').text()).toBe('月卡¥30.00');
    await page.findAll('.vip-page__tab')[1].trigger('click');
    expect(page.find('.vip-page__duration.is-chosen').text()).toBe('月卡¥68.00');
    expect(page.find('.vip-page__buy').text()).toBe('立即购买');
    paid = true;
    await page.find('.vip-page__buy').trigger('click');
    await flushPromises();
    expect(service.bodies('post67c678688d7f1')).toEqual([{ aid: 2, user_level_set_aid: 201, payable_money: 68 }]);
    expect(payment.sheets.map((sheet) => sheet.provider)).toEqual(['wxpay']);
    expect(ui.toast).toHaveBeenCalledWith('支付成功');
    expect(texts(page, '.vip-page__tab')).toEqual(['钻石会员']);
    expect(page.find('.vip-page__level').text()).toBe('钻石会员');
    expect(page.find('.vip-page__end').text()).toBe('到期时间：2027-01-27');
    expect(page.find('.vip-page__buy').text()).toBe('续费会员');
  });

  it('pays by card in English and keeps the yuan sign', async () => {
    service = fakeService({
      post67c513cb65a2f: () => ok(NOT_MEMBER),
      post67c678688d7f1: () => ok({ order_sn: 'V1', payable_money: '30.00' }),
      post694e3d286937d: () => ok({ customer: 'cus_1', ephemeralKey: 'ek', paymentIntent: 'pi', publishableKey: 'pk' }),
    });
    payment = fakePayment();
    const { page } = await openPage(VIP, { user: userRecord({ utype: 1 }), locale: 'en' });
    expect(texts(page, '.vip-page__duration')).toEqual(['月卡¥30.00', '季卡¥78.00']);
    expect(page.find('.vip-page__buy').text()).toBe('Buy now');
    await page.find('.vip-page__buy').trigger('click');
    await flushPromises();
    expect(payment.sheets.map((sheet) => sheet.provider)).toEqual(['stripe']);
    expect(service.bodies('post67c513cb65a2f')).toHaveLength(2);
  });

  it('shows a refused order and pays nothing', async () => {
    service = fakeService({ post67c513cb65a2f: () => ok(NOT_MEMBER), post67c678688d7f1: () => ({ code: 0, msg: '会员套餐不存在', data: null }) });
    payment = fakePayment();
    const { page } = await openPage(VIP, { user: userRecord({ utype: 1 }) });
    await page.find('.vip-page__buy').trigger('click');
    await flushPromises();
    expect(ui.toast).toHaveBeenCalledWith('会员套餐不存在');
    expect(payment.sheets).toEqual([]);
  });
});
