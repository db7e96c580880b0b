import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { installIm } from '@/platform/im';
import { toast } from '@/platform/ui';
import type { TalkRecord } from '@/shared/chat-records';
import type { FullTimeJobDetail } from '@/shared/job-records';
import { sendingImClient } from '@/testing/chat';
import { ok, type Handlers } from '@/testing/fake-service';
import { openPage, type OpenedPage } from '@/testing/open-page';
import { refusal, userRecord } from '@/testing/users';

vi.mock('@/platform/ui', async (original) => ({ ...(await original<typeof import('@/platform/ui')>()), toast: vi.fn() }));

const PAGE = 'pages/company/jobDetail/index';
const JOB: FullTimeJobDetail = {
  id: 31, uid: 20001, jobs_name: '前端开发工程师', minwage: 4500, maxwage: 8000, provid: '广东', cityid: '深圳', district: '南山区', education: '不限', experience: '3-5年',
  jobid: '互联网/IT', jobcid: '前端开发', postid: 'Web前端', age: '', duty: '负责移动端页面开发', contents: '', is_apply: 0, is_jobfav: 0, is_hide_company: 0, is_hide_job_address: 0,
  profile: { uid: 20001, comp_name: '青帆科技有限公司', logo: '', contact: '王经理', welfare: '五险一金,带薪年假', financing: 'B轮', scale: '100-499人', comptype: '民营', trade: '互联网', province: '广东', city: '深圳', district: '南山区', address: '科技园', comment: 3 },
};
const talk = (to_uid: string, job_id: number): TalkRecord => ({
  to_uid, job_id, resume_id: 0, interview_id: 0, nickname: '王经理', interview_intertime: '', interview_is_browse: '', interview_user_status: '', interview_com_status: '', interview_is_comment: '', noread: 0,
});

beforeAll(() => Promise.all([import('./index.vue'), import('../publicJobSee/index.vue')]), 30_000);
let opened: OpenedPage;
afterEach(() => {
  opened?.service?.restore();
  vi.mocked(toast).mockClear();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

async function open(
  handlers: Handlers = {},
  options: { user?: ReturnType<typeof userRecord> | null; locale?: 'zh-Hans' | 'en'; talks?: TalkRecord[]; path?: string } = {},
) {
  opened = await openPage(options.path ?? PAGE, {
    user: options.user === null ? undefined : (options.user ?? userRecord()),
    locale: options.locale,
    query: { id: '31' },
    service: {
      postGetAllJobsDetail: () => ok(JOB),
      postGetAllJobs: () => ok([]),
      getBlackStatus: () => ok({ is_block: 0, is_block2: 0 }),
      postGetMyInfo: () => ok({ uid: 10001, name_checked: 1 } as never),
      postGetCanUseList: () => ok([{ id: 5, title: '前端开发简历' }]),
      postGetMycontentList: ({ to_uid }) => ok(to_uid ? [talk('comp-20001', 31)] : [talk('admin', 0), ...(options.talks ?? [])]),
      postGetMyHello: () => ok([{ content: '您好，我对这个职位很感兴趣' }]),
      postCreateTalk: () => ok({ message: { to_uid: 'comp-20001' } }),
      ...handlers,
    },
  });
  await flushPromises();
  return opened;
}
const text = (selector: string) => opened.page.find(selector).text();
const lastToast = () => vi.mocked(toast).mock.calls.at(-1)?.[0];

describe('job detail', () => {
  it('shows the job with one salary rule, "学历不限" and the company for a seeker', async () => {
    await open();
    expect(text('.job-detail__salary')).toBe('4.5-8K');
    expect(text('.job-detail__welfare')).toBe('五险一金 ｜ 带薪年假');
    expect(opened.page.findAll('.job-detail__head .job-detail__tag').map((tag) => tag.text())).toEqual(['学历不限', '3-5年']);
    expect(text('.job-detail__company-name')).toBe('青帆科技有限公司');
    expect(opened.page.find('.job-detail__bar').exists()).toBe(true);
  });

  it('shows a signed-out viewer the job and its description only, in English', async () => {
    await open({}, { user: null, locale: 'en' });
    expect(opened.page.find('.job-detail__company').exists()).toBe(false);
    expect(opened.page.find('.job-detail__bar').exists()).toBe(false);
    expect(document.body.textContent).toContain('Job description');
  });

  it('shows the shared copy read-only, without the bar or the save and report icons, in English', async () => {
    await open({}, { path: 'pages/company/publicJobSee/index', locale: 'en' });
    expect(text('.job-detail__salary')).toBe('4.5-8K');
    // The shared copy shows the education as the service names it.
    expect(opened.page.findAll('.job-detail__head .job-detail__tag').map((tag) => tag.text())).toEqual(['不限', '3-5年']);
    expect(document.body.textContent).toContain('Job description');
    expect(opened.page.find('.job-detail__bar').exists()).toBe(false);
    expect(opened.page.find('.job-detail__like').exists()).toBe(false);
  });

  it('drops the cover of a refused read, shows why and offers the way back', async () => {
    await open({ postGetAllJobsDetail: () => refusal('职位不存在或已下线') });
    expect(opened.page.find('.page-loading').exists()).toBe(false);
    expect(text('.zin-empty__text')).toBe('职位不存在或已下线');
    expect(text('.zin-record-state__button')).toBe('返回');
  });
});

describe('contact road', () => {
  it('on a first contact records the talk, sends the job card and the greeting, and opens the chat with the pair\'s row', async () => {
    const chat = sendingImClient({ registered: ['comp-20001'] });
    installIm(chat.client);
    await open();
    await opened.page.find('.job-detail__talk').trigger('click');
    await flushPromises();
    expect(opened.service!.bodies('postCreateTalk')).toEqual([{ uid: 'comp-20001', job_id: 31, content: '您好，我对这个职位很感兴趣' }]);
    const [card, greeting] = chat.sent;
    expect(JSON.parse(String(card.payload.data))).toMatchObject({ id: 31, im_type: '1', des: '深圳 ｜南山区 ｜3-5年 ｜不限' });
    expect(greeting).toMatchObject({ to: 'comp-20001', type: 'text', payload: { text: '您好，我对这个职位很感兴趣' } });
    expect(opened.topPath()).toBe('pages/index/chat/index');
    expect(opened.host.currentPages().at(-1)!.options).toMatchObject({ id: 'C2Ccomp-20001', job_id: '31', nickname: '王经理' });
  });

  it('sends no card again for a job already talked about', async () => {
    const chat = sendingImClient({ registered: ['comp-20001'] });
    installIm(chat.client);
    await open({}, { talks: [talk('comp-20001', 31)] });
    await opened.page.find('.job-detail__talk').trigger('click');
    await flushPromises();
    expect(opened.service!.bodies('postCreateTalk')).toHaveLength(1);
    expect(chat.sent).toEqual([]);
    expect(opened.topPath()).toBe('pages/index/chat/index');
  });

  it('runs once for two quick taps', async () => {
    const chat = sendingImClient({ registered: ['comp-20001'] });
    installIm(chat.client);
    await open();
    const button = opened.page.find('.job-detail__talk');
    await button.trigger('click');
    await button.trigger('click');
    await flushPromises();
    expect(opened.service!.bodies('postCreateTalk')).toHaveLength(1);
    expect(chat.sent.filter((message) => message.type === 'custom')).toHaveLength(1);
  });

  it.each([
    ['a failed card', { registered: ['comp-20001'], failing: true }, '发送失败'],
    ['a failed profile lookup', { lookupFails: true }, '发送失败'],
    ['a recruiter unknown to the chat', { registered: [] }, '对方未注册IM'],
  ])('says so for %s', async (_label, options, message) => {
    installIm(sendingImClient(options).client);
    await open();
    await opened.page.find('.job-detail__talk').trigger('click');
    await flushPromises();
    expect(lastToast()).toBe(message);
    expect(opened.topPath()).toBe(PAGE);
  });

  it.each([
    ['asks for real-name verification from the fifth conversation', { name_checked: 0 }, 5, { is_block: 0, is_block2: 0 }, '请先实名认证'],
    ['lets four conversations through without it', { name_checked: 0 }, 4, { is_block: 1, is_block2: 0 }, '你已拉黑对方'],
    ['names the block of the other side', { name_checked: 2 }, 0, { is_block: 1, is_block2: 1 }, '你已被对方拉黑'],
  ])('%s', async (_label, info, conversations, block, message) => {
    installIm(sendingImClient({ registered: ['comp-20001'] }).client);
    await open(
      { postGetMyInfo: () => ok({ uid: 10001, ...info } as never), getBlackStatus: () => ok(block) },
      { talks: Array.from({ length: conversations }, (_, index) => talk(`comp-${30000 + index}`, index + 1)) },
    );
    await opened.page.find('.job-detail__talk').trigger('click');
    await flushPromises();
    expect(lastToast()).toBe(message);
    expect(opened.service!.bodies('postCreateTalk')).toEqual([]);
  });
});

describe('sending a resume and saving', () => {
  it('sends the picked resume and greys the button', async () => {
    await open({ postSendResume: () => ok({}) });
    await opened.page.find('.job-detail__send').trigger('click');
    document.querySelector<HTMLElement>('.zin-confirm__ok')!.click();
    await flushPromises();
    document.querySelector<HTMLElement>('.job-detail__send-one')!.click();
    await flushPromises();
    expect(opened.service!.bodies('postSendResume')).toEqual([{ eid: 5, job_id: 31 }]);
    expect(lastToast()).toBe('已发送简历');
    expect(text('.job-detail__send')).toBe('已投递');
  });

  it('shows the saved mark the service answers', async () => {
    await open({ postLikeJobAll: () => ok({ is_fav: 1 }) });
    await opened.page.find('.job-detail__like').trigger('click');
    await flushPromises();
    expect(opened.page.find('.job-detail__like img').attributes('src')).toBe('/static/images/all/liked.png');
  });
});
