import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { ok, type Answer, type Handlers } from '@/testing/fake-service';
import { openPage, type OpenedPage } from '@/testing/open-page';
import { refusal, userRecord } from '@/testing/users';
import DateFieldPopup from '@/components/account/date-field-popup.vue';
import { toast } from '@/platform/ui';
import type { CompanyApplication, CompanyTeamApplication, SubsidyClaim } from '@/shared/onboarding-types';

vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  toast: vi.fn(),
  modal: vi.fn(async () => ({ confirm: true, cancel: false })),
}));

const COMPANY = userRecord({ uid: 20001, utype: 2, username: '王经理' });
const person = (status: number): CompanyApplication => ({
  id: 7, user_photo: '', real_name: '林晓', mobile: '13800000001', job_name: '仓库理货员', status, create_time: '2026-12-01 10:00', datetime: '',
  check_time: '2026-12-02 10:00', work_time: status === 1 ? '2026-12-10' : '', reason: '', com_id: 20001,
});
const teamApplication = (status: number, members: number[]): CompanyTeamApplication => ({
  id: 9, avatars: '', true_name: '黄雨桐', mobile: '13800000003', status, datetime: '2026-12-01 10:00', create_time: '2026-12-01 10:00', check_time: '', work_time: '2026-12-10', comid: 20001, reason: '',
  user_list: members.map((memberStatus, index) => ({ id: 30 + index, uid: 10001 + index, user_photo: '', real_name: `成员${index}`, mobile: '1380000000' + index, job_name: '仓库理货员', status: memberStatus })),
});
const claim = (id: number, fields: Partial<SubsidyClaim> = {}): SubsidyClaim => ({
  id, type: 1, status: 0, work_day: 10, number: 10, unit: '天', money: 300, create_time: '2026-12-20 09:00', reason: '', jobapply_id: 7, apply_leader_id: 0,
  user_photo: '', real_name: '林晓', mobile: '13800000001', logo: '', comp_name: '青帆科技有限公司', ...fields,
});

const PAGES = ['ruzhishenhe', 'ruzhishenheDetail', 'ruzhishenhejilu', 'ruzhijiluDetail', 'ruzhibutieshenhe', 'ruzhibutieshensu', 'ruzhibutiedaozhang', 'ruzhibutiedaozhangshenhe', 'ruzhibutiedaozhangdetail'];
beforeAll(() => Promise.all(PAGES.map((page) => import(`./${page}/index.vue`))), 30_000);
let opened: OpenedPage;
afterEach(() => {
  opened.service?.restore();
  vi.mocked(toast).mockClear();
  document.body.innerHTML = '';
});
const open = async (path: string, service: Handlers, options: { query?: Record<string, string>; locale?: 'en' } = {}) =>
  (opened = await openPage(`pages/company/${path}/index`, { user: COMPANY, service, ...options }));
const lastToast = () => vi.mocked(toast).mock.calls.at(-1)?.[0];
const text = () => opened.page.text();
const press = () => opened.page.find('.bottom-button__button').trigger('click');

describe('the pending list', () => {
  it('drops a team reply that arrives after the switch to "个人", and opens rows with the tab\'s type', async () => {
    let answerTeams: (answer: Answer<'post67380e58331e5'>) => void = () => undefined;
    await open('ruzhishenhe', {
      post67380e58331e5: () => new Promise((resolve) => (answerTeams = resolve)),
      post67384225c6199: () => ok({ data: [{ id: 7, user_photo: '', real_name: '林晓', mobile: '13800000001', create_time: '2026-12-01 10:00', status: 0, work_time: '' }] }),
    });
    await opened.page.findAll('.list-tabs span')[1].trigger('click');
    await flushPromises();
    answerTeams(ok({ data: [{ id: 9, avatars: '', true_name: '黄雨桐', mobile: '13800000003', number: 3, create_time: '2026-12-01 10:00', status: 0, work_time: '' }] }));
    await flushPromises();
    expect(opened.page.findAll('.applicant-row')).toHaveLength(1);
    expect(text()).toContain('2026-12-01申请');
    await opened.page.find('.applicant-row').trigger('click');
    await flushPromises();
    expect(opened.host.currentPages().at(-1)).toMatchObject({ route: 'pages/company/ruzhishenheDetail/index', options: { id: '7', type: '2' } });
  });

  it('searches the shown tab with the typed keyword, in English', async () => {
    await open('ruzhishenhe', { post67380e58331e5: () => ok({ data: [] }), post67384225c6199: () => ok({ data: [] }) }, { locale: 'en' });
    await opened.page.find('.search-bar input').setValue('林晓');
    await opened.page.find('.search-bar__go').trigger('click');
    await flushPromises();
    expect(opened.service!.bodies('post67380e58331e5')).toEqual([{ type: 'nocheck', keyword: '', page: 1 }, { type: 'nocheck', keyword: '林晓', page: 1 }]);
    expect(text()).toContain('Team');
  });
});

describe('the review screen', () => {
  it('sends a team decision member by member with one date and a trimmed reason, then shows the record', async () => {
    await open('ruzhishenheDetail', { post6738155ada678: () => ok(teamApplication(0, [0, 0])), post67383423c0ae2: () => ok([]) }, { query: { id: '9', type: '1' } });
    await opened.page.findAll('.review__member')[1].findAll('.review__choices span')[1].trigger('click');
    await press();
    expect(lastToast()).toBe('请输入拒绝原因');
    await opened.page.find('textarea').setValue('  年龄不符  ');
    await press();
    expect(lastToast()).toBe('请选择入职时间');
    opened.page.findComponent(DateFieldPopup).vm.$emit('pick', '2027-01-04');
    await Promise.all([press(), press()]);
    await flushPromises();
    expect(opened.service!.bodies('post67383423c0ae2')).toEqual([
      { jobapply_leader_id: '9', work_time: '2027-01-04', reason: '年龄不符', users: JSON.stringify([{ user_id: 10001, status: 1 }, { user_id: 10002, status: 2 }]) },
    ]);
    expect(opened.host.currentPages().at(-1)).toMatchObject({ route: 'pages/company/ruzhijiluDetail/index', options: { id: '9', type: '1' } });
  });

  it('sends nothing for an individual application that did not load, in English', async () => {
    await open('ruzhishenheDetail', { post673847c4587b1: () => refusal('记录不存在'), post673845a25a37f: () => ok([]) }, { query: { id: '7', type: '2' }, locale: 'en' });
    expect(lastToast()).toBe('记录不存在');
    opened.page.findComponent(DateFieldPopup).vm.$emit('pick', '2027-01-04');
    await press();
    await flushPromises();
    expect(opened.service!.bodies('post673845a25a37f')).toEqual([]);
    expect(text()).toContain('Take on');
  });

  it('refuses a person with a reason even when a date was picked', async () => {
    await open('ruzhishenheDetail', { post673847c4587b1: () => ok(person(0)), post673845a25a37f: () => ok([]) }, { query: { id: '7', type: '2' } });
    opened.page.findComponent(DateFieldPopup).vm.$emit('pick', '2027-01-04');
    await opened.page.findAll('.review__choices span')[1].trigger('click');
    await press();
    expect(lastToast()).toBe('请输入拒绝原因');
    await opened.page.find('textarea').setValue('岗位已满');
    await press();
    await flushPromises();
    expect(opened.service!.bodies('post673845a25a37f')).toEqual([{ apply_id: '7', work_time: '2027-01-04', reason: '岗位已满', status: 2 }]);
  });
});

describe('the review history', () => {
  it('loads agreed teams first, then the mode and tab chosen, in English', async () => {
    const rows = { data: [{ id: 9, avatars: '', true_name: '黄雨桐', mobile: '13800000003', number: 5, create_time: '', status: 1, work_time: '2026-12-10' }] };
    await open('ruzhishenhejilu', { post67380e58331e5: () => ok(rows), post67384225c6199: () => ok({ data: [] }) }, { locale: 'en' });
    expect(opened.service!.bodies('post67380e58331e5')).toEqual([{ type: 'success', keyword: '', page: 1 }]);
    expect(text()).toContain('2026-12-10 start');
    expect(text()).toContain('5Personal');
    await opened.page.findAll('.list-tabs span')[1].trigger('click');
    await flushPromises();
    expect(opened.service!.bodies('post67380e58331e5').at(-1)).toEqual({ type: 'fail', keyword: '', page: 1 });
  });
});

describe('the company\'s record', () => {
  it('shows a team\'s results, offers claims for agreed members and the company\'s actions, in English', async () => {
    await open(
      'ruzhijiluDetail',
      {
        post6738155ada678: () => ok(teamApplication(1, [1, 1, 2])),
        post673a9efae642a: () => ok({ data: [claim(1, { type: 2 }), claim(2, { type: 3, status: 2 }), claim(3, { type: 1, status: 2 })] }),
      },
      { query: { id: '9', type: '1' }, locale: 'en' },
    );
    expect(opened.service!.bodies('post673a9efae642a')).toEqual([{ com_id: 20001, apply_leader_id: '9', jobapply_id: '' }]);
    expect(text()).toContain('Taken on: 2');
    expect(opened.page.findAll('.member-result__side button')).toHaveLength(2);
    expect(opened.page.find('.subsidy-block__claim').exists()).toBe(false);
    const actions = opened.page.findAll('.subsidy-block__row').map((row) => row.findAll('.subsidy-block__actions button').map((button) => button.text()));
    expect(actions).toEqual([['Decline', 'Accept'], ['Appeal'], []]);
  });

  it('shows "无" for a refusal without a reason', async () => {
    await open('ruzhijiluDetail', { post673847c4587b1: () => ok(person(2)), post673a9efae642a: () => ok({ data: [] }) }, { query: { id: '7', type: '2' } });
    expect(text()).toContain('入职失败原因:');
    expect(text()).toContain('无');
  });
});

describe('the company\'s subsidy lists', () => {
  const lists = (path: string) => open(path, { post673a9efae642a: () => ok({ data: [claim(1), claim(2, { apply_leader_id: 9 })] }) }, { locale: 'en' });

  it.each([
    ['ruzhibutieshenhe', { com_id: 20001, account_type: 3, type: 'nocheck', user_keyword: '', page: 1 }],
    ['ruzhibutieshensu', { type: 'appeal_run', user_keyword: '', page: 1 }],
    ['ruzhibutiedaozhang', { com_id: 20001, account_type: 3, type: 'complate', user_keyword: '', page: 1 }],
  ])('%s asks its filter and opens a member\'s claim in team mode, in English', async (path, body) => {
    await lists(path);
    expect(opened.service!.bodies('post673a9efae642a')[0]).toEqual(body);
    expect(text()).toContain('300 yuan');
    await opened.page.findAll('.applicant-row')[1].trigger('click');
    await flushPromises();
    expect(opened.host.currentPages().at(-1)).toMatchObject({ route: 'pages/company/ruzhijiluDetail/index', options: { id: '9', type: '1' } });
  });

  it('switches the appeals list to its settled tab', async () => {
    await lists('ruzhibutieshensu');
    await opened.page.findAll('.list-tabs span')[1].trigger('click');
    await flushPromises();
    expect(opened.service!.bodies('post673a9efae642a').at(-1)).toMatchObject({ type: 'appeal_complate' });
  });
});

describe('the payout mock-ups', () => {
  it('draw their samples in English and open the record page without a query', async () => {
    await open('ruzhibutiedaozhangshenhe', {}, { locale: 'en' });
    expect(opened.page.findAll('.payout-review__row')).toHaveLength(3);
    await open('ruzhibutiedaozhangdetail', {}, { locale: 'en' });
    expect(text()).toContain('See the onboarding');
    await press();
    await flushPromises();
    expect(opened.host.currentPages().at(-1)).toMatchObject({ route: 'pages/company/ruzhijiluDetail/index', options: {} });
  });
});
