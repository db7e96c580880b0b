/*
 * Mounts the whole interview detail page against a fake service and checks it from outside: the
 * text in the document, the request bodies recorded and the chat messages sent. `open` fills the
 * shared `opened`, which the tests read for requests and the teardown uses to restore the service.
 * Tests that answer an invitation install their chat client before opening the page.
 */
import type { LocaleCode } from '@/config';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { installIm } from '@/platform/im';
import type { InterviewDetail } from '@/shared/interview-types';
import { sendingImClient } from '@/testing/chat';
import { ok, type Handlers } from '@/testing/fake-service';
import { openPage, type OpenedPage } from '@/testing/open-page';
import { refusal, userRecord } from '@/testing/users';

const PAGE = 'pages/index/interviewDetail/index';
const SEEKER = userRecord();

/**
 * Overrides are spread last, and an explicit `undefined` counts as one: `detail({ comp_info:
 * undefined })` yields a record without a company.
 */
const detail = (fields: Partial<InterviewDetail> = {}): InterviewDetail => ({
  id: 7, uid: 10001, comid: 20001, intertime: '2027-01-08 10:00', jobs_name: '前端开发工程师', minwage: 15000, maxwage: 25000, cityid: '深圳',
  district: '南山区', education: '本科', experience: '3-5年', jobid: '互联网/IT', is_browse: 1, user_status: 0, com_status: 0, is_comment: 0,
  is_close: 0, reason: '',
  comp_info: { logo: '', comp_name: '青帆科技有限公司', province: '广东', city: '深圳', district: '南山区', address: '科技园南区8栋', scale: '100-499人', comptype: '民营', trade: '互联网', welfare: '五险一金,带薪年假' },
  ...fields,
});

// Loads the page module once under its own 30-second limit, so the first test does not spend its
// time on the import.
beforeAll(() => import('./index.vue'), 30_000);
let opened: OpenedPage;
afterEach(() => {
  // `opened` is still undefined if the first `open` failed, hence the optional chaining.
  opened?.service?.restore();
  // The control kit keeps one dialog for the whole run: everything else goes.
  for (const child of [...document.body.children]) if (!child.querySelector('.van-dialog') && !child.matches('.van-dialog, .van-overlay')) child.remove();
});

async function open(handlers: Handlers, locale: LocaleCode = 'zh-Hans') {
  // The given handlers come after the two defaults, so a test can replace either of them.
  opened = await openPage(PAGE, {
    user: SEEKER,
    locale,
    query: { id: '7' },
    service: { postPingjiaTags: () => ok({ mark1: [], mark2: [], mark3: [], mark4: [], mark5: [] }), postCreateTalk: () => ok({ message: { to_uid: 'comp-20001' } }), ...handlers },
  });
  await flushPromises();
  return opened;
}
/**
 * Searches the whole document, so dialogs outside the page's own element are found too. A missing
 * element gives undefined, which fails a `toBe` instead of throwing.
 */
const text = (selector: string) => document.querySelector(selector)?.textContent?.trim();
const press = async (selector: string) => {
  document.querySelector<HTMLElement>(selector)!.click();
  await flushPromises();
};

describe('interview detail', () => {
  it('drops the cover on a refused read and shows why, with the way back', async () => {
    await open({ postGetInterViewDetail: () => refusal('记录不存在') });
    expect(document.querySelector('.page-loading')).toBeNull();
    expect(text('.zin-empty__text')).toBe('记录不存在');
    expect(text('.zin-record-state__button')).toBe('返回');
  });

  it('shows the interview with the company and its welfare', async () => {
    await open({ postGetInterViewDetail: () => ok(detail()) });
    expect(text('.interview-detail__state')).toBe('待确认');
    // 15000 and 25000 are shown in thousands, with one K for both.
    expect(text('.interview-detail__salary')).toBe('15-25K');
    expect([...document.querySelectorAll('.interview-detail__chip')].map((chip) => chip.textContent)).toEqual(['五险一金', '带薪年假']);
    // Only the joined region is pinned; the street part may be laid out freely.
    expect(text('.interview-detail__address')).toContain('广东-深圳-南山区');
  });

  it('keeps an accepted answer whose card failed: the result shows and the answer cannot be sent again', async () => {
    installIm(sendingImClient({ failing: true }).client);
    await open({ postGetInterViewDetail: () => ok(detail()), postChangeInterViewStatus: () => ok({}) });
    await press('.interview-detail__ok');
    expect(opened.service!.bodies('postChangeInterViewStatus')).toEqual([{ id: 7, status: 1, reason: '' }]);
    // The card goes to `comp-20001`, which carries the record's `comid` 20001.
    expect(opened.service!.bodies('postCreateTalk')).toEqual([{ uid: 'comp-20001', interview_id: 7, content: '面试确认' }]);
    expect(text('.van-dialog__message')).toContain('已接受面试邀请，请按照约定时间准时参加本次面试');
    // With the buttons gone, a failed card cannot lead to a second status request.
    expect(document.querySelector('.interview-detail__cancel')).toBeNull();
    expect(text('.interview-detail__state')).toBe('已同意');
  });

  it('sends a refusal with its reason, and in English tells of a company that left', async () => {
    const chat = sendingImClient();
    installIm(chat.client);
    await open({ postGetInterViewDetail: () => ok(detail({ comp_info: undefined })), postChangeInterViewStatus: () => ok({}) }, 'en');
    expect(text('.van-dialog__message')).toBe('This company has closed its account on the platform. Please contact customer service.');
    await press('.van-dialog__confirm');
    expect(document.querySelector('.interview-detail__company')).toBeNull();
    await press('.interview-detail__cancel');
    const reason = document.querySelector('.interview-detail__text') as HTMLTextAreaElement;
    reason.value = '时间冲突';
    // Assigning `value` from script fires no event, so without this dispatch the page would not
    // learn the reason.
    reason.dispatchEvent(new Event('input'));
    await press('.zin-confirm__ok');
    expect(opened.service!.bodies('postChangeInterViewStatus')).toEqual([{ id: 7, status: 2, reason: '时间冲突' }]);
    // The payload data is a JSON string, so it is parsed first; fields other than these two are
    // left unchecked.
    expect(JSON.parse(String(chat.sent[0].payload.data))).toMatchObject({ title: 'Interview declined', im_type: '3' });
  });
});
