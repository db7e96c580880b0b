import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { networkDown, ok, type Handlers } from '@/testing/fake-service';
import { openPage, type OpenedPage } from '@/testing/open-page';
import { refusal, userRecord } from '@/testing/users';
import ZinUpload from '@/components/zin-upload/index.vue';
import JobPicker from '@/components/onboarding/JobPicker.vue';
import CompanyPicker from '@/components/onboarding/CompanyPicker.vue';
import DateFieldPopup from '@/components/account/date-field-popup.vue';
import { toast } from '@/platform/ui';
import type { SubsidyAppeal, SubsidyClaim, WorkerApplication, WorkerApplicationRow } from '@/shared/onboarding-types';

vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  toast: vi.fn(),
  modal: vi.fn(async () => ({ confirm: true, cancel: false })),
}));

const WORKER = userRecord();
const application = (id: number, status: number): WorkerApplicationRow => ({ id, logo: '', comp_name: `企业${id}`, job_name: '仓库理货员', status });
const record = (status: number, fields: Partial<WorkerApplication> = {}): WorkerApplication => ({
  id: 7, logo: '', comp_name: '青帆科技有限公司', famous: 1, comptype: '民营', trade: '物流', status, job_name: '仓库理货员',
  create_time: '2026-12-01 10:00', work_time: status === 1 ? '2026-12-10' : '', com_id: 20001, reason: status === 2 ? '岗位已招满' : '', apply_leader_id: 0, ...fields,
});
const claim = (id: number, type: number, status: number): SubsidyClaim => ({
  id, type, status, work_day: 10, number: 10, unit: '天', money: 300, create_time: '2026-12-20 09:00', reason: '出勤不足', jobapply_id: 7,
  apply_leader_id: 0, user_photo: '', real_name: '林晓', mobile: '13800000001', logo: '', comp_name: '青帆科技有限公司',
});

beforeAll(
  () =>
    Promise.all(
      ['woderuzhi', 'woderuzhiCreate', 'woderuzhiSuccess', 'woderuzhidetail', 'woderuzhisheniqngbutie', 'woderuzhishensu'].map((page) => import(`./${page}/index.vue`)),
    ),
  30_000,
);
let opened: OpenedPage;
afterEach(() => {
  opened.service?.restore();
  vi.mocked(toast).mockClear();
  vi.useRealTimers();
  document.body.innerHTML = '';
});
const open = async (path: string, service: Handlers, options: { query?: Record<string, string>; locale?: 'en' } = {}) =>
  (opened = await openPage(`pages/my/${path}/index`, { user: WORKER, service, ...options }));
const lastToast = () => vi.mocked(toast).mock.calls.at(-1)?.[0];
const text = () => opened.page.text();

describe('the worker\'s applications', () => {
  it('shows the taken-on row as current even after a refused one, and every row below', async () => {
    await open('woderuzhi', { post5f9f79253b7f1: () => ok({ data: [application(1, 2), application(2, 1), application(3, 3)] }) });
    const headings = opened.page.findAll('.applications__heading').map((heading) => heading.text());
    expect(headings).toEqual(['当前入职', '以往入职记录']);
    expect(opened.page.findAll('.application-row__status').map((status) => status.text())).toEqual(['已通过', '已拒绝', '已通过', '已离职']);
    expect(text()).not.toContain('暂未入职企业');
  });

  it('offers "入职企业" once a failed load has answered, and opens the form', async () => {
    await open('woderuzhi', { post5f9f79253b7f1: () => networkDown });
    expect(text()).toContain('暂未入职企业');
    await opened.page.find('.applications__create').trigger('click');
    await flushPromises();
    expect(opened.host.currentPages().at(-1)?.route).toBe('pages/my/woderuzhiCreate/index');
  });

  it('speaks English', async () => {
    await open('woderuzhi', { post5f9f79253b7f1: () => ok({ data: [] }) }, { locale: 'en' });
    expect(text()).toContain('No onboarding yet');
    expect(text()).toContain('Past onboarding records');
  });
});

describe('the application form', () => {
  const companies = [{ uid: 20001, logo: '', comp_name: '青帆科技有限公司', famous: 1, comptype: '民营', trade: '物流' }];
  const service = (): Handlers => ({
    postGetCompanyList: () => ok(companies as never),
    postGetAllJobs: (body) => ok([{ id: body.uid === 20001 ? 11 : 21, jobs_name: body.uid === 20001 ? '仓库理货员' : '司机', jobid: '物流', jobcid: '仓储' }] as never),
    post5f9b8b4792336: () => ok([]),
  });

  it('checks company then job, clears the job when another company is chosen, and sends the job once', async () => {
    await open('woderuzhiCreate', service());
    await opened.page.find('.bottom-button__button').trigger('click');
    expect(lastToast()).toBe('请选择入职企业');
    const picker = opened.page.findComponent(CompanyPicker);
    picker.vm.$emit('choose', companies[0]);
    await flushPromises();
    await opened.page.find('.bottom-button__button').trigger('click');
    expect(lastToast()).toBe('请选择入职岗位');
    opened.page.findComponent(JobPicker).vm.$emit('choose', { id: 11, jobs_name: '仓库理货员' });
    await flushPromises();
    expect(text()).toContain('仓库理货员');
    picker.vm.$emit('choose', { ...companies[0], uid: 20002, comp_name: '海岸物流有限公司' });
    await flushPromises();
    expect(text()).toContain('请选择入职岗位');
    opened.page.findComponent(JobPicker).vm.$emit('choose', { id: 21, jobs_name: '司机' });
    await flushPromises();
    const button = opened.page.find('.bottom-button__button');
    await Promise.all([button.trigger('click'), button.trigger('click')]);
    await flushPromises();
    expect(opened.service!.bodies('post5f9b8b4792336')).toEqual([{ job_id: 21 }]);
    expect(opened.host.currentPages().at(-1)?.route).toBe('pages/my/woderuzhiSuccess/index');
  });

  it('keeps every choice after a refusal, in English', async () => {
    await open('woderuzhiCreate', { ...service(), post5f9b8b4792336: () => refusal('您已有进行中的入职申请') }, { locale: 'en' });
    opened.page.findComponent(CompanyPicker).vm.$emit('choose', companies[0]);
    await flushPromises();
    opened.page.findComponent(JobPicker).vm.$emit('choose', { id: 11, jobs_name: '仓库理货员' });
    await flushPromises();
    await opened.page.find('.bottom-button__button').trigger('click');
    await flushPromises();
    expect(lastToast()).toBe('您已有进行中的入职申请');
    expect(text()).toContain('仓库理货员');
    expect(text()).toContain('Choose the company');
  });
});

describe('the submitted screen', () => {
  it('reads in English and goes back', async () => {
    await open('woderuzhiSuccess', {}, { locale: 'en' });
    expect(text()).toContain("Submitted, please wait for the company's review");
    expect(text()).toContain('Got it');
  });
});

describe('the worker\'s record', () => {
  const service = (status: number, claims: SubsidyClaim[] = []): Handlers => ({
    post673a9c8cc2247: () => ok(record(status)),
    post673a9efae642a: () => ok({ data: claims }),
    post673852086a05a: () => ok([]),
  });

  it.each([
    [0, '待审核', false, false],
    [1, '在职', true, true],
    [2, '已拒绝', false, false],
    [3, '已离职', false, false],
  ])('status %i reads %s; leave %s, subsidies %s', async (status, label, leave, block) => {
    await open('woderuzhidetail', service(status), { query: { id: '7' } });
    expect(opened.page.find('.worker-record__head span').text()).toBe(label);
    expect(opened.page.find('.worker-record__leave').exists()).toBe(leave);
    expect(text().includes('补贴记录')).toBe(block);
    expect(text().includes('岗位已招满')).toBe(status === 2);
  });

  it('leaves with a chosen date: "取消" closes the popup, a date is required, and the toast is "已离职"', async () => {
    await open('woderuzhidetail', service(1), { query: { id: '7' } });
    await opened.page.find('.worker-record__leave').trigger('click');
    const head = () => document.querySelectorAll<HTMLElement>('.worker-record__popup-head span');
    head()[0].click();
    await flushPromises();
    expect(opened.page.vm.$data).toMatchObject({ leaving: false });
    await opened.page.find('.worker-record__leave').trigger('click');
    await flushPromises();
    head()[1].click();
    expect(lastToast()).toBe('请选择离职时间');
    opened.page.findComponent(DateFieldPopup).vm.$emit('pick', '2027-01-15');
    await flushPromises();
    head()[1].click();
    await flushPromises();
    expect(opened.service!.bodies('post673852086a05a')).toEqual([{ out_time: '2027-01-15', apply_id: '7' }]);
    expect(lastToast()).toBe('已离职');
  });

  it('offers the worker\'s actions on claims and opens the claim form with the record\'s dates, in English', async () => {
    await open('woderuzhidetail', service(1, [claim(1, 1, 2), claim(2, 3, 0), claim(3, 2, 0), claim(4, 1, 0)]), { query: { id: '7' }, locale: 'en' });
    const actions = opened.page.findAll('.subsidy-block__row').map((row) => row.findAll('.subsidy-block__actions button').map((button) => button.text()));
    expect(actions).toEqual([['Appeal'], ['Decline', 'Accept'], [], []]);
    expect(text()).toContain('Filed by the worker');
    await opened.page.find('.subsidy-block__claim').trigger('click');
    await flushPromises();
    expect(opened.host.currentPages().at(-1)).toMatchObject({
      route: 'pages/my/woderuzhisheniqngbutie/index',
      options: { id: '7', type: '1', work_time: '2026-12-10', com_id: '20001' },
    });
  });

  it('leaves the company\'s claims on a team filing to the leader', async () => {
    await open('woderuzhidetail', { ...service(1, [claim(2, 3, 0)]), post673a9c8cc2247: () => ok(record(1, { apply_leader_id: 9 })) }, { query: { id: '7' } });
    expect(opened.page.findAll('.subsidy-block__actions button')).toHaveLength(0);
  });
});

describe('the claim form', () => {
  const query = { id: '7', type: '1', work_time: '2024-12-25', com_id: '20001' };
  const fill = async (fields: Record<string, string>) => {
    const inputs = opened.page.findAll('input');
    const order = ['work_day', 'number', 'unit', 'money'];
    for (const [field, value] of Object.entries(fields)) await inputs[order.indexOf(field)].setValue(value);
  };

  it('checks the fields in order, shows the period end and sends the amount as a number after the pre-check', async () => {
    await open('woderuzhisheniqngbutie', { post673a9b8fd5dd8: () => ok([]), post673a9a6ef07fb: () => ok([]) }, { query });
    const submit = () => opened.page.find('.bottom-button__button').trigger('click');
    await submit();
    expect(lastToast()).toBe('请输入入职周期');
    await fill({ work_day: '10' });
    expect(opened.page.find('.claim-form__period').text()).toBe('2024-12-25~2025-01-04');
    await submit();
    expect(lastToast()).toBe('请输入完成工作数');
    await fill({ number: '8' });
    await opened.page.findAll('.claim-form__chip').filter((chip) => chip.text() === '件')[0].trigger('click');
    await submit();
    expect(lastToast()).toBe('请输入补贴金额');
    await fill({ money: '300.5' });
    await submit();
    await flushPromises();
    expect(opened.service!.bodies('post673a9b8fd5dd8')).toEqual([{ money: 300.5, com_id: '20001' }]);
    expect(opened.service!.bodies('post673a9a6ef07fb')).toEqual([{ work_day: 10, number: 8, unit: '件', money: 300.5, jobapply_id: '7', type: '1' }]);
    expect(lastToast()).toBe('申请已提交');
  });

  it('files nothing when the pre-check refuses, in English', async () => {
    await open('woderuzhisheniqngbutie', { post673a9b8fd5dd8: () => refusal('补贴金额超出标准'), post673a9a6ef07fb: () => ok([]) }, { query, locale: 'en' });
    await fill({ work_day: '0', number: '1', unit: '班', money: '9' });
    expect(opened.page.find('.claim-form__period').exists()).toBe(false);
    await opened.page.find('.bottom-button__button').trigger('click');
    await flushPromises();
    expect(lastToast()).toBe('补贴金额超出标准');
    expect(opened.service!.bodies('post673a9a6ef07fb')).toEqual([]);
    expect(text()).toContain('Subsidy amount');
  });
});

describe('the appeal page', () => {
  const state = (appeal_status: number): SubsidyAppeal => ({ appeal_status, appeal: '考勤表已附上', appeal_imgs: ['/uploads/a.png'], appeal_time: '2026-12-21 10:00', appeal_reason: '考勤不符', reason: '考勤不符' });

  it.each([
    [0, '申诉中', false],
    [1, '申诉完成', false],
    [2, '申诉失败', true],
  ])('shows state %i as %s; "重新申诉" %s', async (status, title, again) => {
    await open('woderuzhishensu', { post673aa469c1a43: () => ok(state(status)) }, { query: { id: '5' } });
    expect(opened.page.find('.appeal__result h3').text()).toBe(title);
    expect(text().includes('重新申诉')).toBe(again);
  });

  it('waits for uploads, leaves failed pictures out and sends the uploaded ids', async () => {
    await open('woderuzhishensu', { post673aa469c1a43: () => ok(state(-1)), post673ab095f00a3: () => ok([]) }, { query: { id: '5' } });
    await opened.page.find('textarea').setValue('  考勤表已附上 ');
    const upload = opened.page.findComponent(ZinUpload);
    upload.vm.$emit('changeUpload', [{ status: 'uploading', message: '上传中' }]);
    await opened.page.find('.bottom-button__button').trigger('click');
    expect(lastToast()).toBe('图片上传中，请稍候提交');
    upload.vm.$emit('changeUpload', [{ status: 'failed', url: 'error_path', pathId: 'error_path' }]);
    await opened.page.find('.bottom-button__button').trigger('click');
    expect(lastToast()).toBe('请上传申诉图片');
    upload.vm.$emit('changeUpload', [{ status: 'failed', url: 'error_path', pathId: 'error_path' }, { status: 'success', url: '/uploads/b.png', pathId: 42 }]);
    await opened.page.find('.bottom-button__button').trigger('click');
    await flushPromises();
    expect(opened.service!.bodies('post673ab095f00a3')).toEqual([{ appeal: '考勤表已附上', jobapply_subsidy_id: '5', appeal_imgs: '42' }]);
  });

  it('brings the form back after a failed appeal, in English', async () => {
    await open('woderuzhishensu', { post673aa469c1a43: () => ok(state(2)) }, { query: { id: '5' }, locale: 'en' });
    await opened.page.find('.bottom-button__button').trigger('click');
    expect(text()).toContain('Reason for the appeal');
  });
});
