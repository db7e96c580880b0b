import type { LocaleCode } from '@/config';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { installIm } from '@/platform/im';
import { toast } from '@/platform/ui';
import type { InterviewInfo } from '@/shared/interview-types';
import { sendingImClient } from '@/testing/chat';
import { ok, type Handlers } from '@/testing/fake-service';
import { openPage, type OpenedPage } from '@/testing/open-page';
import { refusal, userRecord } from '@/testing/users';

vi.mock('@/platform/ui', async (original) => ({ ...(await original<typeof import('@/platform/ui')>()), toast: vi.fn() }));

const PAGE = 'pages/my/myInterview/index';
const SEEKER = userRecord();
const RECRUITER = userRecord({ uid: 20001, utype: 2, username: '王经理' });

const row = (fields: Partial<InterviewInfo>): InterviewInfo => ({
  id: 7, uid: 10001, comid: 20001, intertime: '2027-01-08 10:00', jobs_name: '前端开发工程师', minwage: 4500, maxwage: 8000, cityid: '深圳',
  district: '南山区', education: '不限', jobid: '互联网/IT', is_browse: 1, user_status: 0, com_status: 0, is_comment: 0, is_close: 0, ...fields,
});

beforeAll(() => import('./index.vue'), 30_000);
let opened: OpenedPage;
afterEach(() => {
  opened?.service?.restore();
  vi.mocked(toast).mockClear();
  document.body.innerHTML = '';
});

async function open(rows: InterviewInfo[], user = SEEKER, extra: Handlers = {}, locale: LocaleCode = 'zh-Hans') {
  opened = await openPage(PAGE, {
    user,
    locale,
    service: {
      postInterViewForMe: () => ok(rows),
      postPingjiaTags: () => ok({ mark1: [], mark2: [], mark3: ['流程一般'], mark4: [], mark5: ['专业高效', '反馈及时'] }),
      postGetMyInfo: () => ok({ uid: 10001, is_job_hide: 0 }),
      postCreateTalk: () => ok({ message: { to_uid: 'user-10001' } }),
      ...extra,
    },
  });
  return opened;
}
const cards = () => opened.page.findAll('.my-interview__card');
const buttons = (index = 0) => cards()[index].findAll('.my-interview__control').map((button) => button.text());
const press = async (selector: string) => {
  document.querySelector<HTMLElement>(selector)!.click();
  await flushPromises();
};

describe('interview list', () => {
  it('draws a row with its time, state, salary and place, the education "不限" as "学历不限"', async () => {
    await open([row({})]);
    const card = cards()[0];
    expect(card.find('.my-interview__head').text()).toContain('面试时间:2027-01-08 10:00');
    expect(card.find('.my-interview__state').text()).toBe('待确认');
    expect(card.find('.my-interview__salary').text()).toBe('4.5-8K');
    expect(card.find('.my-interview__line').text()).toBe('深圳丨南山区丨学历不限');
    await card.trigger('click');
    await flushPromises();
    expect(opened.topPath()).toBe('pages/index/interviewDetail/index');
    expect(opened.host.currentPages().at(-1)!.options).toEqual({ id: '7' });
  });

  it('lets the recruiter pass an accepted interview with a reason, then tells the seeker with a talk record and a card', async () => {
    const chat = sendingImClient();
    installIm(chat.client);
    await open([row({ is_browse: 3, user_status: 1 })], RECRUITER, { postChangeInterViewStatus: () => ok({}) });
    expect(cards()[0].find('.my-interview__state').text()).toBe('已同意');
    expect(buttons()).toEqual(['面试不通过', '面试通过']);
    await cards()[0].findAll('.my-interview__control')[1].trigger('click');
    await press('.zin-confirm__ok');
    expect(vi.mocked(toast).mock.calls.at(-1)?.[0]).toBe('请输入原因');
    expect(opened.service!.bodies('postChangeInterViewStatus')).toEqual([]);
    (document.querySelector('.my-interview__text') as HTMLTextAreaElement).value = ' 沟通顺畅 ';
    document.querySelector('.my-interview__text')!.dispatchEvent(new Event('input'));
    await press('.zin-confirm__ok');
    expect(opened.service!.bodies('postChangeInterViewStatus')).toEqual([{ id: 7, status: 1, reason: '沟通顺畅' }]);
    expect(cards()[0].find('.my-interview__state').text()).toBe('待评价');
    expect(buttons()).toEqual([]);
    expect(opened.service!.bodies('postCreateTalk')).toEqual([{ uid: 'user-10001', interview_id: 7, content: '面试通过' }]);
    expect(chat.sent.map((message) => [message.to, JSON.parse(String(message.payload.data))])).toEqual([
      ['user-10001', { id: 7, job_name: '前端开发工程师', time: '2027-01-08 10:00', title: '面试通过', im_type: '3' }],
    ]);
  });

  it('hides the company from every row of it with the reason, as the service confirms', async () => {
    const settled = { is_browse: 4, user_status: 1, com_status: 2 };
    await open([row({ id: 7, ...settled }), row({ id: 8, ...settled, is_comment: 1 }), row({ id: 9, comid: 20002, ...settled })], SEEKER, {
      postCloseLook: () => ({ code: 1, msg: '已屏蔽该公司', data: { is_close: 1 } }),
    });
    expect(buttons(0)).toEqual(['屏蔽', '去评价']);
    expect(buttons(1)).toEqual(['屏蔽', '删除']);
    await cards()[0].findAll('.my-interview__control')[0].trigger('click');
    const reason = document.querySelector('.my-interview__text') as HTMLTextAreaElement;
    reason.value = '面试官迟到';
    reason.dispatchEvent(new Event('input'));
    await press('.zin-confirm__ok');
    expect(opened.service!.bodies('postCloseLook')).toEqual([{ uid: 20001, reason: '面试官迟到' }]);
    expect(vi.mocked(toast).mock.calls.at(-1)?.[0]).toBe('已屏蔽该公司');
    expect([buttons(0)[0], buttons(1)[0], buttons(2)[0]]).toEqual(['取消屏蔽', '取消屏蔽', '屏蔽']);
  });

  it('removes a reviewed interview at once and keeps a refused removal', async () => {
    await open([row({ id: 7, is_browse: 3, user_status: 1, com_status: 1, is_comment: 1 }), row({ id: 8 })], SEEKER, {
      postChangeInterViewStatus: ({ id }) => (Number(id) === 7 ? ok({}) : refusal('记录不存在')),
    });
    await cards()[0].findAll('.my-interview__control')[1].trigger('click');
    expect(document.querySelector('.zin-confirm__text')?.textContent).toBe('是否删除该面试记录？');
    await press('.zin-confirm__ok');
    expect(opened.service!.bodies('postChangeInterViewStatus')).toEqual([{ id: 7, status: 100 }]);
    expect(cards().map((card) => card.find('.my-interview__name').text())).toEqual(['前端开发工程师']);
  });

  it('rates with twice the stars and the chosen tags, and offers "删除" afterwards', async () => {
    await open([row({ is_browse: 3, user_status: 1, com_status: 1 })], SEEKER, { postPingInterview: () => ok({}) });
    await cards()[0].findAll('.my-interview__control')[1].trigger('click');
    await press('.interview-rating__tag');
    const text = document.querySelector('.interview-rating__text') as HTMLTextAreaElement;
    text.value = '流程清楚';
    text.dispatchEvent(new Event('input'));
    await press('.zin-confirm__ok');
    expect(opened.service!.bodies('postPingInterview')).toEqual([{ id: 7, comment: '流程清楚', score: 10, comment_level: '专业高效' }]);
    expect(buttons()).toEqual(['屏蔽', '删除']);
  });

  it('shows the automatic blocking seeker no block control, in English', async () => {
    await open([row({ is_browse: 3, user_status: 1, com_status: 1 })], SEEKER, { postGetMyInfo: () => ok({ uid: 10001, is_job_hide: 1 }) }, 'en');
    expect(document.body.textContent).toContain('My interviews');
    expect(buttons()).toEqual(['Leave a review']);
  });
});
