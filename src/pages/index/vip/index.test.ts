import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeService, ok, type FakeService } from '@/testing/fake-service';
import { openPage } from '@/testing/open-page';
import { refusal, userRecord } from '@/testing/users';
import { emit } from '@/platform/events';

const pages = vi.hoisted(() => ({ push: vi.fn(async (_url: string) => true), replace: vi.fn(async (_url: string) => true), back: vi.fn(async () => true) }));
vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), ...pages }));
const ui = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn(async (_options: { content?: string; confirmText?: string }) => ({ confirm: true, cancel: false })) }));
vi.mock('@/platform/ui', async (original) => ({ ...(await original<typeof import('@/platform/ui')>()), ...ui }));
const system = vi.hoisted(() => ({ platform: 'android' as string }));
vi.mock('@/platform/system', async (original) => ({ ...(await original<typeof import('@/platform/system')>()), getPlatform: () => system.platform }));

const LISTS = [
  { id: 101, name: '黄金会员月卡', price: 300, chat_text: '每日沟通30次', top_text: '简历置顶3天', chat_hi_text: '打招呼50次', hr_text: '专属客服' },
  { id: 102, name: '黄金会员季卡', price: 780, chat_text: '每日沟通50次', top_text: '简历置顶7天', chat_hi_text: '打招呼100次', hr_text: '专属客服' },
];
const RUNNING = { expire_time: '2027-12-01', top_text: '黄金会员', top_text2: '专属会员标识', chat_hi_text: '会员权益', chat_hi_text2: '服务期内有效', hr_text: '到期时间', hi_text2: '2027-12-01' };
const USER = userRecord({ utype: 1, username: '林晓' });

beforeAll(() => Promise.all([import('./index.vue'), import('../../my/myServerList/index.vue'), import('../../my/accountBuyList/index.vue')]), 60_000);
let service: FakeService;
afterEach(() => {
  service.restore();
  system.platform = 'android';
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

const lines = (page: { findAll(selector: string): { text(): string }[] }) => page.findAll('.old-vip__benefits li').map((line) => line.text());

describe('older member-benefits page', () => {
  it('in English sells the chosen duration for points, then shows the running membership and reloads on a paid order', async () => {
    let running: typeof RUNNING | null = null;
    service = fakeService({ postGetVipInfo: () => ok({ is_vip: running ? 1 : 0, lists: LISTS, vipinfo: running }), postBuyVIP: () => ((running = RUNNING), ok({})) });
    const { page } = await openPage('pages/index/vip/index', { user: USER, locale: 'en' });
    await flushPromises();
    expect(page.find('.old-vip__state').text()).toBe("You don't have a membership yet");
    expect(lines(page)).toEqual(['每日沟通30次', '简历置顶3天', '打招呼50次', '专属客服']);
    await page.findAll('.old-vip__duration')[1].trigger('click');
    expect(lines(page)[0]).toBe('每日沟通50次');
    expect(page.find('.old-vip__buy').text()).toBe('Buy now');
    await page.find('.old-vip__buy').trigger('click');
    await flushPromises();
    expect(document.body.querySelector('.old-vip__confirm-text')?.textContent).toContain('780');
    (document.body.querySelector('.old-vip__ok') as HTMLButtonElement).click();
    await flushPromises();
    expect(service.bodies('postBuyVIP')).toEqual([{ vipid: 102, pay_intagral: 1 }]);
    expect(ui.toast).toHaveBeenCalledWith('Purchase successful');
    expect(page.find('.old-vip__state').text()).toBe('2027-12-01 expires');
    expect(lines(page)).toEqual(['黄金会员 专属会员标识', '会员权益 服务期内有效', '到期时间 2027-12-01']);
    expect(page.find('.old-vip__buy').text()).toBe('Renewal benefits');
    emit('update_buy_status');
    await flushPromises();
    expect(service.bodies('postGetVipInfo')).toHaveLength(3);
  });

  it('on iOS never buys with points: the mini-program notice shows and the box stays', async () => {
    system.platform = 'ios';
    service = fakeService({ postGetVipInfo: () => ok({ is_vip: 0, lists: LISTS, vipinfo: null }), postBuyVIP: () => ok({}) });
    const { page } = await openPage('pages/index/vip/index', { user: USER });
    await flushPromises();
    await page.find('.old-vip__buy').trigger('click');
    await flushPromises();
    (document.body.querySelector('.old-vip__ok') as HTMLButtonElement).click();
    await flushPromises();
    expect(ui.modal.mock.calls[0][0].confirmText).toBe('去小程序');
    expect(ui.toast).toHaveBeenCalledWith('当前环境不支持微信操作!');
    expect(service.bodies('postBuyVIP')).toEqual([]);
    expect(document.body.querySelector('.old-vip__confirm-text')).not.toBeNull();
  });

  it('a refused read offers the company form in place of the page', async () => {
    service = fakeService({ postGetVipInfo: () => refusal('请先完善企业信息') });
    await openPage('pages/index/vip/index', { user: userRecord({ utype: 2 }) });
    await flushPromises();
    expect(ui.modal.mock.calls[0][0]).toMatchObject({ content: '请先完善企业信息', confirmText: '去设置' });
    expect(pages.replace.mock.calls.map(([url]) => url)).toEqual(['/pages/login/enterprise-authentication/index']);
  });
});

describe('bought services and their records', () => {
  it('in English lists the packages and opens the records, which show each order with its time', async () => {
    const at = new Date(2026, 11, 28, 9, 30, 0);
    service = fakeService({
      postBuyVIPList: () => ok([{ icon: '', name: '曝光卡', surplus: 5, text1: '7天曝光', text2: '购买时间', text3: '2026-12-23', amount_price: 400, tips: '曝光期间简历优先展示给招聘者' }]),
      postHistoryBuyVipServe: () => ok([{ order_sn: '20261228093000123456', create_time: Math.floor(at.getTime() / 1000), remark: '曝光卡 7天曝光' }]),
    });
    const { page } = await openPage('pages/my/myServerList/index', { user: USER, locale: 'en' });
    await flushPromises();
    expect(service.bodies('postBuyVIPList')).toEqual([{ page: 1 }]);
    expect(page.find('.my-services__top').text()).toBe('曝光卡Remaining 5个');
    expect(page.find('.my-services__price').text()).toBe('400 Points');
    await page.find('.my-services__records').trigger('click');
    expect(pages.push.mock.calls.map(([url]) => url)).toEqual(['/pages/my/accountBuyList/index']);

    const records = await openPage('pages/my/accountBuyList/index', { user: USER, locale: 'en' });
    await flushPromises();
    expect(records.page.find('.service-records__line').text()).toBe('20261228093000123456 2026-12-28 09:30:00');
    expect(records.page.find('.service-records__remark').text()).toBe('曝光卡 7天曝光');
  });
});
