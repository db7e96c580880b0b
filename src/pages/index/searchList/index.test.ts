import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installIm } from '@/platform/im';
import * as storage from '@/platform/storage';
import { sendingImClient } from '@/testing/chat';
import { ok, type Handlers } from '@/testing/fake-service';
import { openPage } from '@/testing/open-page';
import { refusal, userRecord } from '@/testing/users';

const pages = vi.hoisted(() => ({ push: vi.fn(async () => true) }));
vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), ...pages }));
const ui = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), modal: vi.fn(async () => ({ confirm: true, cancel: false })) }));
vi.mock('@/platform/ui', async (original) => ({ ...(await original<typeof import('@/platform/ui')>()), ...ui }));

const resume = (id: number, uid = 16000 + id) => ({
  id,
  uid,
  user_photo: '',
  real_name: `李明${id}`,
  minsalary: 8000,
  maxsalary: 12000,
  city_classid: '深圳市',
  education: '本科',
  experience: '3',
  job_classid: '前端开发',
  lastHr: [],
});
const resumes = (from: number, count: number) => Array.from({ length: count }, (_, i) => resume(from + i));

function open(service: Handlers, locale?: 'en') {
  return openPage('pages/index/searchList/index', { locale, user: userRecord({ utype: 2 }), service });
}

async function search(page: Awaited<ReturnType<typeof open>>['page'], keyword: string) {
  await page.get('[data-test="keyword"]').setValue(keyword);
  await page.get('[data-test="keyword"]').trigger('keyup.enter');
  await flushPromises();
}

const click = async (page: Awaited<ReturnType<typeof open>>['page'], selector: string, index = 0) => {
  await page.findAll(selector)[index].trigger('click');
  await flushPromises();
};

beforeEach(() => {
  storage.set('search_key_co', ['销售']);
});

describe('the resume search', () => {
  it('asks by the keyword alone, drops a repeated id within a page and still expects the next page', async () => {
    const page15 = [...resumes(1, 14), resume(3)];
    const { page, service, host } = await open({ postResumeList: (body) => ok(body.page === 1 ? page15 : resumes(40, 2)) });
    expect(page.findAll('[data-test="history"]').map((chip) => chip.text())).toEqual(['销售']);
    await search(page, '前端');
    expect(service!.bodies('postResumeList')).toEqual([{ keyword: '前端', page: 1 }]);
    expect(page.findAll('[data-test="resume-card"]')).toHaveLength(14);
    expect(page.get('[data-test="resume-pay"]').text()).toBe('8-12K');
    expect(page.get('[data-test="resume-line"]').text()).toBe('深圳市 | 本科 | 3年');
    host.reachedBottom(host.top()!);
    await flushPromises();
    expect(page.findAll('[data-test="resume-card"]')).toHaveLength(16);
    expect(storage.get('search_key_co')).toEqual(['前端', '销售']);
    await click(page, '[data-test="resume-card"]');
    expect(pages.push).toHaveBeenLastCalledWith('/pages/company/resumeDetail/index?id=1');
  });

  it('says when nothing was found, keeps the history, and records no empty keyword', async () => {
    const { page } = await open({ postResumeList: () => ok([]) });
    await search(page, '');
    expect(ui.toast).toHaveBeenLastCalledWith('未查询到相关数据');
    expect(storage.get('search_key_co')).toEqual(['销售']);
    await click(page, '[data-test="history"]');
    expect((page.get('[data-test="keyword"]').element as HTMLInputElement).value).toBe('销售');
  });

  it("shows the service's refusal and asks the same page again", async () => {
    let calls = 0;
    const { page, service } = await open({ postResumeList: () => (++calls === 1 ? refusal('公司资料审核通过后才能搜索简历') : ok(resumes(1, 2))) });
    await search(page, '李');
    expect(ui.toast).toHaveBeenLastCalledWith('公司资料审核通过后才能搜索简历');
    expect(page.findAll('[data-test="history"]')).toHaveLength(1);
    await search(page, '李');
    expect(service!.bodies('postResumeList').map((body) => body.page)).toEqual([1, 1]);
  });

  it('clears the history without asking', async () => {
    const { page } = await open({});
    await click(page, '[data-test="clear"]');
    expect(ui.modal).not.toHaveBeenCalled();
    expect(storage.get('search_key_co')).toBeNull();
    expect(ui.toast).toHaveBeenLastCalledWith('已清除历史记录');
  });
});

describe('the bulk greeting of seekers', () => {
  const talkOk = () => ok({ message: { to_uid: '' } });

  it('greets each ticked person once, waiting for the sends', async () => {
    const chat = sendingImClient();
    installIm(chat.client);
    const rows = [resume(1, 16001), resume(2, 16001), resume(3, 16003)];
    const { page, service } = await open({ postResumeList: () => ok(rows), postInAddChatNum: () => ok({}), postCreateTalk: talkOk });
    await search(page, '李');
    await click(page, '[data-test="greet"]');
    expect(ui.toast).toHaveBeenLastCalledWith('请勾选');
    await click(page, '[data-test="tick-all"]');
    await click(page, '[data-test="greet"]');
    expect(ui.modal).toHaveBeenLastCalledWith({ title: '提示', content: '是否向选择的人发送打招呼？', confirmColor: '#82502A' });
    expect(service!.bodies('postInAddChatNum')).toEqual([{ touid: 'user-16001' }, { touid: 'user-16003' }]);
    expect(service!.bodies('postCreateTalk')).toEqual([{ uid: 'user-16001', content: '你好' }, { uid: 'user-16003', content: '你好' }]);
    expect(chat.sent.map((message) => [message.to, message.payload])).toEqual([['user-16001', { text: '你好' }], ['user-16003', { text: '你好' }]]);
    expect(ui.toast).toHaveBeenLastCalledWith('已发送打招呼～');
  });

  it("stops at a refused allowance and says so with the count of those greeted", async () => {
    installIm(sendingImClient().client);
    let checks = 0;
    const { page, service } = await open({
      postResumeList: () => ok(resumes(1, 3)),
      postInAddChatNum: () => (++checks === 2 ? refusal('今日沟通次数已用完，请明天再来') : ok({})),
      postCreateTalk: talkOk,
    });
    await search(page, '李');
    await click(page, '[data-test="tick-all"]');
    await click(page, '[data-test="greet"]');
    expect(service!.bodies('postInAddChatNum')).toHaveLength(2);
    expect(service!.bodies('postCreateTalk')).toHaveLength(1);
    expect(ui.hideLoading).toHaveBeenCalled();
    expect(ui.toast).toHaveBeenLastCalledWith('今日沟通次数已用完，请明天再来（成功 1 个，失败 2 个）');
  });

  it('reports a text that was not sent', async () => {
    installIm(sendingImClient({ failing: true }).client);
    const { page } = await open({ postResumeList: () => ok(resumes(1, 1)), postInAddChatNum: () => ok({}), postCreateTalk: talkOk });
    await search(page, '李');
    await click(page, '[data-test="resume-tick"]');
    await click(page, '[data-test="greet"]');
    expect(ui.toast).toHaveBeenLastCalledWith('发送文本消息失败（成功 0 个，失败 1 个）');
  });

  it('sends everyone the same English greeting in English', async () => {
    const chat = sendingImClient();
    installIm(chat.client);
    const { page } = await open({ postResumeList: () => ok(resumes(1, 2)), postInAddChatNum: () => ok({}), postCreateTalk: talkOk }, 'en');
    expect(page.text()).toContain('Search history');
    await search(page, 'Li');
    await click(page, '[data-test="tick-all"]');
    await click(page, '[data-test="greet"]');
    expect(chat.sent.map((message) => message.payload)).toEqual([{ text: 'Hello' }, { text: 'Hello' }]);
    expect(ui.toast).toHaveBeenLastCalledWith('Greeting sent');
  });
});
