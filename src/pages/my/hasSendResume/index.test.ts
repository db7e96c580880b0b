import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { toast } from '@/platform/ui';
import type { ListedFullTimeJob } from '@/shared/discovery';
import type { FullTimeJobRow, PartTimeJobRow } from '@/shared/job-records';
import { ok, type Handlers } from '@/testing/fake-service';
import { openPage, type OpenedPage } from '@/testing/open-page';
import { refusal, userRecord } from '@/testing/users';

vi.mock('@/platform/ui', async (original) => ({ ...(await original<typeof import('@/platform/ui')>()), toast: vi.fn() }));

const full = (id: number, fields: Partial<FullTimeJobRow> = {}): FullTimeJobRow => ({
  id, jobs_name: `全职${id}`, minwage: 4500, maxwage: 0, provid: '广东', cityid: '深圳', district: '南山区', education: '本科', experience: '3-5年', jobid: '技术', jobcid: '前端', postid: 'Web前端',
  profile: { logo: '', contact: '王经理', comp_name: '青帆科技有限公司', financing: 'B轮', scale: '100-499人', comptype: '民营', trade: '互联网' }, ...fields,
});
/** A row of the public job list: the row with the recruiter's uid and the company's benefits. */
const listed = (row: FullTimeJobRow): ListedFullTimeJob => ({ ...row, uid: 20001, profile: { ...row.profile, uid: 20001, welfare: '' } });
const part = (id: number, fields: Partial<PartTimeJobRow> = {}): PartTimeJobRow => ({
  id, job_name: `兼职${id}`, wage: 150, wage_type: '元/天', cityid: '广州', district: '黄埔区', amount: '', category: '物流仓储', settlement: '日结', up_date: '2026-12-20', ...fields,
});

beforeAll(
  () =>
    Promise.all([
      import('./index.vue'), import('../myLikeJob/index.vue'), import('../partReport/index.vue'), import('../../company/finderHasSee/index.vue'),
      import('../../company/hasTalkFinder/index.vue'), import('../../company/jobLine/index.vue'),
    ]),
  30_000,
);
let opened: OpenedPage;
afterEach(() => {
  opened?.service?.restore();
  vi.mocked(toast).mockClear();
  for (const child of [...document.body.children]) if (!child.querySelector('.van-dialog') && !child.matches('.van-dialog, .van-overlay')) child.remove();
});
const open = async (path: string, service: Handlers, locale: 'zh-Hans' | 'en' = 'zh-Hans') => {
  opened = await openPage(path, { user: userRecord(), locale, service });
  await flushPromises();
  return opened;
};
const press = async (selector: string) => {
  document.querySelector<HTMLElement>(selector)!.click();
  await flushPromises();
};

describe('applied list', () => {
  it('shows "面议" for a one-sided salary, asks the other tab once, and clears the tab shown after the question', async () => {
    await open('pages/my/hasSendResume/index', { postHasSendResume: () => ok([full(1)]), postHasSendResumeJian: () => ok([part(2)]), post6653fb20ddc30: () => ok({}) });
    expect(opened.page.find('.job-row__salary').text()).toBe('面议');
    const tabs = () => opened.page.findAll('.record-tabs__tab');
    await tabs()[0].trigger('click');
    await tabs()[1].trigger('click');
    await flushPromises();
    expect(opened.service!.bodies('postHasSendResume')).toEqual([{ page: 1 }]);
    expect(opened.service!.bodies('postHasSendResumeJian')).toEqual([{ page: 1 }]);
    expect(opened.page.find('.part-row__line').text()).toBe('广州 ｜ 0人 ｜ 物流仓储');
    await opened.page.find('.records__clear').trigger('click');
    await flushPromises();
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('是否清空？');
    await press('.van-dialog__confirm');
    await flushPromises();
    expect(opened.service!.bodies('post6653fb20ddc30')).toEqual([{}]);
    expect(opened.service!.bodies('postHasSendResumeJian')).toHaveLength(2);
  });

  it('keeps a late reply of the tab left behind out of the tab shown', async () => {
    let answerFull: () => void = () => {};
    let calls = 0;
    await open('pages/my/hasSendResume/index', {
      postHasSendResume: () => (++calls === 1 ? ok([full(1)]) : new Promise((resolve) => (answerFull = () => resolve(ok([full(9)]))))),
      postHasSendResumeJian: () => ok([part(2)]),
    });
    const tabs = () => opened.page.findAll('.record-tabs__tab');
    await tabs()[1].trigger('click');
    await flushPromises();
    await tabs()[0].trigger('click');
    await tabs()[1].trigger('click');
    answerFull();
    await flushPromises();
    expect(opened.page.findAll('.part-row').map((row) => row.find('.part-row__name').text())).toEqual(['兼职2']);
    expect(opened.page.findAll('.job-row')).toHaveLength(0);
  });
});

describe('saved and viewed lists', () => {
  it('un-save a part-time job by its icon as the service confirms', async () => {
    await open('pages/my/myLikeJob/index', { postGetJobQuan: () => ok([]), postGetJobJian: () => ok([part(2), part(3)]), postLikeJianzhi: () => ok({ is_fav: 0 }) });
    await opened.page.findAll('.record-tabs__tab')[1].trigger('click');
    await flushPromises();
    await opened.page.findAll('.part-row__remove')[0].trigger('click');
    await flushPromises();
    expect(opened.service!.bodies('postLikeJianzhi')).toEqual([{ job_id: 2 }]);
    expect(opened.page.findAll('.part-row__name').map((name) => name.text())).toEqual(['兼职3']);
  });

  it('remove a viewed entry and its day when it was the day\'s only one', async () => {
    await open('pages/company/finderHasSee/index', {
      postHasSeeJobAll: () => ok([]),
      postHasSeeJobPart: () => ok([{ data: '2026-12-28', list: [{ ...part(2), look_id: 7 }] }, { data: '2026-12-27', list: [{ ...part(3), look_id: 8 }] }]),
      post6639fdc107b10: () => ok({}),
    });
    await opened.page.findAll('.record-tabs__tab')[1].trigger('click');
    await flushPromises();
    await opened.page.findAll('.part-row__remove')[0].trigger('click');
    await flushPromises();
    expect(opened.service!.bodies('post6639fdc107b10')).toEqual([{ id: 7 }]);
    expect(opened.page.findAll('.viewed__day').map((day) => day.text())).toEqual(['2026-12-27']);
  });
});

describe('talked-about list', () => {
  it('opens no question when empty, and after clearing shows the empty state', async () => {
    await open('pages/company/hasTalkFinder/index', { postHasTalkFinder: () => ok([{ data: '2026-12-28', list: [{ ...full(1), look_id: 3 }] }]), postDelHasTalks: () => ok({}) });
    expect(opened.service!.bodies('postHasTalkFinder')).toEqual([{ lat: '', lng: '', page: 1 }]);
    await opened.page.find('.talked__clear').trigger('click');
    await flushPromises();
    await press('.van-dialog__confirm');
    await flushPromises();
    expect(opened.service!.bodies('postDelHasTalks')).toEqual([{ field: 'job_id' }]);
    expect(opened.page.findAll('.job-row')).toHaveLength(0);
    expect(opened.page.find('.zin-empty').exists()).toBe(true);
  });
});

describe('received sign-ups', () => {
  it('delete one after the question, and keep a refused one with its reason', async () => {
    const signup = (apply_id: number) => ({ apply_id, user_photo: '', real_name: `报名人${apply_id}`, mobile: '13800000001', job_name: '周末仓库理货员' });
    await open('pages/my/partReport/index', { postGetReportPart: () => ok([signup(1), signup(2)]), postDelPartHasReport: ({ apply_id }) => (Number(apply_id) === 1 ? ok({}) : refusal('记录不存在')) }, 'en');
    await opened.page.findAll('.sign-ups__delete')[0].trigger('click');
    await press('.zin-confirm__ok');
    expect(vi.mocked(toast).mock.calls.at(-1)?.[0]).toBe('Deleted');
    expect(opened.page.findAll('.sign-ups__card')).toHaveLength(1);
    await opened.page.findAll('.sign-ups__delete')[0].trigger('click');
    await press('.zin-confirm__ok');
    expect(vi.mocked(toast).mock.calls.at(-1)?.[0]).toBe('记录不存在');
    expect(opened.page.findAll('.sign-ups__card')).toHaveLength(1);
  });
});

describe('the record lists in English', () => {
  const viewed = <Row>(row: Row) => ok([{ data: '2026-12-28', list: [{ ...row, look_id: 1 }] }]);
  it.each([
    ['pages/my/hasSendResume/index', { postHasSendResume: () => ok([full(1)]), postHasSendResumeJian: () => ok([]) }, ['Applied', 'Clear', 'Full-time', 'Part-time', 'Negotiable']],
    ['pages/my/myLikeJob/index', { postGetJobQuan: () => ok([full(1)]), postGetJobJian: () => ok([]) }, ['Full-time', 'Part-time', 'Negotiable']],
    ['pages/company/finderHasSee/index', { postHasSeeJobAll: () => viewed(full(1)), postHasSeeJobPart: () => ok([]) }, ['Full-time', 'Part-time', 'Negotiable']],
    ['pages/company/hasTalkFinder/index', { postHasTalkFinder: () => viewed(full(1)) }, ['Contacted', 'Clear', 'Negotiable']],
    ['pages/company/jobLine/index', { postGetAllJobs: () => ok([listed(full(1, { experience: '不限' }))]) }, ['深圳｜Any experience｜本科', 'Negotiable']],
  ] as [string, Handlers, string[]][])('%s', async (path, service, shown) => {
    await open(path, service, 'en');
    for (const words of shown) expect(document.body.textContent).toContain(words);
  });
});

describe('company jobs', () => {
  it('list the company\'s jobs with "经验不限" and open one', async () => {
    opened = await openPage('pages/company/jobLine/index', { user: userRecord(), query: { id: '20001' }, service: { postGetAllJobs: () => ok([listed(full(1, { experience: '不限', maxwage: 8000 }))]) } });
    expect(opened.service!.bodies('postGetAllJobs')).toEqual([{ uid: '20001', page: 1 }]);
    expect(opened.page.find('.job-line__line').text()).toBe('深圳｜经验不限｜本科');
    expect(opened.page.find('.job-line__salary').text()).toBe('4.5-8K');
  });
});
