import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises, type DOMWrapper } from '@vue/test-utils';
import { ok, type Handlers } from '@/testing/fake-service';
import { openPage, type OpenedPage } from '@/testing/open-page';
import { refusal, userRecord } from '@/testing/users';
import { toast } from '@/platform/ui';
import type { InboxDelegation } from '@/shared/mediator-types';

vi.mock('@/platform/ui', async (original) => ({ ...(await original<typeof import('@/platform/ui')>()), toast: vi.fn() }));

const INBOX = 'pages/mediator/toDoList/index';
const AGENCY = userRecord({ uid: 30001, utype: 2, membership_type: 3 });
const row = (aid: number, authorized_status: number, fields: Partial<InboxDelegation> = {}): InboxDelegation => ({
  aid, authorized_status, authorized_status_name: ['确认中', '合作中', '已完成', '已取消'][Math.max(0, authorized_status)] ?? '', principal_name: '陈思远',
  principal_mobile: '13800000002', describe: '想转行做产品经理', comp_profile_info: null, avatar: '', real_name: '陈思远', user_info: { uid: 10002, resume_id: 7 }, ...fields,
});

beforeAll(() => import('./index.vue'), 30_000);
let opened: OpenedPage;
afterEach(() => {
  opened.service?.restore();
  vi.mocked(toast).mockClear();
  document.body.innerHTML = '';
});

const openInbox = async (handlers: Handlers, locale?: 'en') => (opened = await openPage(INBOX, { user: AGENCY, locale, service: handlers }));
const bodies = () => opened.service!.bodies('post67d7ebbf92c14');
const cards = () => opened.page.findAll('.inbox__card');
const click = async (selector: string, text: string, within: { findAll(selector: string): DOMWrapper<Element>[] } = opened.page) => {
  await within.findAll(selector).find((node) => node.text() === text)!.trigger('click');
  await flushPromises();
};
const lastToast = () => vi.mocked(toast).mock.calls.at(-1)?.[0];
/** The cancel popup is teleported to the document. */
const popup = () => document.querySelector('.inbox__popup') as HTMLElement | null;

describe('the agency inbox', () => {
  it('offers "取消" and "确认" on awaiting rows only, 0 or below, and never on cancelled ones', async () => {
    await openInbox({ post67d7ebbf92c14: () => ok([row(1, 0), row(2, -1), row(3, 1), row(4, 2), row(5, 3)]) });
    expect(bodies()).toEqual([{ type: 1, authorized_status: 'all', page: 1 }]);
    expect(cards().map((card) => card.findAll('.inbox__action').map((button) => button.text()))).toEqual([
      ['取消', '确认', '查看详情'], ['取消', '确认', '查看详情'], ['查看详情'], ['查看详情'], ['查看详情'],
    ]);
  });

  it('resets the status tab when the role tab changes, and keeps the role on a status change', async () => {
    await openInbox({ post67d7ebbf92c14: () => ok([]) });
    await click('.delegation-tabs__tab', '已取消');
    await click('.inbox__role', '招聘者');
    await click('.delegation-tabs__tab', '合作中');
    expect(bodies().map(({ type, authorized_status }) => [type, authorized_status])).toEqual([[1, 'all'], [1, 'cancelcooperation'], [2, 'all'], [2, 'cooperationing']]);
  });

  it('confirms without a question and reloads page 1; a refusal shows its reason', async () => {
    await openInbox({ post67d7ebbf92c14: () => ok([row(1, 0)]), post67d80c293b584: () => ok([]) });
    await click('.inbox__action', '确认');
    expect(opened.service!.bodies('post67d80c293b584')).toEqual([{ aid: 1 }]);
    expect(lastToast()).toBe('操作成功');
    expect(bodies()).toHaveLength(2);
    opened.service!.serve({ post67d80c293b584: () => refusal('该委托不是待确认状态') });
    await click('.inbox__action', '确认');
    expect(lastToast()).toBe('该委托不是待确认状态');
  });

  it('cancels with a reason trimmed only when sent, shows a refusal, and starts the next card with an empty reason', async () => {
    await openInbox({ post67d7ebbf92c14: () => ok([row(1, 0), row(2, 0, { user_info: { uid: 10003, resume_id: 0 } })]), post67d80e4cb2804: () => refusal('委托不存在') });
    await click('.inbox__action', '取消', cards()[0]);
    const field = popup()!.querySelector('textarea')!;
    expect(field.getAttribute('placeholder')).toBe('请输入...');
    field.value = '因'.repeat(201);
    field.dispatchEvent(new Event('input'));
    await flushPromises();
    expect(field.value).toHaveLength(200);
    field.value = '';
    field.dispatchEvent(new Event('input'));
    await flushPromises();
    const buttons = () => [...popup()!.querySelectorAll<HTMLElement>('.inbox__action')];
    buttons()[1].click();
    await flushPromises();
    expect(lastToast()).toBe('请输入取消原因');
    field.value = ' 暂不承接 北京 ';
    field.dispatchEvent(new Event('input'));
    await flushPromises();
    expect(field.value).toBe(' 暂不承接 北京 ');
    buttons()[1].click();
    await flushPromises();
    expect(opened.service!.bodies('post67d80e4cb2804')).toEqual([{ aid: 1, audit_remark: '暂不承接 北京' }]);
    expect(lastToast()).toBe('委托不存在');
    buttons()[0].click();
    await flushPromises();
    await click('.inbox__action', '取消', cards()[1]);
    expect(popup()!.querySelector('textarea')!.value).toBe('');
  });

  it('opens a seeker\'s default resume from "查看详情", and says so when there is none', async () => {
    await openInbox({ post67d7ebbf92c14: () => ok([row(1, 1), row(2, 1, { user_info: { uid: 10003, resume_id: 0 } })]) });
    await click('.inbox__action', '查看详情', cards()[1]);
    expect(lastToast()).toBe('暂无简历');
    await click('.inbox__action', '查看详情', cards()[0]);
    expect(opened.host.currentPages().at(-1)).toMatchObject({ route: 'pages/company/resumeDetail/index', options: { id: '7' } });
  });

  it('draws a recruiter\'s card with its company and opens the company page, in English', async () => {
    const company = { uid: 20001, logo: '', comp_name: 'Ravlo Tech', jobs: 3, district: 'Shenzhen', financing: 'Series B', scale: '100-499', trade: 'Internet' };
    await openInbox({ post67d7ebbf92c14: ({ type }) => ok(Number(type) === 2 ? [row(9, 1, { comp_profile_info: company })] : []) }, 'en');
    await click('.inbox__role', 'Recruiter');
    expect(cards()[0].text()).toContain('Shenzhen 丨 Series B 100-499 丨 Internet');
    await click('.inbox__action', 'View details');
    expect(opened.host.currentPages().at(-1)).toMatchObject({ route: 'pages/company/companyDetail/index', options: { id: '20001' } });
  });

  it('colours its bar once scrolled past 50 px', async () => {
    await openInbox({ post67d7ebbf92c14: () => ok([]) });
    const bar = () => (opened.page.find('.zin-navnormal').element as HTMLElement).style.background;
    opened.host.pageScrolled(opened.host.top()!, 51);
    await flushPromises();
    expect(bar().toUpperCase()).toBe('#D3AA6C');
    opened.host.pageScrolled(opened.host.top()!, 50);
    await flushPromises();
    expect(bar()).toBe('transparent');
  });
});
