import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import * as events from '@/platform/events';
import * as storage from '@/platform/storage';
import { ok, type Handlers } from '@/testing/fake-service';
import { openPage, type OpenedPage } from '@/testing/open-page';
import { refusal, userRecord } from '@/testing/users';

const ui = vi.hoisted(() => ({ modal: vi.fn(), toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), previewImage: vi.fn(), actionSheet: vi.fn() }));
vi.mock('@/platform/ui', () => ui);
const pages = vi.hoisted(() => ({ back: vi.fn(async () => true), push: vi.fn(async () => true), switchTab: vi.fn(async () => true), relaunch: vi.fn(async () => true) }));
vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), ...pages }));

const FORM = 'pages/my/createResume/index';
const FILTERS = {
  QS_education: { list: [{ c_id: 19, c_name: '不限' }, { c_id: 24, c_name: '本科' }] },
  QS_experience: { list: [{ c_id: 29, c_name: '不限' }, { c_id: 33, c_name: '3-5年' }] },
  Qs_nationality: { list: [{ c_id: 200, c_name: '中国' }] },
  QS_nation: { list: [{ c_id: 130, c_name: '汉族' }] },
  Qs_religion: { list: [{ c_id: 240, c_name: '无宗教信仰' }] },
  QS_language: { list: [{ c_id: 100, c_name: '普通话' }, { c_id: 102, c_name: '英语' }] },
  QS_language_level: { list: [{ c_id: 123, c_name: '精通' }] },
};
const INFO = {
  id: 31, user_photo: '/uploads/p.jpg', real_name: '林晓', sex: '2', birth: '1996-05-12', nationality: '200', nationality_value: '中国', identity_no: '440305199605124526',
  passport: '', mobile: '13800000001', email: '', education: 24, education_value: '本科', experience: 33, experience_value: '3-5年', language: '102', language_value: '英语',
  lang_json: '[{"language":"102","speaking_ability":"123","literacy":"123","language_name":"英语","speaking_ability_name":"精通","literacy_name":"精通"}]',
  speaking_ability: '', literacy: '', nation: '', nation_value: '', religion: '', religion_value: '', marriage: '', description: '五年前端开发经验。', height: '', weight: '',
};
const WORK_ROWS = [{ id: 7, name: '甲公司', sdate: '2020-01', edate: '2021-01', title: '前端开发工程师', content: '开发' }, { id: 8, name: '乙公司', sdate: '2021-02', edate: '2022-01', title: '前端开发工程师', content: '开发' }];

const service = (more: Handlers = {}): Handlers => ({
  postAllFilter: () => ok(FILTERS as never),
  postExpectMyList: () => ok([]),
  postResumeDetail: () => ok({ info: INFO, work: WORK_ROWS, edu: [], training: [], excpect: [] } as never),
  ...more,
});

beforeAll(() => import('./index.vue'), 30_000);
afterEach(() => {
  vi.clearAllMocks();
  vi.useRealTimers();
  storage.clear();
  document.body.innerHTML = '';
});

const toasts = () => ui.toast.mock.calls.map(([text]) => text);
const click = async (opened: OpenedPage, test: string) => {
  await opened.page.find(`[data-test="${test}"]`).trigger('click');
  await flushPromises();
};

describe('the resume form of a saved resume', () => {
  it('fills from the resume and saves the base info alone, then goes back without a message', async () => {
    const created = vi.fn();
    events.on('createdResume', created);
    const opened = await openPage(FORM, { user: userRecord(), query: { id: '31' }, service: service({ postUpdateResumeBaseInfo: () => ok({}) }) });
    expect(opened.page.find('input[name="real_name"]').element).toHaveProperty('value', '林晓');
    expect(opened.page.text()).toContain('英语(口语能力)');
    await click(opened, 'save');
    const [body] = opened.service!.bodies('postUpdateResumeBaseInfo');
    expect(body).toMatchObject({ id: '31', education: '24', experience: '33', language: '102', lang_json: '[{"language":"102","speaking_ability":"123","literacy":"123"}]', marriage: '' });
    expect(body).not.toHaveProperty('work');
    expect(body).not.toHaveProperty('to_user_id');
    expect(toasts()).toEqual([]);
    expect(created).toHaveBeenCalledTimes(1);
    expect(pages.back).toHaveBeenCalled();
    events.off('createdResume', created);
  });

  it('applies section answers: index "0" replaces the first row, an empty index appends, a delete removes', async () => {
    const opened = await openPage(FORM, { user: userRecord(), query: { id: '31' }, service: service() });
    events.emit('workEx', { index: '0', name: '丙公司', sdate: '2019-01', edate: '2019-12', title: '测试工程师', content: '测试', hy_name: '互联网', id: 7 });
    events.emit('workEx', { index: '', name: '丁公司', sdate: '2023-01', edate: '2023-12', title: '产品经理', content: '规划' });
    events.emit('workExDel', '1');
    await flushPromises();
    const rows = opened.page.findAll('[data-test="section-work"] [data-test="row"]').map((row) => row.text().split('\n')[0]);
    expect(rows.map((row) => row.slice(0, 3))).toEqual(['丙公司', '丁公司']);
  });

  it('removes its own listeners when it closes', async () => {
    const before = events.listenerCount('workEx');
    const opened = await openPage(FORM, { user: userRecord(), query: { id: '31' }, service: service() });
    expect(events.listenerCount('workEx')).toBe(before + 1);
    await opened.host.relaunch('/pages/tabbar/home/index');
    expect(events.listenerCount('workEx')).toBe(before);
  });
});

describe('a new resume', () => {
  it('starts with the user phone, sends every row and the principal, and creates one resume however fast it is tapped', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    let answer: () => void = () => {};
    const opened = await openPage(FORM, {
      user: userRecord({ mobile: '13700000001' }),
      query: { uid: '10002' },
      service: service({ postAddResume: () => new Promise((resolve) => (answer = () => resolve(ok({ id: 90 })))) }),
    });
    expect(opened.page.find('input[name="mobile"]').element).toHaveProperty('value', '13700000001');
    Object.assign((opened.page.vm as unknown as { form: object }).form, { user_photo: '/uploads/p.jpg', real_name: '陈思远', sex: '1', birth: '1992-11-03', nationality: '200', identity_no: '4401', education: '24', experience: '33', description: '认真负责。' });
    events.emit('eduEx', { index: '', name: '华南理工大学', sdate: '2010-09', edate: '2014-06', specialty: '物流管理', content: '学生会', education: '24', education_name: '本科' });
    await click(opened, 'save');
    await click(opened, 'save');
    answer();
    await flushPromises();
    const bodies = opened.service!.bodies('postAddResume');
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).toMatchObject({ to_user_id: '10002', work: [], training: [], edu: [expect.objectContaining({ index: '', name: '华南理工大学' })], info: expect.objectContaining({ lang_json: '[]', language: '' }) });
    expect(toasts()).toEqual(['简历创建成功']);
    vi.advanceTimersByTime(500);
    expect(pages.back).toHaveBeenCalled();
  });

  it('shows the refusal and stays ready for another try', async () => {
    const opened = await openPage(FORM, { user: userRecord(), service: service({ postAddResume: () => refusal('请输入姓名') }) });
    Object.assign((opened.page.vm as unknown as { form: object }).form, { user_photo: '/p.jpg', real_name: '林', sex: '2', birth: '1996-05-12', nationality: '200', identity_no: '1', education: '24', experience: '33', description: '好' });
    await click(opened, 'save');
    await click(opened, 'save');
    expect(toasts()).toEqual(['请输入姓名', '请输入姓名']);
  });

  it('checks in its own order, in English, and an empty sex shows its prompt', async () => {
    const opened = await openPage(FORM, { user: userRecord(), service: service(), locale: 'en' });
    expect(opened.page.find('[data-test="sex"]').text()).toContain('Please select the gender');
    await click(opened, 'save');
    expect(toasts()).toEqual(['Please upload a profile photo']);
  });
});
