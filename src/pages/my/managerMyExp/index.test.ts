import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import * as events from '@/platform/events';
import { ok } from '@/testing/fake-service';
import { openPage, type OpenedPage } from '@/testing/open-page';
import { refusal, userRecord } from '@/testing/users';

const ui = vi.hoisted(() => ({ modal: vi.fn(), toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), previewImage: vi.fn(), actionSheet: vi.fn() }));
vi.mock('@/platform/ui', () => ui);
const pages = vi.hoisted(() => ({ back: vi.fn(async () => true) }));
vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), ...pages }));

const EDITOR = 'pages/my/managerMyExp/index';
const DETAIL = { eid: 3, hy: 101, hy_value: '互联网', job_classid: 10201, job_classid_value: '前端开发工程师', city_classid: 440300, city_classid_value: '深圳市', type: 1, minsalary: 15000, maxsalary: 25000 };

beforeAll(() => import('./index.vue'), 30_000);
afterEach(() => {
  vi.clearAllMocks();
  document.body.innerHTML = '';
});
const salary = (opened: OpenedPage) => opened.page.find('[data-test="salary"]').text();

describe('the expectation editor', () => {
  it('waits for the stored expectation, then saves it and answers resumeJobManage', async () => {
    const answers: unknown[] = [];
    const hear = (payload: unknown) => answers.push(payload);
    events.on('resumeJobManage', hear);
    let answer: () => void = () => {};
    const opened = await openPage(EDITOR, { user: userRecord(), query: { id: '3', maxlenth: '2' }, service: { postGetExpectDetail: () => new Promise((resolve) => (answer = () => resolve(ok(DETAIL)))), postSetExpect: () => ok({ eid: 3 }) } });
    expect(opened.page.find('[data-test="salary"]').exists()).toBe(false);
    answer();
    await flushPromises();
    expect(salary(opened)).toContain('15k-25k');
    expect(opened.page.find('[data-test="remove"]').exists()).toBe(true);
    await opened.page.find('[data-test="finish"]').trigger('click');
    await flushPromises();
    expect(opened.service!.bodies('postSetExpect')).toEqual([{ hy: '101', job_classid: '10201', city_classid: '440300', type: '1', minsalary: 15000, maxsalary: 25000, name: '前端开发工程师', eid: '3' }]);
    expect(answers).toEqual([expect.objectContaining({ eid: '3', job_classid_name: '前端开发工程师', city_classid_name: '深圳市', hy_name: '互联网' })]);
    events.off('resumeJobManage', hear);
  });

  it('shows a refused save and stays', async () => {
    const opened = await openPage(EDITOR, { user: userRecord(), query: { id: '3' }, service: { postGetExpectDetail: () => ok(DETAIL), postSetExpect: () => refusal('最多可有三个求职意向') } });
    expect(opened.page.find('[data-test="remove"]').exists()).toBe(false);
    await opened.page.find('[data-test="finish"]').trigger('click');
    await flushPromises();
    expect(ui.toast).toHaveBeenCalledWith('最多可有三个求职意向');
    expect(pages.back).not.toHaveBeenCalled();
  });

  it('starts empty for a new expectation and checks the position first, in English', async () => {
    const opened = await openPage(EDITOR, { user: userRecord(), locale: 'en', service: {} });
    expect(salary(opened)).toContain('Please select your expected salary');
    await opened.page.find('[data-test="finish"]').trigger('click');
    expect(ui.toast).toHaveBeenCalledWith('Please select a position');
  });
});
