import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { ok, type Handlers } from '@/testing/fake-service';
import { openPage, type OpenedPage } from '@/testing/open-page';
import { refusal, userRecord } from '@/testing/users';
import CompanyPicker from '@/components/onboarding/CompanyPicker.vue';
import JobPicker from '@/components/onboarding/JobPicker.vue';
import ReasonDialog from '@/components/onboarding/ReasonDialog.vue';
import ZinUpload from '@/components/zin-upload/index.vue';
import * as events from '@/platform/events';
import { modal, toast } from '@/platform/ui';
import type { LeaderCertification, LeaderTeamApplication, SubsidyClaim, TeamInfo, TeamMember } from '@/shared/onboarding-types';

vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  toast: vi.fn(),
  modal: vi.fn(async () => ({ confirm: true, cancel: false })),
}));

const LEADER = userRecord({ uid: 10003, username: '黄雨桐' });
const certification = (status: number): LeaderCertification => ({
  true_name: '黄雨桐', age: 34, native_province: '440000', native_city: '440300', native_district: '440305', native_province_name: '广东省',
  native_city_name: '深圳市', native_district_name: '南山区', education: '23', education_name: '大专', work_time: 8,
  company_list: ['青帆科技有限公司'], status, reason: status === 2 ? '资料不完整' : '',
});
const member = (id: number, status: number, fields: Partial<TeamMember> = {}): TeamMember => ({
  id, user_id: 10000 + id, user_photo: '', real_name: `成员${id}`, mobile: `1380000000${id}`, status, check_time: status === 1 ? '2026-12-01 10:00' : '', jobapply_count: 0, ...fields,
});
const TEAM: TeamInfo = { id: 4, team_no: '100004', name: '南山普工团', thumb: '/seed/team-1.svg', type: 2, scale: 11, user_count: 2, nocheck_count: 1 };

const PAGES = ['woshituanzhang', 'woshituanzhangrenzheng', 'woshituanzhangqiyemingcheng', 'woshituanzhangrenzhengxinxi', 'woshituanzhangCreate', 'woshituanzhangTeam', 'woshituanzhangruzhiqiye', 'woshituanzhangruzhijilu', 'woshituanzhangruzhijiluDetail', 'woshituanzhangbutiejilu'];
beforeAll(() => Promise.all(PAGES.map((page) => import(`./${page}/index.vue`))), 30_000);
let opened: OpenedPage;
afterEach(() => {
  opened.service?.restore();
  events.off('changeNames');
  vi.mocked(toast).mockClear();
  vi.mocked(modal).mockClear();
  vi.useRealTimers();
  document.body.innerHTML = '';
});
const open = async (path: string, service: Handlers, options: { query?: Record<string, string>; locale?: 'en' } = {}) =>
  (opened = await openPage(`pages/my/${path}/index`, { user: LEADER, service, ...options }));
const lastToast = () => vi.mocked(toast).mock.calls.at(-1)?.[0];
const text = () => opened.page.text();
const press = () => opened.page.find('.bottom-button__button').trigger('click');

describe('the leader home', () => {
  it.each([
    ['no certification', refusal('未提交认证'), '请先认证团长身份'],
    ['one under review', ok(certification(0)), '审核中'],
    ['a refused one', ok(certification(2)), '资料不完整'],
  ])('with %s shows "%s"', async (_case, answer, shown) => {
    await open('woshituanzhang', { post67356ed5212fd: () => answer as never });
    expect(text()).toContain(shown);
    expect(opened.service!.bodies('post6736de975dda6')).toEqual([]);
  });

  it('lists a certified leader\'s teams with their figures, in English', async () => {
    await open('woshituanzhang', { post67356ed5212fd: () => ok(certification(1)), post6736de975dda6: () => ok({ data: [TEAM] }) }, { locale: 'en' });
    expect(opened.service!.bodies('post6736de975dda6')).toEqual([{ page: 1, user_id: 10003 }]);
    expect(text()).toContain('Teams (1/5）');
    expect(text()).toContain('Brings people into the job | 11-person team');
    await opened.page.find('.leader-home__team').trigger('click');
    await flushPromises();
    // The next page's module loads in tasks of its own.
    await vi.waitFor(() => expect(opened.host.currentPages().at(-1)).toMatchObject({ route: 'pages/my/woshituanzhangTeam/index', options: { id: '4' } }), { timeout: 5000 });
  });
});

describe('the certification', () => {
  const service = (answer = refusal('未提交认证') as never): Handlers => ({
    postAllFilter: () => ok({ QS_education: { list: [{ c_id: 19, c_name: '不限' }, { c_id: 23, c_name: '大专' }] } } as never),
    postGetCityTree: () => ok([]),
    post67356ed5212fd: () => answer,
    post67355de84d74c: () => ok([]),
  });

  it('takes served companies from the entry screen: a listed name or a sixth is refused', async () => {
    await open('woshituanzhangrenzheng', service());
    for (const name of ['甲', '乙', '甲']) events.emit('changeNames', name);
    await flushPromises();
    expect(lastToast()).toBe('已存在该企业');
    for (const name of ['丙', '丁', '戊', '己']) events.emit('changeNames', name);
    await flushPromises();
    expect(lastToast()).toBe('最多5个企业');
    expect(opened.page.findAll('.certify__company').map((row) => row.text())).toEqual(['甲', '乙', '丙', '丁', '戊']);
    expect(opened.page.find('.certify__add').exists()).toBe(false);
  });

  it('prefills a refused record, checks the fields in order and sends once', async () => {
    await open('woshituanzhangrenzheng', service(ok(certification(2)) as never));
    expect(text()).toContain('广东省-深圳市-南山区');
    await opened.page.findAll('input')[0].setValue('');
    await press();
    expect(lastToast()).toBe('请输入姓名');
    await opened.page.findAll('input')[0].setValue('黄雨桐');
    await Promise.all([press(), press()]);
    await flushPromises();
    expect(opened.service!.bodies('post67355de84d74c')).toEqual([
      { true_name: '黄雨桐', age: 34, native_province: '440000', native_city: '440300', native_district: '440305', education: '23', work_time: 8, company: '青帆科技有限公司' },
    ]);
  });

  it('reads in English', async () => {
    await open('woshituanzhangrenzheng', service(), { locale: 'en' });
    expect(text()).toContain('Native place');
  });
});

describe('the served-company entry', () => {
  it('refuses an empty name and hands the typed one on, in English', async () => {
    await open('woshituanzhangqiyemingcheng', {}, { locale: 'en' });
    const heard: unknown[] = [];
    events.on('changeNames', (name) => heard.push(name));
    await press();
    expect(lastToast()).toBe('Please enter the company name');
    await opened.page.find('input').setValue(' 海岸物流 ');
    await press();
    expect(heard).toEqual([' 海岸物流 ']);
  });
});

describe('the read-only certification', () => {
  it('shows the record with its units, in English', async () => {
    await open('woshituanzhangrenzhengxinxi', { post67356ed5212fd: () => ok(certification(1)) }, { locale: 'en' });
    expect(text()).toContain('34age');
    expect(text()).toContain('Companies served');
  });
});

describe('team creation', () => {
  it('refuses "创建" until the cover has an id, and sends once', async () => {
    await open('woshituanzhangCreate', { postGetCityTree: () => ok([]), post6736ae2be672e: () => ok([]) });
    await opened.page.find('.team-form__row input').setValue('宝安电子厂团');
    const upload = opened.page.findComponent(ZinUpload);
    upload.vm.$emit('changeUpload', [{ status: 'uploading' }]);
    await press();
    expect(lastToast()).toBe('图片上传中，请稍候提交');
    upload.vm.$emit('changeUpload', [{ status: 'failed', url: 'error_path', pathId: 'error_path' }]);
    await press();
    expect(lastToast()).toBe('请上传团队封面');
    upload.vm.$emit('changeUpload', [{ status: 'success', url: '/uploads/c.png', pathId: 9 }]);
    await press();
    expect(lastToast()).toBe('请选择期望城市');
    (opened.page.vm as unknown as { cities: { id: number; name: string }[] }).cities = [{ id: 440300, name: '深圳市' }];
    await Promise.all([press(), press()]);
    await flushPromises();
    expect(opened.service!.bodies('post6736ae2be672e')).toEqual([{ name: '宝安电子厂团', thumb: '9', type: 1, scale: 3, citys: '440300' }]);
  });

  it('reads in English', async () => {
    await open('woshituanzhangCreate', { postGetCityTree: () => ok([]) }, { locale: 'en' });
    expect(text()).toContain('Team size');
  });
});

describe('a team\'s detail', () => {
  const service = (): Handlers => ({
    post6737166ac1d4b: () => ok(TEAM),
    post6736f517bb7ac: () => ok({ data: [member(1, 0), member(2, 1, { jobapply_count: 1 }), member(3, 2)] }),
    postCompCodeEr: () => ok({ imgsrc: '/uploads/qr.png' }),
    post6736f4b55845c: () => ok([]),
  });

  it('asks the QR picture of the team id, hides refused rows and trims a refusal reason', async () => {
    await open('woshituanzhangTeam', service(), { query: { id: '4' } });
    expect(opened.service!.bodies('postCompCodeEr')).toEqual([{ text: 'co://qrcode/teamno?id=4', is_logo: 1 }]);
    expect(opened.page.findAll('.team-detail__member')).toHaveLength(2);
    expect(text()).toContain('ID:100004');
    await opened.page.findAll('.team-detail__actions button')[1].trigger('click');
    const dialog = opened.page.findComponent(ReasonDialog);
    dialog.vm.$emit('confirm', '');
    expect(lastToast()).toBe('请输入原因');
    dialog.vm.$emit('confirm', '人数已满');
    await flushPromises();
    expect(opened.service!.bodies('post6736f4b55845c')).toEqual([{ status: 2, apply_id: 1, reason: '人数已满' }]);
    expect(lastToast()).toBe('已拒绝');
  });

  it('answers "团队人数过少" with nobody listed, in English', async () => {
    await open('woshituanzhangTeam', { ...service(), post6736f517bb7ac: () => ok({ data: [member(3, 2)] }) }, { query: { id: '4' }, locale: 'en' });
    await press();
    expect(lastToast()).toBe('The team has too few people');
  });
});

describe('team onboarding', () => {
  const company = { uid: 20001, logo: '', comp_name: '青帆科技有限公司', famous: 0, comptype: '民营', trade: '物流' };
  const service = (): Handlers => ({
    post6736f517bb7ac: () => ok({ data: [member(1, 1), member(2, 1)] }),
    postGetCompanyList: () => ok([company] as never),
    postGetAllJobs: () => ok([{ id: 11, jobs_name: '仓库理货员', jobid: '物流', jobcid: '仓储' }] as never),
    post6737fb0e480d0: () => ok([]),
  });

  it('files the ticked members with their jobs, and clears the jobs when the company changes', async () => {
    await open('woshituanzhangruzhiqiye', service(), { query: { id: '4' } });
    expect(opened.service!.bodies('post6736f517bb7ac')).toEqual([{ team_id: '4', page: 1, type: 'success' }]);
    expect(text()).toContain('共2人');
    await press();
    expect(lastToast()).toBe('请选择入职企业');
    const picker = opened.page.findComponent(CompanyPicker);
    picker.vm.$emit('choose', company);
    await flushPromises();
    await press();
    expect(lastToast()).toBe('请完善入职成员岗位');
    await opened.page.findAll('.team-filing__job')[0].trigger('click');
    opened.page.findComponent(JobPicker).vm.$emit('choose', { id: 11, jobs_name: '仓库理货员' });
    await flushPromises();
    picker.vm.$emit('choose', { ...company, uid: 20002 });
    await flushPromises();
    expect(opened.page.findAll('.team-filing__job').map((job) => job.text())).toEqual(['请选择岗位', '请选择岗位']);
    await opened.page.findAll('.team-filing__member')[1].trigger('click');
    await opened.page.findAll('.team-filing__job')[0].trigger('click');
    opened.page.findComponent(JobPicker).vm.$emit('choose', { id: 11, jobs_name: '仓库理货员' });
    await flushPromises();
    await press();
    await flushPromises();
    expect(opened.service!.bodies('post6737fb0e480d0')).toEqual([{ users: JSON.stringify([{ user_id: 10001, job_id: 11 }]), team_id: '4', comid: 20002 }]);
    // The next page's module loads in tasks of its own.
    await vi.waitFor(() => expect(opened.host.currentPages().at(-1)?.route).toBe('pages/my/woderuzhiSuccess/index'), { timeout: 5000 });
  });

  it('reads in English', async () => {
    await open('woshituanzhangruzhiqiye', service(), { query: { id: '4' }, locale: 'en' });
    expect(text()).toContain('Members to place');
  });
});

describe('the leader\'s records', () => {
  it('lists by tab and drops nothing of the tab shown, in English', async () => {
    const row = (id: number, status: number) => ({ id, logo: '', comp_name: '青帆科技有限公司', create_time: '2026-12-01', number: 2, status });
    await open('woshituanzhangruzhijilu', { post67380717d6d82: (body) => ok({ data: body.type === 'nocheck' ? [row(1, 0)] : [row(2, 1), row(3, 5)] }) }, { locale: 'en' });
    expect(opened.page.findAll('.leader-filings__status').map((status) => status.text())).toEqual(['Under review']);
    await opened.page.findAll('.list-tabs span')[1].trigger('click');
    await flushPromises();
    expect(opened.service!.bodies('post67380717d6d82').map((body) => body.type)).toEqual(['nocheck', 'complete']);
    expect(opened.page.findAll('.leader-filings__status').map((status) => status.text())).toEqual(['Reviewed', 'Declined']);
  });
});

describe('the leader\'s record detail', () => {
  const filing = (status: number): LeaderTeamApplication => ({
    id: 9, logo: '', comp_name: '青帆科技有限公司', famous: 1, comptype: '民营', trade: '物流', status, create_time: '2026-12-01 10:00', check_time: '2026-12-02 10:00',
    work_time: '2026-12-10', comid: 20001, reason: status === 2 ? '岗位已满' : '',
    user_list: [{ id: 31, uid: 10001, user_photo: '', real_name: '林晓', mobile: '13800000001', job_name: '仓库理货员', status: 1 }, { id: 32, uid: 10002, user_photo: '', real_name: '陈思远', mobile: '13800000002', job_name: '仓库理货员', status: 2 }],
  });
  const claim = (id: number, type: number, status: number): SubsidyClaim => ({ id, type, status, work_day: 10, number: 10, unit: '天', money: 300, create_time: '', reason: '', jobapply_id: 31, apply_leader_id: 9, user_photo: '', real_name: '', mobile: '', logo: '', comp_name: '' });

  it('counts the agreed members, offers their claims and the leader\'s actions, in English', async () => {
    await open('woshituanzhangruzhijiluDetail', { post6738095d7eee9: () => ok(filing(1)), post673a9efae642a: () => ok({ data: [claim(1, 3, 0), claim(2, 1, 2), claim(3, 2, 2)] }) }, { query: { id: '9' }, locale: 'en' });
    expect(opened.service!.bodies('post673a9efae642a')).toEqual([{ leader_uid: 10003, apply_leader_id: '9', team_id: '', page: 1 }]);
    expect(text()).toContain('Taken on: 1');
    const actions = opened.page.findAll('.subsidy-block__row').map((row) => row.findAll('.subsidy-block__actions button').map((button) => button.text()));
    expect(actions).toEqual([['Decline', 'Accept'], ['Appeal'], []]);
    await opened.page.find('.member-result__side button').trigger('click');
    await flushPromises();
    // The next page's module loads in tasks of its own.
    await vi.waitFor(() => expect(opened.host.currentPages().at(-1)).toMatchObject({ route: 'pages/my/woderuzhisheniqngbutie/index', options: { id: '31', type: '2', work_time: '2026-12-10', com_id: '20001' } }), { timeout: 5000 });
  });

  it('shows a refused application\'s reason and no claims', async () => {
    await open('woshituanzhangruzhijiluDetail', { post6738095d7eee9: () => ok(filing(2)), post673a9efae642a: () => ok({ data: [] }) }, { query: { id: '9' } });
    expect(text()).toContain('岗位已满');
    expect(text()).not.toContain('补贴记录');
  });
});

describe('the leader\'s subsidy records', () => {
  it('loads by tab and opens the record of the team application, in English', async () => {
    const row = { id: 1, apply_leader_id: 9, logo: '', comp_name: '青帆科技有限公司', create_time: '2026-12-20 09:00' };
    await open('woshituanzhangbutiejilu', { post673a9efae642a: () => ok({ data: [row] } as never) }, { locale: 'en' });
    await opened.page.findAll('.list-tabs span')[1].trigger('click');
    await flushPromises();
    expect(opened.service!.bodies('post673a9efae642a').map((body) => body.type)).toEqual(['runing', 'complate']);
    await opened.page.find('.company-line').trigger('click');
    await flushPromises();
    // The next page's module loads in tasks of its own.
    await vi.waitFor(() => expect(opened.host.currentPages().at(-1)).toMatchObject({ route: 'pages/my/woshituanzhangruzhijiluDetail/index', options: { id: '9' } }), { timeout: 5000 });
    expect(text()).toContain('Applied: ');
  });
});
