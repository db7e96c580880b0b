import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeService, ok, type FakeService } from '@/testing/fake-service';
import { openPage } from '@/testing/open-page';
import { userRecord } from '@/testing/users';

const pages = vi.hoisted(() => ({ push: vi.fn(async (_url: string) => true) }));
vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), ...pages }));
const ui = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn(async () => ({ confirm: true, cancel: false })), showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/platform/ui', async (original) => ({ ...(await original<typeof import('@/platform/ui')>()), ...ui }));
const device = vi.hoisted(() => ({ makePhoneCall: vi.fn(() => true) }));
vi.mock('@/platform/device', async (original) => ({ ...(await original<typeof import('@/platform/device')>()), ...device }));

const INFO = {
  id: 8,
  name: '曝光卡',
  adslogan: '让简历排在更前面',
  picture: ['/service-art/poster-8.svg'],
  sku_list: [
    { sku_id: 801, sku_name: '3天曝光', shop_price: 200, unit: '3天', thumb: '/service-art/sku-801.svg' },
    { sku_id: 802, sku_name: '7天曝光', shop_price: 400, unit: '7天', thumb: '/service-art/sku-802.svg' },
  ],
  tips: '曝光期间简历优先展示给招聘者',
  agreement_title: '曝光卡服务协议',
  web_service_phone: '400-820-6688',
  web_service_time: '工作日 09:00-18:00',
  vip_status: 0,
};

beforeAll(() => Promise.all([import('./index.vue'), import('../interviewTeach/index.vue'), import('../careerCounseling/index.vue'), import('../fixResume/index.vue'), import('../xiaomishu/index.vue'), import('../zijizipi/index.vue'), import('../wholookServe/index.vue')]), 60_000);
let service: FakeService;
afterEach(() => {
  service.restore();
  vi.useRealTimers();
  vi.clearAllMocks();
  localStorage.clear();
  document.body.innerHTML = '';
});

async function open(path: string, replies: Parameters<typeof fakeService>[0] = {}, locale?: 'en') {
  service = fakeService({ postFinderBuyDetail: () => ok(INFO), postRelsease: () => ok({ ios_status: 0 }), ...replies });
  const opened = await openPage(path, { user: userRecord({ utype: 1 }), query: { id: '8', name: '曝光卡' }, locale });
  await flushPromises();
  return opened.page;
}

const texts = (page: Awaited<ReturnType<typeof open>>, selector: string) => page.findAll(selector).map((node) => node.text());

describe('value-added service pages', () => {
  it.each([
    // member, bar links, package card texts, purchase body
    ['pages/my/baoguangka/index', ['Customer service', 'Service cases'], ['', ''], { added_id: 8, sku_id: 802 }],
    ['pages/my/interviewTeach/index', ['Customer service', 'Service cases'], ['', ''], { added_id: 8, sku_id: 802 }],
    ['pages/my/careerCounseling/index', ['Customer service'], ['', ''], { added_id: 8, sku_id: 802 }],
    ['pages/my/fixResume/index', ['Customer service', 'Service cases'], ['3天曝光200 Points', '7天曝光400 Points'], { added_id: 8, sku_id: 802, pay_intagral: 1 }],
    ['pages/my/xiaomishu/index', [], ['3天曝光200积分/3天', '7天曝光400积分/7天'], { added_id: 8, sku_id: 802 }],
    ['pages/my/zijizipi/index', [], ['200积分/3天', '400积分/7天'], { added_id: 8, sku_id: 802 }],
  ])('%s in English buys the chosen package with points and turns to "Purchased"', async (path, links, cards, body) => {
    const page = await open(path, { postFinderBuy: () => ok({}) }, 'en');
    expect(texts(page, '.service-page__bar .service-page__bar-link')).toEqual(links);
    await page.find('.service-page__main').trigger('click');
    expect(texts(page, '.service-page__sku')).toEqual(cards);
    await page.findAll('.service-page__sku')[1].trigger('click');
    await page.find('.service-page__confirm').trigger('click');
    await flushPromises();
    expect(service.bodies('postFinderBuy')).toEqual([body]);
    expect(page.find('.service-page__main').classes()).toContain('is-bought');
    expect(page.find('.service-page__purchase').exists()).toBe(false);
  });

  it('asks for a package first and sends nothing', async () => {
    const page = await open('pages/my/baoguangka/index');
    await page.find('.service-page__main').trigger('click');
    await page.find('.service-page__confirm').trigger('click');
    expect(ui.toast).toHaveBeenCalledWith('请选择购买产品');
    expect(service.bodies('postFinderBuy')).toEqual([]);
  });

  it.each([
    ['outside the review mode opens the points top-up after 500 ms', 0, '账户内积分不足', ['/pages/index/integralRecharge/index']],
    ['in the review mode only shows the message', 1, '账户内积分不足', []],
    ['with another refusal only shows it', 0, '积分不足，请充值', []],
  ])('a purchase short of points %s', async (_case, review, msg, opened) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const page = await open('pages/my/baoguangka/index', { postRelsease: () => ok({ ios_status: review }), postFinderBuy: () => ({ code: 0, msg, data: null }) });
    await page.find('.service-page__main').trigger('click');
    await page.findAll('.service-page__sku')[0].trigger('click');
    await page.find('.service-page__confirm').trigger('click');
    await flushPromises();
    expect(ui.toast).toHaveBeenCalledWith(msg);
    expect(pages.push).not.toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    expect(pages.push.mock.calls.map(([url]) => url)).toEqual(opened);
  });

  it('buys who-viewed-me with money through the checkout, without a question, in English too', async () => {
    const page = await open('pages/my/wholookServe/index', { postFinderBuy: () => ok({ order_sn: '20261228', payable_money: '39.00' }) }, 'en');
    expect(page.find('.service-page__main').text()).toBe('Confirm purchase');
    await page.find('.service-page__main').trigger('click');
    await page.findAll('.service-page__sku')[0].trigger('click');
    await page.find('.service-page__confirm').trigger('click');
    await flushPromises();
    expect(ui.modal).not.toHaveBeenCalled();
    expect(service.bodies('postFinderBuy')).toEqual([{ added_id: 8, sku_id: 801, pay_intagral: 0 }]);
    expect(pages.push).toHaveBeenCalledWith('/pages/money/payNow/index?order_sn=20261228&payable_money=39.00');
  });

  it('keeps a bought service closed and dials after the phone notice once', async () => {
    const page = await open('pages/my/interviewTeach/index', { postFinderBuyDetail: () => ok({ ...INFO, vip_status: 1 }) });
    expect(page.find('.service-page__main').text()).toBe('已购买');
    await page.find('.service-page__main').trigger('click');
    expect(page.find('.service-page__purchase').exists()).toBe(false);
    await page.find('.service-page__bar-link').trigger('click');
    await page.find('.service-page__dial').trigger('click');
    await flushPromises();
    expect(ui.modal).toHaveBeenCalledWith({ title: '提示', content: '我们申请获取您的电话权限', confirmText: '开启' });
    expect(device.makePhoneCall).toHaveBeenCalledWith('400-820-6688');
    await page.find('.service-page__bar-link').trigger('click');
    await page.find('.service-page__dial').trigger('click');
    await flushPromises();
    expect(ui.modal).toHaveBeenCalledOnce();
    expect(device.makePhoneCall).toHaveBeenCalledTimes(2);
  });
});
