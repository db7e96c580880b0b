import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import * as events from '@/platform/events';
import * as storage from '@/platform/storage';
import { openPage } from '@/testing/open-page';
import { userRecord } from '@/testing/users';

const ui = vi.hoisted(() => ({ modal: vi.fn(), toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), previewImage: vi.fn(), actionSheet: vi.fn() }));
vi.mock('@/platform/ui', () => ui);
const pages = vi.hoisted(() => ({ back: vi.fn(async () => true) }));
vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), ...pages }));

const OLDER = 'pages/my/resumeJob/index';
beforeAll(() => import('./index.vue'), 30_000);
afterEach(() => {
  vi.clearAllMocks();
  storage.clear();
  document.body.innerHTML = '';
});

describe('the older expectation editor', () => {
  it('asks for an industry before the position and leaves no job list behind, in English', async () => {
    storage.set('chooseJobInfo', [{ id: 1 }]);
    const opened = await openPage(OLDER, { user: userRecord(), locale: 'en' });
    expect(opened.page.find('[data-test="salary"]').text()).toContain('0 - 0');
    await opened.page.find('[data-test="position"] button').trigger('click');
    expect(ui.toast).toHaveBeenCalledWith('Please select an industry');
    expect(storage.get('chooseJobInfo')).toBeNull();
  });

  it('hands the expectation of its query back as resumeJob without the service', async () => {
    const answers: unknown[] = [];
    const hear = (payload: unknown) => answers.push(payload);
    events.on('resumeJob', hear);
    const query = { type: '1', type_name: '全职', hy: '101', hy_name: '互联网', job_classid: '10201', job_classid_name: '前端开发工程师', city_classid: '440300', city_classid_name: '深圳市', minsalary: '5000', maxsalary: '5000' };
    const opened = await openPage(OLDER, { user: userRecord(), query, service: {} });
    await opened.page.find('[data-test="finish"]').trigger('click');
    await flushPromises();
    expect(answers).toEqual([query]);
    expect(opened.service!.sent).toEqual([]);
    events.off('resumeJob', hear);
  });
});
