import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import * as events from '@/platform/events';
import * as storage from '@/platform/storage';
import { ok } from '@/testing/fake-service';
import { openPage, type OpenedPage } from '@/testing/open-page';
import { refusal, userRecord } from '@/testing/users';

const ui = vi.hoisted(() => ({ modal: vi.fn(), toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), previewImage: vi.fn(), actionSheet: vi.fn() }));
vi.mock('@/platform/ui', () => ui);
const pages = vi.hoisted(() => ({ back: vi.fn(async () => true) }));
vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), ...pages }));

const WORK = 'pages/my/workEx/index';
const ROW = { id: 41, name: '深圳市云帆网络科技有限公司', sdate: '2021-07', edate: '2024-06', department: '技术部', content: '负责移动端开发。', achievement: '主导组件库建设。', title: '前端开发工程师', hy: '101', first_id: '1', hy_name: '互联网', job_classid: '10201', jobList: [] };

beforeAll(() => import('./index.vue'), 30_000);
afterEach(() => {
  vi.clearAllMocks();
  storage.clear();
  document.body.innerHTML = '';
});

const answers: unknown[][] = [];
const record = (name: string) => (...args: unknown[]) => answers.push([name, ...args]);
const listeners = { workEx: record('workEx'), workExDel: record('workExDel') };
function listen() {
  answers.length = 0;
  for (const [name, handler] of Object.entries(listeners)) events.on(name, handler);
  return () => Object.entries(listeners).forEach(([name, handler]) => events.off(name, handler));
}
const toasts = () => ui.toast.mock.calls.map(([text]) => text);
const click = async (opened: OpenedPage, test: string) => {
  await opened.page.find(`[data-test="${test}"]`).trigger('click');
  await flushPromises();
};

describe('the work editor', () => {
  it('in answer-only mode hands the edited row back with its position and leaves the service alone', async () => {
    const stop = listen();
    storage.set('workInfo', ROW);
    const opened = await openPage(WORK, { user: userRecord(), query: { id: '0', eid: '', aid: '' }, service: {} });
    await opened.page.find('input[name="department"]').setValue('前端组');
    await click(opened, 'finish');
    expect(answers).toEqual([['workEx', expect.objectContaining({ index: '0', department: '前端组', title: '前端开发工程师', hy_name: '互联网', jobList: [] })]]);
    expect(answers[0][1]).not.toHaveProperty('id');
    expect(opened.service!.sent).toEqual([]);
    expect(pages.back).toHaveBeenCalled();
    stop();
  });

  it('in save-at-once mode saves first and answers with the saved id; a refusal shows its message and answers nothing', async () => {
    const stop = listen();
    storage.set('workInfo', ROW);
    const opened = await openPage(WORK, { user: userRecord(), query: { id: '1', eid: '31', aid: '41' }, service: { postUpdateResumeWorkEx: () => refusal('简历不存在') } });
    await click(opened, 'finish');
    expect(toasts()).toEqual(['简历不存在']);
    expect(answers).toEqual([]);
    opened.service!.serve({ postUpdateResumeWorkEx: () => ok({ id: 41 }) });
    await click(opened, 'finish');
    expect(opened.service!.bodies('postUpdateResumeWorkEx').at(-1)).toEqual({
      id: '41', eid: '31', name: ROW.name, sdate: '2021-07', edate: '2024-06', department: '技术部', content: ROW.content, achievement: ROW.achievement,
      title: '前端开发工程师', industrie: '互联网', totoday: 0,
    });
    expect(answers).toEqual([['workEx', expect.objectContaining({ index: '1', id: 41 })]]);
    stop();
  });

  it('deletes on the service before answering the position, offered only for a row with an id', async () => {
    const stop = listen();
    storage.set('workInfo', ROW);
    const opened = await openPage(WORK, { user: userRecord(), query: { id: '2', eid: '31', aid: '41' }, service: { postDelResumeWorkEx: () => ok({}) } });
    await click(opened, 'remove');
    expect(opened.service!.bodies('postDelResumeWorkEx')).toEqual([{ id: '41' }]);
    expect(answers).toEqual([['workExDel', '2']]);
    stop();
    const fresh = await openPage(WORK, { user: userRecord(), query: { id: '', eid: '31', aid: '' } });
    expect(fresh.page.find('[data-test="remove"]').exists()).toBe(false);
  });

  it.each([
    ['2024-07', '2024-06', '在职时间格式错误'],
    ['2024-06', '2024-06', null],
  ])('a period from %s to %s: %s', async (sdate, edate, message) => {
    storage.set('workInfo', { ...ROW, sdate, edate });
    const opened = await openPage(WORK, { user: userRecord(), query: { id: '0', eid: '', aid: '' } });
    await click(opened, 'finish');
    expect(toasts()).toEqual(message ? [message] : []);
  });

  it('clears the prefill when it closes and checks in English', async () => {
    storage.set('workInfo', { ...ROW, name: '' });
    const opened = await openPage(WORK, { user: userRecord(), query: { id: '0', eid: '', aid: '' }, locale: 'en' });
    await click(opened, 'finish');
    expect(toasts()).toEqual(['Please enter the company name']);
    await opened.host.relaunch('/pages/tabbar/home/index');
    expect(storage.get('workInfo')).toBeNull();
  });
});
