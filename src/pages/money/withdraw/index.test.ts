import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeService, ok, type FakeService } from '@/testing/fake-service';
import { openPage } from '@/testing/open-page';
import { userRecord } from '@/testing/users';

const pages = vi.hoisted(() => ({ push: vi.fn(async (_url: string) => true), replace: vi.fn(async (_url: string) => true), back: vi.fn(async () => true) }));
vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), ...pages }));
const ui = vi.hoisted(() => ({ toast: vi.fn() }));
vi.mock('@/platform/ui', async (original) => ({ ...(await original<typeof import('@/platform/ui')>()), ...ui }));

const INFO = { score: 0, user_money: '50.00', min_withdraw_money: '100', max_withdraw_money: '5000', withdraw_handling_fee: '0.6', withdraw_handling_type: '1' };
const BOUND = { true_name: '林晓', qrcode: '/uploads/private/a.png?e=1&s=x', account_id: '+65 81234567' };
const USER = userRecord({ utype: 1 });

beforeAll(() => Promise.all([import('./index.vue'), import('../account-bind/index.vue'), import('../wechat-bind/index.vue'), import('../withdraw-success/index.vue'), import('../withdraw-detail/index.vue')]), 60_000);
let service: FakeService;
afterEach(() => {
  service.restore();
  vi.useRealTimers();
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

async function withdraw(replies: Parameters<typeof fakeService>[0] = {}) {
  service = fakeService({ postGetMoneyInfo: () => ok(INFO), post5d7b9bd1c7d7c: () => ok(BOUND), post5ce25d5e1ffb8: () => (ok({})), ...replies });
  const { page } = await openPage('pages/money/withdraw/index', { user: USER, locale: 'en' });
  await flushPromises();
  return page;
}

describe('withdrawal', () => {
  it('checks the amount against the limits and the balance in cents, in English too', async () => {
    const page = await withdraw();
    expect(page.find('.withdraw__fee').text()).toBe('提现收取0.6%的手续费');
    await page.find('.withdraw__all').trigger('click');
    expect(ui.toast).toHaveBeenLastCalledWith('当前余额低于最低提现金额限制');
    await page.find('.withdraw__input').setValue('80');
    await page.find('.withdraw__submit').trigger('click');
    expect(ui.toast).toHaveBeenLastCalledWith('最小提现金额为100元');
    expect(service.bodies('post5ce25d5e1ffb8')).toEqual([]);
  });

  it('applies to a bound account and replaces itself with the confirmation', async () => {
    const page = await withdraw({ postGetMoneyInfo: () => ok({ ...INFO, user_money: '300.00' }) });
    await page.find('.withdraw__input').setValue('120.5');
    await page.findAll('.withdraw__kind')[1].trigger('click');
    await page.find('.withdraw__submit').trigger('click');
    await flushPromises();
    expect(service.bodies('post5d7b9bd1c7d7c')).toEqual([{ account_type: 2 }]);
    expect(service.bodies('post5ce25d5e1ffb8')).toEqual([{ type: 2, money: '120.5' }]);
    expect(pages.replace).toHaveBeenCalledWith('/pages/money/withdraw-success/index?type=支付宝&money=120.5');
  });

  it.each([
    ['code 0', () => ({ code: 0, msg: '未绑定', data: null })],
    ['a failed read', () => ({ code: 500, msg: '服务繁忙', data: null })],
    ['an account without its picture', () => ok({ ...BOUND, qrcode: '' })],
  ])('counts %s as not bound and sends the user to bind', async (_case, answer) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const page = await withdraw({ postGetMoneyInfo: () => ok({ ...INFO, user_money: '300.00' }), post5d7b9bd1c7d7c: answer });
    await page.find('.withdraw__input').setValue('120');
    await page.find('.withdraw__submit').trigger('click');
    await flushPromises();
    expect(ui.toast).toHaveBeenLastCalledWith('请先绑定微信');
    vi.advanceTimersByTime(800);
    expect(pages.push).toHaveBeenCalledWith('/pages/money/wechat-bind/index?type=1');
    expect(service.bodies('post5ce25d5e1ffb8')).toEqual([]);
  });
});

describe('withdrawal accounts', () => {
  it('marks each kind bound or not, in English too', async () => {
    service = fakeService({ post5d7b9bd1c7d7c: (body) => (Number(body.account_type) === 1 ? ok(BOUND) : { code: 0, msg: '未绑定', data: null }) });
    const { page } = await openPage('pages/money/account-bind/index', { user: USER, locale: 'en' });
    await flushPromises();
    expect(page.findAll('.account-bind__state').map((state) => state.text())).toEqual(['已绑定 ›', '未绑定 ›']);
  });

  it('re-saves a bound account with its stored picture, and checks the name first, in English too', async () => {
    service = fakeService({ post5d7b9bd1c7d7c: () => ok(BOUND), post5d7b7d4007529: () => (ok({})) });
    const { page } = await openPage('pages/money/wechat-bind/index', { user: { ...USER, prefix: '65', mobile: '81234567' }, locale: 'en', query: { type: '1' } });
    await flushPromises();
    await page.find('.wechat-bind__name').setValue('Lin');
    await page.find('.wechat-bind__submit').trigger('click');
    expect(ui.toast).toHaveBeenLastCalledWith('真实姓名输入有误');
    await page.find('.wechat-bind__name').setValue('林晓晓');
    await page.find('.wechat-bind__submit').trigger('click');
    await page.find('.wechat-bind__submit').trigger('click');
    await flushPromises();
    expect(service.bodies('post5d7b7d4007529')).toEqual([{ true_name: '林晓晓', qrcode: BOUND.qrcode, account_type: 1, is_default: 0, account_id: '+65 81234567' }]);
    await page.find('.wechat-bind__delete').trigger('click');
    await page.find('.wechat-bind__submit').trigger('click');
    expect(ui.toast).toHaveBeenLastCalledWith('收款码未上传');
  });
});

describe('withdrawal confirmation and records', () => {
  it('confirms the request and lists the records with their states, ending on a short page, in English', async () => {
    const success = await openPage('pages/money/withdraw-success/index', { user: USER, locale: 'en', query: { type: '微信', money: '50.5' } });
    expect(success.page.findAll('.withdraw-success__line').map((line) => line.text())).toEqual(['提现方式：微信', '提现金额：50.5元']);
    const rows = [
      { create_time: '2026-12-28 09:30', cash_fee: '50.50', check_status: 4, check_reason: '收款码无法识别' },
      { create_time: '2026-12-20 10:00', cash_fee: '20.00', check_status: 3, check_reason: '' },
    ];
    service = fakeService({ post6119d1f232f97: () => ok(rows) });
    const { page } = await openPage('pages/money/withdraw-detail/index', { user: USER, locale: 'en' });
    await flushPromises();
    expect(page.findAll('.withdraw-detail__state').map((state) => state.text())).toEqual(['转账拒绝', '已到账']);
    expect(page.findAll('.withdraw-detail__reason').map((line) => line.text())).toEqual(['拒绝原因：收款码无法识别']);
    expect(service.bodies('post6119d1f232f97')).toEqual([{ start_data: '', end_data: '', page: 1 }]);
  });
});
