import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import * as events from '@/platform/events';
import { ok, type Handlers } from '@/testing/fake-service';
import { openPage } from '@/testing/open-page';
import { refusal, userRecord } from '@/testing/users';

const ui = vi.hoisted(() => ({ modal: vi.fn(async () => ({ confirm: true, cancel: false })), toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), previewImage: vi.fn(), actionSheet: vi.fn() }));
vi.mock('@/platform/ui', () => ui);
const pages = vi.hoisted(() => ({ push: vi.fn(async () => true) }));
vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), ...pages }));

const LIST = 'pages/my/myResume/index';
const ROWS = [
  { id: 11, title: '前端开发简历', user_photo: '', real_name: '林晓', education: '本科', experience: '3-5年', def: 1, score: 85, excpect: { minsalary: 8000, maxsalary: 12000, job_classid: '前端开发工程师' } },
  { id: 12, title: 'UI设计简历', user_photo: '', real_name: '林晓', education: '本科', experience: '1-3年', def: 0, score: 60, excpect: { minsalary: 0, maxsalary: 9000, job_classid: 'UI设计师' } },
];
const service = (more: Handlers = {}): Handlers => ({ postGetMyResume: () => ok(ROWS), postGetMyInfo: () => ok({ uid: 10001 }), postSetResumeStatus: () => ok({}), ...more });

beforeAll(() => import('./index.vue'), 30_000);
afterEach(() => {
  vi.clearAllMocks();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the resume list', () => {
  it('shows salaries, makes the second default without a reload and deletes after the question, in English', async () => {
    const opened = await openPage(LIST, { user: userRecord(), locale: 'en', service: service() });
    const cards = opened.page.findAll('[data-test="resume"]');
    expect(cards.map((card) => card.find('.resume-list__salary').text())).toEqual(['8-12K', 'Negotiable']);
    await cards[1].find('[data-test="default"]').trigger('click');
    await flushPromises();
    expect(opened.page.findAll('[data-test="default"] img').map((img) => img.attributes('src')!.endsWith('checked.png'))).toEqual([false, true]);
    await opened.page.findAll('[data-test="delete"]')[0].trigger('click');
    await flushPromises();
    expect(opened.service!.bodies('postSetResumeStatus')).toEqual([{ id: 12, option: 'default' }, { id: 11, option: 'delete' }]);
    expect(opened.page.findAll('[data-test="resume"]')).toHaveLength(1);
    expect(opened.service!.bodies('postGetMyResume')).toHaveLength(1);
  });

  it('reads the list again on createdResume and asks for a principal by uid', async () => {
    const opened = await openPage(LIST, { user: userRecord({ uid: 30001, utype: 2, membership_type: 3 }), query: { uid: '10002' }, service: service() });
    expect(opened.service!.bodies('postGetMyResume')).toEqual([{ to_user_id: '10002' }]);
    events.emit('createdResume');
    await flushPromises();
    expect(opened.service!.bodies('postGetMyResume').filter((body) => body.to_user_id === '10002')).toHaveLength(2);
    await opened.page.find('[data-test="create"]').trigger('click');
    expect(pages.push).toHaveBeenCalledWith('/pages/my/createResume/index?uid=10002');
  });

  it('waits for the personal-info check before "新建简历" leads anywhere', async () => {
    let answer: () => void = () => {};
    const opened = await openPage(LIST, { user: userRecord(), service: service({ postGetMyInfo: () => new Promise((resolve) => (answer = () => resolve(ok({ uid: 10001 })))) }) });
    expect(opened.page.find('[data-test="create"]').attributes('disabled')).toBeDefined();
    await opened.page.find('[data-test="create"]').trigger('click');
    expect(pages.push).not.toHaveBeenCalled();
    answer();
    await flushPromises();
    await opened.page.find('[data-test="create"]').trigger('click');
    expect(pages.push).toHaveBeenCalledWith('/pages/my/createResume/index?uid=');
  });

  it.each([
    [1, '/pages/my/resigerResume/index'],
    [3, '/pages/login/mediatorInfoResigerResume/index'],
  ])('without personal info (membership %i) sends to %s after the toast', async (membership, page) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const opened = await openPage(LIST, { user: userRecord({ membership_type: membership }), service: service({ postGetMyInfo: () => refusal('尚未填写个人信息') }) });
    await opened.page.find('[data-test="create"]').trigger('click');
    expect(ui.toast).toHaveBeenCalledWith('请先完善个人资料');
    vi.advanceTimersByTime(500);
    expect(pages.push).toHaveBeenCalledWith(page);
  });
});
