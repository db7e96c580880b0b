import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeService, ok, type FakeService } from '@/testing/fake-service';
import { openPage } from '@/testing/open-page';
import { userRecord } from '@/testing/users';
import KoCalendar from '@/components/ko-calendar/index.vue';

const pages = vi.hoisted(() => ({ push: vi.fn(async (_url: string) => true) }));
vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), ...pages }));

const MONEY = { score: 300, user_money: '120.00', min_withdraw_money: '10.00', max_withdraw_money: '5000.00', withdraw_handling_fee: '2', withdraw_handling_type: '0' };
const RECORDS = [
  { remark: '邀请好友奖励', create_time: '2026-12-20 10:00', before_money: '10.00', after_money: '15.00', change_money: '5.00' },
  { remark: '余额提现', create_time: '2026-12-21 09:30', before_money: '15.00', after_money: '5.00', change_money: '-10.00' },
  { remark: '系统调整', create_time: '2026-12-22 08:00', before_money: '5.00', after_money: '5.00', change_money: '0.00' },
];

beforeAll(() => Promise.all([import('./index.vue'), import('../moneyRecoed/index.vue')]), 60_000);
let service: FakeService;
afterEach(() => {
  service.restore();
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

const pushed = () => pages.push.mock.calls.map(([url]) => url);

describe('wallet', () => {
  it.each([
    // side, top-bar link, action, where the links go
    [1, ['绑定账号'], ['提现'], ['/pages/money/account-bind/index', '/pages/money/withdraw/index', '/pages/money/moneyRecoed/index']],
    [2, [], ['充值'], ['/pages/index/integralRecharge/index?type=1', '/pages/money/moneyRecoed/index']],
  ])('in English, for utype %s shows the balance, the fixed texts and the side’s links', async (utype, bind, action, links) => {
    service = fakeService({ postGetMoneyInfo: () => ok(MONEY), post5cc45422e5c87: () => ok(RECORDS) });
    const { page } = await openPage('pages/money/mMoney/index', { user: userRecord({ utype }), locale: 'en' });
    await flushPromises();
    expect(service.bodies('post5cc45422e5c87')).toEqual([{}]);
    expect(page.find('.zin-navnormal').text()).toContain('我的钱包');
    expect(page.find('.wallet__money').text()).toBe('120.00');
    expect(page.findAll('.wallet__bind').map((node) => node.text())).toEqual(bind);
    expect(page.findAll('.wallet__action').map((node) => node.text())).toEqual(action);
    expect(page.findAll('.ledger-row__amount').map((node) => [node.text(), node.classes('is-income')])).toEqual([
      ['+5.00', true],
      ['-10.00', false],
      ['0.00', false],
    ]);
    for (const link of [...page.findAll('.wallet__bind'), ...page.findAll('.wallet__action'), page.find('.wallet__all')]) await link.trigger('click');
    expect(pushed()).toEqual(links);
  });

  it('shows the empty state once the records came without rows', async () => {
    service = fakeService({ postGetMoneyInfo: () => ok(MONEY), post5cc45422e5c87: () => ok([]) });
    const { page } = await openPage('pages/money/mMoney/index', { user: userRecord({ utype: 1 }) });
    await flushPromises();
    expect(page.find('.zin-empty').exists()).toBe(true);
  });
});

describe('balance records', () => {
  it('in English asks by tab and date range, each from page 1, the range kept across tabs', async () => {
    service = fakeService({ post5cc45422e5c87: () => ok(RECORDS) });
    const { page } = await openPage('pages/money/moneyRecoed/index', { user: userRecord({ utype: 1 }), locale: 'en' });
    await flushPromises();
    expect(page.findAll('.money-records__tab').map((tab) => tab.text())).toEqual(['全部', '收入记录', '支出记录']);
    expect(page.findAll('.ledger-row__amount').map((node) => node.text())).toEqual(['+5.00', '-10.00', '0.00']);
    await page.findAll('.money-records__tab')[2].trigger('click');
    await flushPromises();
    await page.find('.money-records__calendar').trigger('click');
    await flushPromises();
    // The calendar's own first report on opening changes nothing.
    const calendar = page.findComponent(KoCalendar);
    calendar.vm.$emit('change', { isInit: true, start: '', end: '' });
    calendar.vm.$emit('change', { isInit: false, start: '2026-12-01', end: '2026-12-15' });
    await flushPromises();
    await page.findAll('.money-records__tab')[1].trigger('click');
    await flushPromises();
    expect(service.bodies('post5cc45422e5c87')).toEqual([
      { type: 0, start_time: '', end_time: '', page: 1 },
      { type: 2, start_time: '', end_time: '', page: 1 },
      { type: 2, start_time: '2026-12-01', end_time: '2026-12-15', page: 1 },
      { type: 1, start_time: '2026-12-01', end_time: '2026-12-15', page: 1 },
    ]);
  });
});
