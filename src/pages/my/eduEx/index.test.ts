import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import * as events from '@/platform/events';
import * as storage from '@/platform/storage';
import { ok } from '@/testing/fake-service';
import { openPage } from '@/testing/open-page';
import { userRecord } from '@/testing/users';

const ui = vi.hoisted(() => ({ modal: vi.fn(), toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), previewImage: vi.fn(), actionSheet: vi.fn() }));
vi.mock('@/platform/ui', () => ui);
const pages = vi.hoisted(() => ({ back: vi.fn(async () => true) }));
vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), ...pages }));

const EDUCATION = 'pages/my/eduEx/index';
const FILTERS = { QS_education: { list: [{ c_id: 19, c_name: '不限' }, { c_id: 24, c_name: '本科' }] } };
const ROW = { id: 9, name: '四川大学', education: 24, education_value: '本科', specialty: '新闻学', sdate: '2018-09', edate: '2022-06', content: '校报记者。' };

beforeAll(() => import('./index.vue'), 30_000);
afterEach(() => {
  vi.clearAllMocks();
  storage.clear();
  document.body.innerHTML = '';
});

describe('the education editor', () => {
  it('shows a read row level from education_value and saves it at once on a saved resume', async () => {
    const answers: unknown[] = [];
    const hear = (payload: unknown) => answers.push(payload);
    events.on('eduEx', hear);
    storage.set('eduInfo', ROW);
    const opened = await openPage(EDUCATION, { user: userRecord(), query: { id: '0', eid: '31', aid: '9' }, service: { postAllFilter: () => ok(FILTERS as never), postUpdateResumeEduEx: () => ok({ id: 9 }) } });
    expect(opened.page.find('[data-test="education"]').text()).toContain('本科');
    await opened.page.find('[data-test="finish"]').trigger('click');
    await flushPromises();
    expect(opened.service!.bodies('postUpdateResumeEduEx')).toEqual([{ id: '9', eid: '31', name: '四川大学', sdate: '2018-09', edate: '2022-06', specialty: '新闻学', content: '校报记者。', education: '24' }]);
    expect(answers).toEqual([expect.objectContaining({ index: '0', education_name: '本科', id: 9 })]);
    events.off('eduEx', hear);
  });

  it('refuses a start after the end, in English', async () => {
    storage.set('eduInfo', { ...ROW, sdate: '2022-07' });
    const opened = await openPage(EDUCATION, { user: userRecord(), locale: 'en', query: { id: '0', eid: '', aid: '' }, service: { postAllFilter: () => ok(FILTERS as never) } });
    await opened.page.find('[data-test="finish"]').trigger('click');
    expect(ui.toast).toHaveBeenCalledWith('Invalid time selected');
  });
});
