import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import * as storage from '@/platform/storage';
import type { ApiReply } from '@/shared/api-types';
import { fakeService, ok, type FakeService, type Handlers } from '@/testing/fake-service';
import { createTestApp } from '@/testing/test-app';
import { refusal, userRecord } from '@/testing/users';
import Find from './find.vue';

const pages = vi.hoisted(() => ({ push: vi.fn(async (_url: string) => true), stopPullDownRefresh: vi.fn() }));
vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), ...pages }));
const ui = vi.hoisted(() => ({ modal: vi.fn(async () => ({ confirm: true, cancel: false })), toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), actionSheet: vi.fn(async () => 1 as number | null) }));
vi.mock('@/platform/ui', async (original) => ({ ...(await original<typeof import('@/platform/ui')>()), ...ui }));

const talent = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  uid: 50000 + id,
  user_photo: '',
  real_name: `求职者${id}`,
  minsalary: 5000,
  maxsalary: 8000,
  city_classid: '深圳市',
  education: '本科',
  experience: '3-5年',
  job_classid: 'Java开发工程师',
  lastHr: [],
  ...fields,
});

interface FindVm {
  init(): Promise<void>;
  pageLoading(): Promise<void>;
  audit: number;
  education_id: string;
  minsalary: string | number;
  shown: number;
}

let service: FakeService;
let wrapper: VueWrapper;
afterEach(() => {
  service.restore();
  wrapper.unmount();
  storage.remove('lastHr');
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

async function mountFind(handlers: Handlers, user = userRecord({ uid: 20001, utype: 2 }), locale?: string) {
  const app = await createTestApp({ locale });
  service = fakeService(handlers);
  app.store.login(user);
  wrapper = app.mount(Find);
  return wrapper.vm as unknown as FindVm;
}
const names = () => wrapper.findAll('.talent-row__name').map((name) => name.text());

describe('the home talent list', () => {
  it('asks nothing until the host loads it, then sends the filters and shows each resume once', async () => {
    const find = await mountFind({ postResumeList: ({ page }) => ok(Number(page) === 1 ? [...Array.from({ length: 14 }, (_, i) => talent(i + 1)), talent(1)] : [talent(3), talent(20)]) });
    await flushPromises();
    expect(service.bodies('postResumeList')).toEqual([]);
    find.education_id = '22,23';
    find.minsalary = 5000;
    await find.init();
    await find.pageLoading();
    await flushPromises();
    expect(service.bodies('postResumeList')[0]).toEqual({ type: 1, education: '22,23', experience: '', maxsalary: '', minsalary: 5000, hy: '', is_edu: 1, is_work: 1, page: 1 });
    expect(names()).toHaveLength(15);
    expect(names().filter((name) => name === '求职者3')).toHaveLength(1);
    expect(find.shown).toBe(15);
    expect(pages.stopPullDownRefresh).toHaveBeenCalled();
  });

  it('drops a page 1 overtaken by a newer reload, so it is never shown twice', async () => {
    const answers: ((reply: ApiReply<never>) => void)[] = [];
    const find = await mountFind({ postResumeList: () => new Promise((resolve) => answers.push(resolve)) });
    void find.init();
    void find.init();
    await flushPromises();
    answers[1](ok([talent(1), talent(2)]) as ApiReply<never>);
    answers[0](ok([talent(1), talent(2)]) as ApiReply<never>);
    await flushPromises();
    expect(names()).toEqual(['求职者1', '求职者2']);
  });

  it('shows a row with its texts, hands its contacts to the detail, and reloads on a tab change only', async () => {
    const find = await mountFind({ postResumeList: () => ok([talent(1, { lastHr: [{ uid: 20003 }] }), talent(2, { minsalary: 0, job_classid: '' })]) });
    await find.init();
    const rows = wrapper.findAll('.talent-row');
    expect(rows[0].find('.talent-row__salary').text()).toBe('5-8K');
    expect(rows[0].find('.talent-row__line').text()).toBe('深圳市 | 本科 | 3-5年');
    expect(rows[0].find('.talent-row__talked').text()).toBe('沟通过');
    expect(rows[1].find('.talent-row__salary').text()).toBe('面议');
    expect(rows[1].find('.talent-row__position').exists()).toBe(false);
    await rows[0].trigger('click');
    expect(storage.get('lastHr')).toEqual([{ uid: 20003 }]);
    expect(pages.push).toHaveBeenLastCalledWith('/pages/company/resumeDetail/index?id=1');
    storage.remove('lastHr');
    await rows[1].trigger('click');
    expect(storage.get('lastHr')).toBeNull();
    const tabs = wrapper.findAll('.find__tab');
    await tabs[0].trigger('click');
    await tabs[1].trigger('click');
    await flushPromises();
    expect(service.bodies('postResumeList').map((body) => body.type)).toEqual([1, 2]);
  });

  it.each([
    ['an unapproved recruiter gets the profile prompt', 0, ok({ number: 2 }), '请完善企业信息或等待信息审核通过', null],
    ['no posts left offers the membership', 1, ok({ number: 0 }), '免费次数已使用完，开通会员立即发布', null],
    ['posts left open the chooser', 1, ok({ number: 2 }), null, '/pages/index/publishJob/index?type=2'],
  ])('publishing: %s', async (_case, audit, allowance, prompt, opened) => {
    const find = await mountFind({ postResumeList: () => ok([]), postPushJobsNum: () => allowance });
    find.audit = audit;
    await wrapper.find('.find__publish').trigger('click');
    await flushPromises();
    if (prompt) expect(ui.modal).toHaveBeenCalledWith(expect.objectContaining({ content: prompt }));
    if (opened) {
      expect(ui.actionSheet).toHaveBeenCalledWith({ itemList: ['发布全职', '发布兼职'] });
      expect(pages.push).toHaveBeenCalledWith(opened);
    }
    if (audit !== 1) expect(service.bodies('postPushJobsNum')).toEqual([]);
  });

  it('stops the gate with the reason when the allowance read fails', async () => {
    const find = await mountFind({ postResumeList: () => ok([]), postPushJobsNum: () => refusal('服务繁忙，请稍后再试') });
    find.audit = 1;
    await wrapper.find('.find__publish').trigger('click');
    await flushPromises();
    expect(ui.toast).toHaveBeenCalledWith('服务繁忙，请稍后再试');
    expect(ui.actionSheet).not.toHaveBeenCalled();
  });

  it('opens the filter page with the current filters, in English too', async () => {
    const find = await mountFind({ postResumeList: () => ok([]) }, userRecord({ uid: 20001, utype: 2 }), 'en');
    find.education_id = '22';
    expect(wrapper.find('.find__filter').text()).toBe('Filter');
    await wrapper.find('.find__filter').trigger('click');
    expect(pages.push).toHaveBeenCalledWith('/pages/index/searchFilter/index?education_id=22&experience_id=&jobClass_id=&minsalary=&maxsalary=');
  });
});
