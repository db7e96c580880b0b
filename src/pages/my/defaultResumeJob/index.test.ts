import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { ok } from '@/testing/fake-service';
import { openPage } from '@/testing/open-page';
import { refusal, userRecord } from '@/testing/users';

const ui = vi.hoisted(() => ({ modal: vi.fn(), toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), previewImage: vi.fn(), actionSheet: vi.fn() }));
vi.mock('@/platform/ui', () => ui);
const pages = vi.hoisted(() => ({ push: vi.fn(async () => true) }));
vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), ...pages }));

const PREFERENCES = 'pages/my/defaultResumeJob/index';
const ROW = { eid: 3, hy: 0, hy_value: '', job_classid: 10201, job_classid_value: '前端开发工程师', city_classid: 440300, city_classid_value: '深圳市', type: 1, minsalary: 5000, maxsalary: 10000 };
const FILTERS = { QS_current: { list: [{ c_id: 290, c_name: '离职-随时到岗' }, { c_id: 291, c_name: '在职-月内到岗' }] }, QS_report: { list: [] } };

beforeAll(() => import('./index.vue'), 30_000);
afterEach(() => {
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

describe('the job preferences', () => {
  it('lists the expectations and opens a row with the count, in English', async () => {
    const opened = await openPage(PREFERENCES, { user: userRecord(), locale: 'en', service: { postAllFilter: () => ok(FILTERS as never), postGetMyInfo: () => ok({}), postExpectMyList: () => ok([ROW, { ...ROW, eid: 4 }]) } });
    expect(opened.page.find('[data-test="expectation"]').text()).toContain('5k-10k/');
    await opened.page.find('[data-test="expectation"]').trigger('click');
    expect(pages.push).toHaveBeenCalledWith('/pages/my/managerMyExp/index?id=3&maxlenth=2');
  });

  it('offers no fourth expectation', async () => {
    const opened = await openPage(PREFERENCES, { user: userRecord(), service: { postAllFilter: () => ok(FILTERS as never), postGetMyInfo: () => ok({}), postExpectMyList: () => ok([ROW, ROW, ROW].map((row, i) => ({ ...row, eid: i }))) } });
    await opened.page.find('[data-test="finish"]').trigger('click');
    expect(ui.toast).toHaveBeenCalledWith('最多可有三个求职意向');
    expect(pages.push).not.toHaveBeenCalled();
  });

  it('puts the status back and shows why when the service refuses it', async () => {
    const opened = await openPage(PREFERENCES, {
      user: userRecord(),
      service: { postAllFilter: () => ok(FILTERS as never), postGetMyInfo: () => ok({ jobstatus: '290', jobstatus_value: '离职-随时到岗' }), postExpectMyList: () => ok([]), postSetMyInfo: () => refusal('请先完善账号资料') },
    });
    await (opened.page.vm as unknown as { setStatus: (field: string, option: object) => Promise<void> }).setStatus('jobstatus', { c_id: 291, c_name: '在职-月内到岗' });
    await flushPromises();
    expect(opened.service!.bodies('postSetMyInfo')).toEqual([{ jobstatus: '291' }]);
    expect(ui.toast).toHaveBeenCalledWith('请先完善账号资料');
    expect(opened.page.find('[data-test="jobstatus"]').text()).toContain('离职-随时到岗');
  });
});
