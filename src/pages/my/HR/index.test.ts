import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import * as events from '@/platform/events';
import { ok, refused, type FakeService, type Handlers } from '@/testing/fake-service';
import { openPage } from '@/testing/open-page';
import { scrollToBottom } from '@/testing/page-scroll';
import { userRecord } from '@/testing/users';

const pages = vi.hoisted(() => ({ push: vi.fn(async () => true), setTitle: vi.fn() }));
vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), ...pages }));
const device = vi.hoisted(() => ({ setClipboardData: vi.fn(async () => true) }));
vi.mock('@/platform/device', async (original) => ({ ...(await original<typeof import('@/platform/device')>()), ...device }));

const HR_LIST = 'pages/my/HR/index';
const OWNER = userRecord({ uid: 20001, utype: 2, username: '王经理' });
const accounts = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({ uid: 40000 + from + i, username: `HR${from + i}`, mobile: `1391111${String(from + i).padStart(4, '0')}` }));
const RUNNING = { expire_time: '2027-12-01', top_text: '企业标准版', top_text2: '专属会员标识', chat_hi_text: '会员权益', chat_hi_text2: '服务期内有效', hr_text: '到期时间', hi_text2: '2027-12-01' };
const MEMBER = ok({ is_vip: 1, lists: [], vipinfo: RUNNING });

beforeAll(() => import('./index.vue'), 30_000);
let service: FakeService | null = null;
afterEach(() => {
  service?.restore();
  // Pages of earlier cases stay open under the app-wide bus.
  events.off('updateHRList');
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

async function open(handlers: Handlers, locale?: 'en') {
  const opened = await openPage(HR_LIST, { user: OWNER, service: handlers, locale });
  service = opened.service;
  return opened;
}

describe('HR accounts list', () => {
  it.each([
    ['without a membership record', { postGetVipInfo: () => ok({ is_vip: 0, lists: [], vipinfo: null }), postGetHRAddNum: () => ok({ number: 2 }) }, true, null, false],
    ['with a membership and a quota of 0', { postGetVipInfo: () => MEMBER, postGetHRAddNum: () => ok({ number: 0 }) }, false, '您当前可添加 0个新的HR账户~', false],
    ['with a membership and room left', { postGetVipInfo: () => MEMBER, postGetHRAddNum: () => ok({ number: 2 }) }, false, '您当前可添加 2个新的HR账户~', true],
    ['when the quota read fails', { postGetVipInfo: () => MEMBER, postGetHRAddNum: () => refused }, false, '您当前可添加 0个新的HR账户~', false],
    ['when the membership read fails', { postGetVipInfo: () => refused, postGetHRAddNum: () => ok({ number: 2 }) }, true, null, false],
  ] as const)('%s', async (_case, reads, noneLine, quotaLine, button) => {
    const { page } = await open({ postGetHrList: () => ok(accounts(1)), ...reads });
    expect(page.text().includes('您当前没有可添加的新的HR账户~')).toBe(noneLine);
    expect(page.find('.hr-list__quota').exists() ? page.find('.hr-list__quota').text() : null).toBe(quotaLine);
    expect(page.find('.hr-list__add').exists()).toBe(button);
    // The existing accounts show in every case.
    expect(page.find('.hr-list__card').text()).toContain('昵称: HR1');
  });

  it('copies a name or number without opening the card, and a tap on the card opens the form', async () => {
    const { page } = await open({ postGetHrList: () => ok(accounts(1)), postGetVipInfo: () => MEMBER, postGetHRAddNum: () => ok({ number: 1 }) });
    const copies = page.findAll('.hr-list__copy');
    await copies[0].trigger('click');
    await copies[1].trigger('click');
    expect(device.setClipboardData.mock.calls).toEqual([['HR1'], ['13911110001']]);
    expect(pages.push).not.toHaveBeenCalled();
    await page.find('.hr-list__card').trigger('click');
    expect(pages.push).toHaveBeenCalledWith('/pages/my/HRAdd/index?uid=40001');
  });

  it('reloads page 1 and the quota on updateHRList, then pages on', async () => {
    let quota = 2;
    const { page } = await open({
      postGetHrList: ({ page: n }) => ok(Number(n) === 1 ? accounts(15) : accounts(3, 16)),
      postGetVipInfo: () => MEMBER,
      postGetHRAddNum: () => ok({ number: quota }),
    });
    await scrollToBottom(page);
    expect(page.findAll('.hr-list__card')).toHaveLength(18);
    quota = 1;
    events.emit('updateHRList');
    await flushPromises();
    expect(page.findAll('.hr-list__card')).toHaveLength(15);
    expect(page.find('.hr-list__quota').text()).toBe('您当前可添加 1个新的HR账户~');
    expect(service!.bodies('postGetHrList').map((body) => body.page)).toEqual([1, 2, 1]);
  });

  it('speaks English', async () => {
    const { page } = await open({ postGetHrList: () => ok(accounts(1)), postGetVipInfo: () => ok({ is_vip: 0, lists: [], vipinfo: null }), postGetHRAddNum: () => ok({ number: 0 }) }, 'en');
    expect(pages.setTitle).toHaveBeenCalledWith('HR accounts');
    expect(page.find('.hr-list__card').text()).toContain('Nickname: HR1');
  });
});
