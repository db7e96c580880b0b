import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeService, ok, type FakeService } from '@/testing/fake-service';
import { openPage } from '@/testing/open-page';
import { refusal, userRecord } from '@/testing/users';

const pages = vi.hoisted(() => ({ push: vi.fn(async (_url: string) => true) }));
vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), ...pages }));
const ui = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/platform/ui', async (original) => ({ ...(await original<typeof import('@/platform/ui')>()), ...ui }));

const INFO = {
  id: 7,
  name: '谁看过我',
  adslogan: '查看关注你的招聘者',
  picture: [],
  sku_list: [
    { sku_id: 701, sku_name: '周卡', shop_price: 120, unit: '周', thumb: '' },
    { sku_id: 702, sku_name: '月卡', shop_price: 390, unit: '月', thumb: '' },
  ],
  tips: '开通后可查看近期看过你简历的公司',
  agreement_title: '谁看过我服务协议',
  web_service_phone: '400-820-6688',
  web_service_time: '工作日 09:00-18:00',
  vip_status: 0,
};
const job = (id: number, minwage: number, maxwage: number) => ({
  id,
  jobs_name: `岗位${id}`,
  minwage,
  maxwage,
  provid: '四川',
  cityid: '成都',
  district: '高新区',
  experience: '1-3年',
  education: '本科',
  jobid: '前端开发',
  jobcid: '技术',
  postid: '',
  profile: { logo: '/logo.png', contact: '王经理', comp_name: '青帆科技有限公司', financing: 'A轮', scale: '100-499人', comptype: '民营', trade: '互联网' },
});
const VIEWER = { uid: 20001, logo: '/logo.png', comp_name: '青帆科技有限公司', datetime: '2026-12-28 10:05' };
const DAYS = [
  { dateFormat: '2026-12-27', counts: 2 },
  { dateFormat: '2026-12-28', counts: 5 },
];

beforeAll(() => import('./index.vue'), 60_000);
let service: FakeService;
afterEach(() => {
  service.restore();
  vi.useRealTimers();
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

async function open(replies: Parameters<typeof fakeService>[0], query: Record<string, string> = { id: '7', name: '谁看过我', status: '0' }, locale?: 'en') {
  service = fakeService({
    postFinderBuyDetail: () => ok(INFO),
    postRelsease: () => ok({ ios_status: 0 }),
    postTouAlljob: () => ok([job(1, 4000, 8000), job(2, 0, 0), job(3, 4500, 0)]),
    postTouAlljobChart: () => ok(DAYS),
    postLookMeCompanyTotal: () => ok([{ dateFormat: '2026-12-28', counts: 1 }]),
    postHasSeemeCompany: () => ok([VIEWER]),
    ...replies,
  });
  const opened = await openPage('pages/my/whoLook/index', { user: userRecord({ utype: 1 }), query, locale });
  await flushPromises();
  return Object.assign(opened.page, {
    async reachBottom() {
      opened.host.reachedBottom(opened.host.top()!);
      await flushPromises();
    },
  });
}

const pushed = () => pages.push.mock.calls.map(([url]) => url);
const toasts = () => ui.toast.mock.calls.map(([text]) => text);

describe('who viewed me', () => {
  it('veils a service not bought, whatever the query says, and sells a package through the checkout', async () => {
    const page = await open({ postFinderBuy: () => ok({ order_sn: '20261228100000123456', payable_money: '12.00' }) }, { id: '7', name: '谁看过我', status: '1' });
    expect(service.bodies('postFinderBuyDetail')).toEqual([{ added_id: '7' }]);
    expect(page.find('.who-look__veil').exists()).toBe(true);
    await page.find('.who-look__open').trigger('click');
    expect(page.findAll('.who-look__sku').map((sku) => sku.text())).toEqual(['120积分/周', '390积分/月']);
    await page.find('.who-look__buy').trigger('click');
    expect(toasts()).toEqual(['请选择购买产品']);
    expect(service.bodies('postFinderBuy')).toEqual([]);
    await page.findAll('.who-look__sku')[0].trigger('click');
    await page.find('.who-look__buy').trigger('click');
    await flushPromises();
    expect(service.bodies('postFinderBuy')).toEqual([{ added_id: 7, sku_id: 701, pay_intagral: 0 }]);
    expect(ui.showLoading).toHaveBeenCalledWith('购买中');
    expect(pushed()).toEqual(['/pages/money/payNow/index?order_sn=20261228100000123456&payable_money=12.00']);
    expect(page.find('.who-look__sheet').exists()).toBe(false);
  });

  it.each([
    ['账户内积分不足', 0, ['/pages/index/integralRecharge/index']],
    ['账户内积分不足', 1, []],
    ['服务套餐不存在', 0, []],
  ])('a refusal "%s" with the review flag %s shows it and opens %j after 500 ms', async (msg, iosStatus, opened) => {
    const page = await open({ postRelsease: () => ok({ ios_status: iosStatus }), postFinderBuy: () => refusal(msg) });
    vi.useFakeTimers();
    await page.find('.who-look__open').trigger('click');
    await page.findAll('.who-look__sku')[1].trigger('click');
    await page.find('.who-look__buy').trigger('click');
    await flushPromises();
    expect(toasts()).toEqual([msg]);
    vi.advanceTimersByTime(499);
    expect(pushed()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(pushed()).toEqual(opened);
  });

  it('in English shows a bought service unveiled, with the salary rule, both tabs and their charts', async () => {
    const page = await open({ postFinderBuyDetail: () => ok({ ...INFO, vip_status: 1 }) }, { id: '7', name: '谁看过我', status: '0' }, 'en');
    expect(page.find('.who-look__veil').exists()).toBe(false);
    expect(page.find('.who-look__open').exists()).toBe(false);
    expect(page.findAll('.who-look__tab').map((tab) => tab.text())).toEqual(['Interested in me', 'Viewed me']);
    expect(page.findAll('.who-look__salary').map((salary) => salary.text())).toEqual(['4-8K', 'Negotiable', 'Negotiable']);
    expect(page.find('.who-look__meta').text()).toBe('成都 ｜ 1-3年 ｜ 本科');
    expect(page.findAll('.zin-line-chart__label').map((label) => label.text())).toEqual(['12-27', '12-28']);

    await page.findAll('.who-look__tab')[1].trigger('click');
    await flushPromises();
    expect(service.bodies('postHasSeemeCompany')).toEqual([{ page: 1 }]);
    expect(service.bodies('postLookMeCompanyTotal')).toHaveLength(1);
    expect(page.findAll('.zin-line-chart__label').map((label) => label.text())).toEqual(['12-28']);
    expect(page.find('.who-look__viewer').text()).toContain('2026-12-28 10:05 HR viewed your resume');
    await page.find('.who-look__viewer').trigger('click');
    expect(pushed()).toEqual(['/pages/company/companyDetail/index?id=20001']);

    await page.findAll('.who-look__tab')[1].trigger('click');
    await page.findAll('.who-look__tab')[0].trigger('click');
    await flushPromises();
    expect(service.bodies('postTouAlljob')).toEqual([{ page: 1 }, { page: 1 }]);
    expect(service.bodies('postTouAlljobChart')).toHaveLength(2);
  });

  it('asks a failed page again instead of skipping it, and ends on a short page', async () => {
    const full = Array.from({ length: 15 }, (_, index) => job(index + 1, 4000, 8000));
    let second = 0;
    const page = await open({
      postFinderBuyDetail: () => ok({ ...INFO, vip_status: 1 }),
      postTouAlljob: (body) => {
        if (body.page === 1) return ok(full);
        second += 1;
        return second === 1 ? refusal('系统繁忙') : ok([job(16, 4000, 8000)]);
      },
    });
    // The failed second page, asked again, then the short page that ends the list.
    for (let reach = 0; reach < 4; reach += 1) await page.reachBottom();
    expect(service.bodies('postTouAlljob').map((body) => body.page)).toEqual([1, 2, 2]);
    expect(page.findAll('.who-look__job')).toHaveLength(16);
  });
});
