import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import * as storage from '@/platform/storage';
import { ok, type FakeService, type Handlers } from '@/testing/fake-service';
import { openPage } from '@/testing/open-page';
import { refusal, userRecord } from '@/testing/users';

const pages = vi.hoisted(() => ({ push: vi.fn(async (_url: string) => true), back: vi.fn(async () => true) }));
vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), ...pages }));
const ui = vi.hoisted(() => ({ modal: vi.fn(async () => ({ confirm: false, cancel: true })), toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), previewImage: vi.fn() }));
vi.mock('@/platform/ui', async (original) => ({ ...(await original<typeof import('@/platform/ui')>()), ...ui }));

const DETAIL = 'pages/company/resumeDetail/index';
const RECRUITER = userRecord({ uid: 20001, utype: 2 });
const INFO = {
  id: 301,
  uid: 10003,
  real_name: '黄雨桐',
  user_photo: '/uploads/p.png',
  sex: '2',
  experience_value: '3-5年',
  education_value: '本科',
  nationality_value: '中国',
  age: 27,
  marriage: '0',
  nation_value: '汉族',
  religion_value: '无',
  height: '165',
  weight: '50',
  language_value: '英语',
  speaking_ability_value: '',
  literacy_value: '熟练',
  description: '沟通能力强',
  other_desc: '',
  is_star: 0,
};
const RESUME = { info: INFO, work: [], edu: [], training: [], excpect: [{ id: 1, job_classid: '行政专员', city_classid: '深圳市', hy: '', minsalary: 6000, maxsalary: 0 }] };
const TALK_ROW = {
  to_uid: 'user-10003', job_id: 0, resume_id: 301, interview_id: 0, nickname: '黄雨桐', interview_intertime: '', interview_is_comment: '',
  interview_user_status: '', interview_com_status: '', interview_is_browse: '', noread: 0,
};

beforeAll(() => import('./index.vue'), 30_000);
let service: FakeService | null = null;
let page: VueWrapper;
afterEach(() => {
  service?.restore();
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

async function open(handlers: Handlers, options: { query?: Record<string, string>; user?: ReturnType<typeof userRecord>; locale?: 'en' } = {}) {
  const opened = await openPage(DETAIL, {
    user: options.user ?? RECRUITER,
    query: options.query ?? { id: '301' },
    service: { postResumeDetail: () => ok(RESUME as never), postGetCompanyInfo: () => ok({ audit: 1 }), ...handlers },
    locale: options.locale,
  });
  service = opened.service;
  page = opened.page;
}
const talk = async () => {
  await page.find('.talent-detail__talk').trigger('click');
  await flushPromises();
};

describe('talent detail', () => {
  it('shows the resume, the contacted tag once, and empty sections', async () => {
    storage.set('lastHr', [{ uid: 20003 }]);
    await open({});
    expect(page.find('.talent-detail__name').text()).toBe('黄雨桐沟通过');
    expect(storage.get('lastHr')).toBeNull();
    expect(page.find('.talent-detail__details').text()).toContain('婚姻：未婚');
    expect(page.find('.talent-detail__details').text()).toContain('口语能力：无');
    expect(page.find('.talent-detail__expect').text()).toContain('面议');
    expect(page.find('.talent-detail__expect').text()).toContain('行业不限');
    expect(page.find('.talent-detail__work').text()).toContain('无工作经历');
    expect(page.find('.talent-detail__other').exists()).toBe(false);
  });

  it('goes back with a message when the resume cannot be read', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      await open({ postResumeDetail: () => refusal('暂无简历') });
      expect(ui.toast).toHaveBeenCalledWith('简历不存在');
      vi.advanceTimersByTime(500);
      expect(pages.back).toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('toggles the saved state only when the service took it', async () => {
    let refuse = false;
    await open({ postLikeTheResume: () => (refuse ? refusal('操作过于频繁') : ok([])) });
    await page.find('.talent-detail__star').trigger('click');
    await flushPromises();
    expect(page.find('.talent-detail__star .van-icon-star').exists()).toBe(true);
    refuse = true;
    await page.find('.talent-detail__star').trigger('click');
    await flushPromises();
    expect(ui.toast).toHaveBeenCalledWith('操作过于频繁');
    expect(page.find('.talent-detail__star .van-icon-star').exists()).toBe(true);
  });

  it('refuses a chat start without an approved profile, sending nothing', async () => {
    await open({ postGetCompanyInfo: () => ok({ audit: 0 }) });
    await talk();
    expect(ui.toast).toHaveBeenCalledWith('需要企业信息审核通过');
    expect(service!.bodies('postInAddChatNum')).toEqual([]);
  });

  it('reads an agency\'s own profile for its approval', async () => {
    await open({ post67c913dbada48: () => ok({ audit: 1 } as never), postGetCompanyInfo: () => refusal('尚未填写公司资料'), postInAddChatNum: () => refusal('今日沟通次数已用完，请明天再来') }, { user: userRecord({ uid: 30001, utype: 2, membership_type: 3 }) });
    await talk();
    expect(ui.toast).not.toHaveBeenCalledWith('需要企业信息审核通过');
    expect(service!.bodies('postInAddChatNum')).toEqual([{ touid: 'user-10003' }]);
  });

  it('offers a top-up past the allowance and sends nothing', async () => {
    await open({ postInAddChatNum: () => refusal('今日沟通次数已用完，请明天再来') });
    await talk();
    expect(ui.modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '免费次数或者套餐剩余次数已用尽，请前往充值后继续沟通', confirmText: '去充值', confirmColor: '#82502A' }));
    expect([service!.bodies('postGetMyHello').length, service!.bodies('postCreateTalk').length]).toEqual([0, 0]);
  });

  it('starts the chat within the allowance and opens it with the talk row', async () => {
    await open({
      postInAddChatNum: () => ok({}),
      postGetMyHello: () => ok([{ content: '星河招聘站_标识取消了设置招呼语_CONFIG' }]),
      postCreateTalk: () => ok({ message: { to_uid: 'user-10003' } }),
      postGetMycontentList: () => ok([{ ...TALK_ROW, interview_is_browse: 3, interview_user_status: 1, interview_com_status: 1 }]),
    });
    await talk();
    expect(service!.bodies('postCreateTalk')).toEqual([{ uid: 'user-10003', resume_id: 301, content: '' }]);
    expect(service!.bodies('postInAddChatNum')).toEqual([{ touid: 'user-10003' }, { touid: 'user-10003' }]);
    const [url] = pages.push.mock.calls.at(-1)!;
    expect(url).toMatch(/^\/pages\/index\/chat\/index\?id=C2Cuser-10003&job_id=0&resume_id=301&/);
    expect(url).toContain('interview_is_browse=4');
  });

  it('hides the chat button for show=no and for seekers, in English too', async () => {
    await open({}, { query: { id: '301', show: 'no' }, locale: 'en' });
    expect(page.find('.talent-detail__talk').exists()).toBe(false);
    expect(page.find('.talent-detail__work').text()).toContain('No work experience');
    await open({}, { user: userRecord({ uid: 10001, utype: 1 }) });
    expect(page.find('.talent-detail__talk').exists()).toBe(false);
    expect(page.find('.talent-detail__star').exists()).toBe(false);
  });
});
