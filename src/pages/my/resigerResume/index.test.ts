import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import * as storage from '@/platform/storage';
import { networkDown, ok, type Handlers } from '@/testing/fake-service';
import { openPage, type OpenedPage } from '@/testing/open-page';
import { refusal, userRecord } from '@/testing/users';

const ui = vi.hoisted(() => ({ modal: vi.fn(), toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), previewImage: vi.fn(), actionSheet: vi.fn() }));
vi.mock('@/platform/ui', () => ui);
const pages = vi.hoisted(() => ({ back: vi.fn(async () => true), switchTab: vi.fn(async () => true), relaunch: vi.fn(async () => true) }));
vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), ...pages }));

const SEEKER_INFO = 'pages/my/resigerResume/index';
const FILTERS = { QS_nation: { list: [{ c_id: 130, c_name: '汉族' }] }, Qs_religion: { list: [{ c_id: 241, c_name: '佛教' }] }, QS_language: { list: [] }, QS_language_level: { list: [] } };
const STORED = {
  uid: 10001, user_photo: '/uploads/p.jpg', real_name: '林晓', sex: '', birth: '1996-05-12', nationality: '200', nationality_value: '中国', ident: '440305199605124526',
  huzhao_no: '', email: '', education: 24, education_value: '本科', experience: 33, experience_value: '3-5年', language_abilities: [], nation: '130', religion: '241',
  marriage: '1', description: '五年前端开发经验。', height: '160', weight: '48', ident_img_head: '', ident_img_font: 'https://x/uploads/private/f.png?expires=1&signature=s',
};
const EXPECTATION = { eid: 3, hy: 0, hy_value: '', job_classid: 10201, job_classid_value: '前端开发工程师', city_classid: 440300, city_classid_value: '深圳市', type: 1, minsalary: 15000, maxsalary: 25000 };

const service = (more: Handlers = {}): Handlers => ({
  postAllFilter: () => ok(FILTERS as never),
  postGetMyInfo: () => ok(STORED),
  postExpectMyList: () => ok([EXPECTATION]),
  ...more,
});

beforeAll(() => import('./index.vue'), 30_000);
afterEach(() => {
  vi.clearAllMocks();
  storage.clear();
  document.body.innerHTML = '';
});

const toasts = () => ui.toast.mock.calls.map(([text]) => text);
const form = (opened: OpenedPage) => (opened.page.vm as unknown as { form: Record<string, unknown> }).form;

describe('the seeker first personal info', () => {
  it('prefills every field it sends, and an empty stored picture or sex leaves its prompt', async () => {
    const opened = await openPage(SEEKER_INFO, { user: userRecord({ mobile: '13800000001' }), service: service() });
    expect(form(opened)).toMatchObject({ nation: '130', religion: '241', marriage: '1', description: '五年前端开发经验。', identity_no: '440305199605124526', ident_img_head: '' });
    expect(opened.page.find('[data-test="sex"]').text()).toContain('请选择性别');
    expect(opened.page.text()).toContain('汉族');
    expect(opened.page.find('[data-test="ident-head"] img[src=""]').exists()).toBe(false);
    await opened.page.find('[data-test="save"]').trigger('click');
    expect(toasts()).toEqual(['请选择性别']);
  });

  it('shows its loading view until the stored info has come, so nothing typed is overwritten', async () => {
    let answer: () => void = () => {};
    const opened = await openPage(SEEKER_INFO, { user: userRecord(), service: service({ postGetMyInfo: () => new Promise((resolve) => (answer = () => resolve(ok(STORED)))) }) });
    expect(opened.page.find('input[name="real_name"]').exists()).toBe(false);
    answer();
    await flushPromises();
    expect(opened.page.find('input[name="real_name"]').exists()).toBe(true);
  });

  it('saves the personal info, then the first resume under the personal info keys, then shows the home tab', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const opened = await openPage(SEEKER_INFO, { user: userRecord(), service: service({ postSetMyInfo: () => ok([]), postAddResume: () => ok({ id: 5 }) }) });
    Object.assign(form(opened), { sex: '2', ident_img_head: 'https://x/uploads/private/h.png?expires=1&signature=s' });
    await opened.page.find('[data-test="save"]').trigger('click');
    await flushPromises();
    const [profile] = opened.service!.bodies('postSetMyInfo');
    expect(Object.keys(profile)).toEqual([
      'user_photo', 'real_name', 'sex', 'birth', 'nationality', 'ident', 'mobile', 'email', 'education', 'experience', 'language', 'nation', 'religion', 'marriage',
      'height', 'weight', 'description', 'ident_img_font', 'ident_img_head', 'huzhao_no', 'lang_json',
    ]);
    expect(opened.service!.bodies('postAddResume')[0]).toMatchObject({ info: { ident: '440305199605124526', huzhao_no: '', attachment: '', nation: '130' }, work: [], edu: [], training: [] });
    expect(toasts()).toEqual(['保存成功']);
    vi.advanceTimersByTime(500);
    expect(pages.switchTab).toHaveBeenCalledWith('/pages/tabbar/home/index');
    vi.useRealTimers();
  });

  it.each([
    ['a refused resume', { postAddResume: () => refusal('简历保存失败') }, ['简历保存失败']],
    ['a resume that never arrives', { postAddResume: () => networkDown }, ['Network error, please try again later']],
  ])('after %s hides the indicator, says so and stays, in English', async (_case, more, messages) => {
    const opened = await openPage(SEEKER_INFO, { user: userRecord(), locale: 'en', service: service({ postSetMyInfo: () => ok([]), ...more }) });
    Object.assign(form(opened), { sex: '2', ident_img_head: 'https://x/uploads/private/h.png?expires=1&signature=s' });
    await opened.page.find('[data-test="save"]').trigger('click');
    await flushPromises();
    expect(toasts()).toEqual(messages);
    expect(ui.hideLoading).toHaveBeenCalled();
    expect(pages.switchTab).not.toHaveBeenCalled();
  });
});
