import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { ok, type Handlers } from '@/testing/fake-service';
import { openPage, type OpenedPage } from '@/testing/open-page';
import { refusal, userRecord } from '@/testing/users';

const ui = vi.hoisted(() => ({ modal: vi.fn(), toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), previewImage: vi.fn(), actionSheet: vi.fn() }));
vi.mock('@/platform/ui', () => ui);
const pages = vi.hoisted(() => ({ switchTab: vi.fn(async () => true), relaunch: vi.fn(async () => true) }));
vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), ...pages }));

const AGENCY_INFO = 'pages/login/mediatorInfoResigerResume/index';
const TREE = [
  { id: 1045, name: '中国', children: [
    { id: 440000, name: '广东省', children: [{ id: 440100, name: '广州市' }, { id: 440300, name: '深圳市' }] },
    { id: 110000, name: '北京市', children: [{ id: 110100, name: '北京市' }] },
  ] },
];
const FILLED = {
  user_photo: '/uploads/p.jpg', real_name: '周顾问', account_position: '猎头顾问', sex: '1', birth: '1988-03-02', nationality: '200', identity_no: '110101198803021234',
  education: '24', experience: '34', content: '十年招聘经验。', ident_img_head: 'https://x/uploads/private/h.png?e', ident_img_font: 'https://x/uploads/private/f.png?e',
};
const service = (more: Handlers = {}): Handlers => ({
  postAllFilter: () => ok({} as never),
  post67ca6a2529385: () => ok(TREE as never),
  postGetMyInfo: () => refusal('尚未填写个人信息'),
  postExpectMyList: () => ok([{ eid: 1, hy: 0, hy_value: '', job_classid: 10201, job_classid_value: '前端开发工程师', city_classid: 440300, city_classid_value: '深圳市', type: 1, minsalary: 0, maxsalary: 0 }]),
  ...more,
});

beforeAll(() => import('./index.vue'), 30_000);
afterEach(() => {
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

const toasts = () => ui.toast.mock.calls.map(([text]) => text);
const form = (opened: OpenedPage) => (opened.page.vm as unknown as { form: Record<string, unknown> }).form;
/** Taps a row of a column of the served-area sheet: 0 countries, 1 provinces, 2 cities. */
const tapIn = async (column: number, label: string) => {
  const rows = document.body.querySelectorAll('.zin-area-mu .pick-column')[column].querySelectorAll<HTMLElement>('.pick-column__row');
  Array.from(rows).find((row) => row.textContent?.trim() === label)!.click();
  await flushPromises();
};

describe('the agency person first personal info', () => {
  it('shows no work, education or training rows, which it would not save', async () => {
    const opened = await openPage(AGENCY_INFO, { user: userRecord({ uid: 30001, utype: 2, membership_type: 3 }), service: service() });
    expect(opened.page.find('[data-test="section-work"]').exists()).toBe(false);
    expect(opened.page.find('[data-test="section-edu"]').exists()).toBe(false);
    expect(opened.page.find('[data-test="languages"]').exists()).toBe(false);
  });

  it('clears the served cities when another province is chosen, so ids and names agree', async () => {
    const opened = await openPage(AGENCY_INFO, { user: userRecord({ uid: 30001, utype: 2, membership_type: 3 }), service: service() });
    await opened.page.find('[data-test="served-area"] button').trigger('click');
    await flushPromises();
    await tapIn(2, '深圳市');
    await tapIn(1, '北京市');
    await tapIn(2, '北京市');
    const confirm = document.body.querySelector('.zin-area-mu__confirm') as HTMLElement;
    confirm.click();
    await flushPromises();
    expect(form(opened)).toMatchObject({ agent_province: '110000', agent_city: '110100', agent_city_name: '北京市' });
  });

  it('saves the personal info alone, once however fast it is tapped, in English', async () => {
    let answer: () => void = () => {};
    const opened = await openPage(AGENCY_INFO, {
      user: userRecord({ uid: 30001, utype: 2, membership_type: 3 }),
      locale: 'en',
      service: service({ postSetMyInfo: () => new Promise((resolve) => (answer = () => resolve(ok([])))) }),
    });
    await opened.page.find('[data-test="save"]').trigger('click');
    expect(toasts()).toEqual(['Please upload a profile photo']);
    Object.assign(form(opened), FILLED, { agent_country: '1045', agent_province: '440000', agent_city: '440300' });
    await opened.page.find('[data-test="save"]').trigger('click');
    await opened.page.find('[data-test="save"]').trigger('click');
    answer();
    await flushPromises();
    const bodies = opened.service!.bodies('postSetMyInfo');
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).toMatchObject({ ident: '110101198803021234', passport: '', description: '', content: '十年招聘经验。', agent_city: '440300' });
    expect(opened.service!.bodies('postAddResume')).toEqual([]);
  });
});
