import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeService, ok, type FakeService } from '@/testing/fake-service';
import { openPage } from '@/testing/open-page';
import { userRecord } from '@/testing/users';
import * as storage from '@/platform/storage';

const pages = vi.hoisted(() => ({ push: vi.fn(async (_url: string) => true) }));
vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), ...pages }));

const ROWS = [
  { id: 1, thumb: '/service-art/service-1.svg', name: '职场测评', adslogan: '了解自己的职业倾向', vip_status: 0 },
  { id: 8, thumb: '/service-art/service-8.svg', name: '曝光卡', adslogan: '让简历排在更前面', vip_status: 1 },
  { id: 2, thumb: '/service-art/service-2.svg', name: '优化简历', adslogan: '专业顾问一对一修改', vip_status: 0 },
  { id: 9, thumb: '', name: '简历模板', adslogan: '', vip_status: 0 },
];
const ENGLISH_ROWS = [{ id: 7, thumb: '', name: 'Who viewed me', adslogan: '', vip_status: 0 }, { id: 8, thumb: '', name: '曝光卡', adslogan: '', vip_status: 1 }];
const ORDER = { order_sn: '20261228093000123456', product_name: '曝光卡', product_sku: '7天曝光', product_desc: '7天', create_time: '2026-12-28 09:30', real_money: '400' };
const USER = userRecord({ utype: 1 });

beforeAll(() => Promise.all([import('./index.vue'), import('../hasServeOrder/index.vue'), import('../hasServeOrderdetail/index.vue'), import('../../my/serverCase/index.vue'), import('../../my/serveCaseDetail/index.vue')]), 60_000);
let service: FakeService;
afterEach(() => {
  service.restore();
  vi.clearAllMocks();
  localStorage.clear();
  document.body.innerHTML = '';
});

const pushed = () => pages.push.mock.calls.map(([url]) => url);

describe('service catalogue', () => {
  it('opens each row’s page by its name, with the bought state for the exposure card, and nothing for an unknown name', async () => {
    service = fakeService({ postFinderBuyList: () => ok(ROWS), postFinderHasBuy: () => ok([ROWS[1]]) });
    const { page } = await openPage('pages/index/hasServe/index', { user: USER });
    const rows = page.findAll('.has-serve__row');
    expect(rows.map((row) => row.find('.has-serve__name').text())).toEqual(['职场测评', '曝光卡', '优化简历', '简历模板']);
    for (const row of rows) await row.trigger('click');
    expect(pushed()).toEqual(['/pages/my/testResult/index', '/pages/my/baoguangka/index?id=8&name=曝光卡&status=1', '/pages/my/fixResume/index?id=2&name=优化简历']);
    await page.findAll('.has-serve__tab')[0].trigger('click');
    await page.findAll('.has-serve__tab')[1].trigger('click');
    await flushPromises();
    expect(service.bodies('postFinderBuyList')).toHaveLength(1);
    expect(page.findAll('.has-serve__name').map((name) => name.text())).toEqual(['曝光卡']);
  });

  it('in English matches the names against the English texts', async () => {
    service = fakeService({ postFinderBuyList: () => ok(ENGLISH_ROWS) });
    const { page } = await openPage('pages/index/hasServe/index', { user: USER, locale: 'en' });
    expect(page.find('.has-serve__tab').text()).toBe('Value-added services');
    for (const row of page.findAll('.has-serve__row')) await row.trigger('click');
    expect(pushed()).toEqual(['/pages/my/whoLook/index?id=7&name=Who viewed me&status=0']);
  });
});

describe('service orders', () => {
  it('asks for the service orders and hands the tapped one to the detail, in English', async () => {
    service = fakeService({ postOrderList: () => ok([ORDER]) });
    const { page } = await openPage('pages/index/hasServeOrder/index', { user: USER, locale: 'en' });
    expect(service.bodies('postOrderList')).toEqual([{ order_type: 3 }]);
    expect(page.find('.serve-orders__paid').text()).toBe('400 Points Paid');
    await page.find('.serve-orders__row').trigger('click');
    expect(storage.get('local_order_info')).toEqual(ORDER);
    expect(pushed()).toEqual(['/pages/index/hasServeOrderdetail/index']);
    const detail = await openPage('pages/index/hasServeOrderdetail/index', { user: USER, locale: 'en' });
    expect(detail.page.find('.serve-order__card').text()).toContain('20261228093000123456');
    expect(detail.page.find('.serve-order__total').text()).toContain('400 Points');
  });
});

describe('service cases', () => {
  it('lists the cases of the service asked for and opens one, in English', async () => {
    const cases = [{ id: 3, thumb: '/service-art/case-3.svg', title: '模拟面试后顺利通过终面', synopsis: '顾问指出了表达中的三处问题' }];
    service = fakeService({ postGetCaseList: () => ok(cases), postGetDetail: () => ok({ title: '模拟面试后顺利通过终面', create_time: '2026-10-03 08:00', body: '<p>通过终面</p>' }) });
    const { page } = await openPage('pages/my/serverCase/index', { user: USER, locale: 'en', query: { id: '3' } });
    await flushPromises();
    expect(service.bodies('postGetCaseList')).toEqual([{ added_id: '3', page: 1 }]);
    await page.find('.server-case__row').trigger('click');
    expect(pushed()).toEqual(['/pages/my/serveCaseDetail/index?id=3']);
    const detail = await openPage('pages/my/serveCaseDetail/index', { user: USER, locale: 'en', query: { id: '3' } });
    await flushPromises();
    expect(service.bodies('postGetDetail')).toEqual([{ case_id: '3' }]);
    expect(detail.page.find('.case-detail__title').text()).toBe('模拟面试后顺利通过终面');
    expect(detail.page.find('.rich-text').text()).toContain('通过终面');
  });
});
