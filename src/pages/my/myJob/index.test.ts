import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import * as events from '@/platform/events';
import type { ApiReply } from '@/shared/api-types';
import { ok, type FakeService, type Handlers } from '@/testing/fake-service';
import { openPage } from '@/testing/open-page';
import { scrollToBottom } from '@/testing/page-scroll';
import { refusal, userRecord } from '@/testing/users';

const pages = vi.hoisted(() => ({ push: vi.fn(async (_url: string) => true), setTitle: vi.fn() }));
vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), ...pages }));
const ui = vi.hoisted(() => ({ modal: vi.fn(async () => ({ confirm: true, cancel: false })), toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/platform/ui', async (original) => ({ ...(await original<typeof import('@/platform/ui')>()), ...ui }));

const MY_JOBS = 'pages/my/myJob/index';
const RECRUITER = userRecord({ uid: 20001, utype: 2 });
const AGENCY = userRecord({ uid: 30001, utype: 2, membership_type: 3 });

const fullTimeRow = (id: number, state: { audit: number; job_status: number; rec?: number; audit_reason?: string }) => ({
  id,
  jobs_name: `Java开发工程师${id}`,
  minwage: 8000,
  maxwage: 15000,
  provid: '中国',
  cityid: '广东省',
  district: '深圳市',
  education: '本科',
  experience: '3-5年',
  jobid: '技术',
  jobcid: '后端开发',
  postid: 'Java',
  profile: { logo: '', contact: '', comp_name: '', financing: '', scale: '', comptype: '', trade: '' },
  audit_reason: '',
  rec: 0,
  ...state,
});
const partTimeRow = (id: number) => ({
  id,
  job_name: '周末展会协助',
  wage: 180,
  wage_type: '元/天',
  cityid: '广东省',
  district: '深圳市',
  amount: 5,
  category: '展会',
  settlement: '日结',
  up_date: '2026-12-20',
  audit: 1,
  audit_reason: '',
  job_status: 1,
});

beforeAll(() => import('./index.vue'), 30_000);
let service: FakeService | null = null;
let page: VueWrapper;
afterEach(() => {
  service?.restore();
  events.off('updatePage');
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

async function open(handlers: Handlers, options: { query?: Record<string, string>; user?: ReturnType<typeof userRecord>; locale?: 'en' } = {}) {
  const opened = await openPage(MY_JOBS, { user: options.user ?? RECRUITER, query: options.query, service: handlers, locale: options.locale });
  service = opened.service;
  page = opened.page;
}

const cards = () => page.findAll('.my-job__card');
const buttonsOf = (index: number) => cards()[index].findAll('.my-job__action').map((button) => button.text());
const press = async (index: number, label: string) => {
  await cards()[index].findAll('.my-job__action').find((button) => button.text() === label)!.trigger('click');
  await flushPromises();
};
const boxText = () => document.querySelector('.confirm-box__text')?.textContent;
const boxOpen = () => [...document.querySelectorAll<HTMLElement>('.confirm-box')].some((box) => box.style.display !== 'none');
const confirmBox = async () => {
  document.querySelector<HTMLElement>('.confirm-box__ok')!.click();
  await flushPromises();
};
const tab = async (label: string) => {
  await page.findAll('.my-job__tab').find((button) => button.text() === label)!.trigger('click');
  await flushPromises();
};

describe('the job list', () => {
  it.each([
    ['under review', { audit: 0, job_status: 1 }, '审核中', ['取消']],
    ['published', { audit: 1, job_status: 1, rec: 0 }, '已发布', ['置顶', '编辑', '删除', '下架']],
    ['pinned', { audit: 1, job_status: 1, rec: 1 }, '已发布', ['编辑', '删除', '下架']],
    ['taken down', { audit: 1, job_status: 0 }, '未发布', ['编辑', '删除', '发布']],
    ['rejected but published', { audit: 2, job_status: 1, audit_reason: '岗位描述含联系方式' }, '审核失败', ['置顶', '编辑', '删除']],
  ])('a job %s shows its label and its actions', async (_case, state, label, actions) => {
    await open({ postGetMyjoball: () => ok([fullTimeRow(1, state)]) });
    expect(cards()[0].find('.my-job__state').text()).toBe(label);
    expect(buttonsOf(0)).toEqual(actions);
    expect(cards()[0].find('.my-job__wage').text()).toBe('8-15K');
    expect(cards()[0].find('.my-job__reason').exists()).toBe(state.audit === 2);
    if (state.audit === 2) expect(cards()[0].find('.my-job__reason').text()).toBe('驳回原因：岗位描述含联系方式');
  });

  it('takes a job down, and keeps the box open with the reason when refused', async () => {
    let refuse = true;
    await open({
      postGetMyjoball: () => ok([fullTimeRow(7, { audit: 1, job_status: 1 })]),
      postUpdateStatusQuan: () => (refuse ? refusal('记录不存在') : ok([])),
    });
    await press(0, '下架');
    expect(boxText()).toBe('确定要更新该岗位状态吗？');
    await confirmBox();
    expect(ui.toast).toHaveBeenLastCalledWith('记录不存在');
    expect(boxOpen()).toBe(true);
    refuse = false;
    await confirmBox();
    expect(service!.bodies('postUpdateStatusQuan')).toEqual([{ id: 7, option: 'disable' }, { id: 7, option: 'disable' }]);
    expect(ui.toast).toHaveBeenLastCalledWith('操作成功');
    expect(cards()[0].find('.my-job__state').text()).toBe('未发布');
    expect(buttonsOf(0)).toEqual(['编辑', '删除', '发布']);
  });

  it('pins a job, and cancels one under review after the delete box', async () => {
    await open({
      postGetMyjoball: () => ok([fullTimeRow(7, { audit: 1, job_status: 1 }), fullTimeRow(8, { audit: 0, job_status: 1 })]),
      post67daa542aa6a8: () => ok([]),
      postUpdateStatusQuan: () => ok([]),
    });
    await press(0, '置顶');
    expect(boxText()).toBe('确定要置顶该岗位吗？');
    await confirmBox();
    expect(buttonsOf(0)).toEqual(['编辑', '删除', '下架']);
    await press(1, '取消');
    expect(boxText()).toBe('确定要删除该岗位吗？');
    await confirmBox();
    expect(service!.bodies('postUpdateStatusQuan')).toEqual([{ id: 8, option: 'delete' }]);
    expect(ui.toast).toHaveBeenLastCalledWith('已删除');
    expect(cards()).toHaveLength(1);
  });

  it('drops a reply for the tab left behind, so no full-time row shows under part-time', async () => {
    let answer: (reply: ApiReply<never>) => void = () => {};
    await open({ postGetMyjoball: () => new Promise((resolve) => (answer = resolve)), postGetMyjobjian: () => ok([partTimeRow(21)]) });
    await tab('兼职');
    answer(ok([fullTimeRow(7, { audit: 1, job_status: 1 })]) as ApiReply<never>);
    await flushPromises();
    expect(cards().map((card) => card.find('.my-job__title').text())).toEqual(['周末展会协助']);
    expect(cards()[0].find('.my-job__line').text()).toBe('广东省 | 深圳市 | 5人 | 展会');
    await press(0, '编辑');
    expect(pages.push).toHaveBeenCalledWith('/pages/index/publishJob/index?type=2&id=21&uid=');
  });

  it('pages on at the bottom, reloads on updatePage, and sends the client of an agency', async () => {
    await open(
      { postGetMyjoball: ({ page: n }) => ok(Array.from({ length: Number(n) === 1 ? 15 : 2 }, (_, i) => fullTimeRow(Number(n) * 100 + i, { audit: 1, job_status: 1 }))) },
      { query: { uid: '20002' }, user: AGENCY },
    );
    await scrollToBottom(page);
    expect(cards()).toHaveLength(17);
    await scrollToBottom(page);
    events.emit('updatePage');
    await flushPromises();
    expect(cards()).toHaveLength(15);
    expect(service!.bodies('postGetMyjoball')).toEqual([
      { page: 1, to_user_id: '20002' },
      { page: 2, to_user_id: '20002' },
      { page: 1, to_user_id: '20002' },
    ]);
  });
});

describe('the publish gate', () => {
  it.each([
    ['an unapproved company', RECRUITER, { postGetCompanyInfo: () => ok({ audit: 0 }) }, '/pages/login/enterprise-authentication/index'],
    ['an agency without a profile', AGENCY, { post67c913dbada48: () => refusal('尚未填写资料') }, '/pages/login/mediatorInfo/index?from=1'],
  ])('sends %s to its profile form', async (_case, user, reads, form) => {
    await open({ postGetMyjoball: () => ok([]), ...reads }, { user });
    await page.find('.my-job__publish').trigger('click');
    await flushPromises();
    expect(ui.modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '请完善企业信息或等待信息审核通过', confirmText: '去查看' }));
    expect(pages.push).toHaveBeenCalledWith(form);
    expect(service!.bodies('postPushJobsNum')).toEqual([]);
  });

  it.each([
    ['opens the form of the open tab when posts are left', ok({ number: 2 }), '/pages/index/publishJob/index?type=2&uid=', null],
    ['offers the membership when none are left', ok({ number: 0 }), '/pages/vip/index/index', '免费次数已使用完，开通会员立即发布'],
    ['stops with the reason when the allowance read fails', refusal('服务繁忙，请稍后再试'), null, null],
  ])('%s', async (_case, allowance, opened, offer) => {
    await open({ postGetMyjoball: () => ok([]), postGetMyjobjian: () => ok([]), postGetCompanyInfo: () => ok({ audit: 1 }), postPushJobsNum: () => allowance });
    await tab('兼职');
    await page.find('.my-job__publish').trigger('click');
    await flushPromises();
    expect(ui.showLoading).toHaveBeenCalledWith('加载中');
    expect(ui.hideLoading).toHaveBeenCalled();
    if (offer) expect(ui.modal).toHaveBeenCalledWith(expect.objectContaining({ content: offer, confirmText: '开通会员', confirmColor: '#82502A' }));
    expect(pages.push.mock.calls.map(([url]) => url)).toEqual(opened ? [opened] : []);
    if (!opened) expect(ui.toast).toHaveBeenCalledWith('服务繁忙，请稍后再试');
  });
});

describe('in English', () => {
  it('labels the tabs, states and actions', async () => {
    await open({ postGetMyjoball: () => ok([fullTimeRow(1, { audit: 0, job_status: 1 })]) }, { locale: 'en' });
    expect(pages.setTitle).toHaveBeenCalledWith('Posted jobs');
    expect(page.findAll('.my-job__tab').map((button) => button.text())).toEqual(['Full-time', 'Part-time']);
    expect(cards()[0].find('.my-job__state').text()).toBe('Under review');
  });
});
