import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { ok, type FakeService } from '@/testing/fake-service';
import { openPage } from '@/testing/open-page';
import { userRecord } from '@/testing/users';

const pages = vi.hoisted(() => ({ setTitle: vi.fn(), push: vi.fn(() => Promise.resolve(true)) }));
vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), ...pages }));

const talent = (id: number, fields: object = {}) => ({
  id, uid: 50000 + id, user_photo: '', real_name: `求职者${id}`, minsalary: 5000, maxsalary: 8000, city_classid: '深圳市', education: '本科', experience: '3',
  job_classid: '前端开发工程师', lastHr: [], ...fields,
});

beforeAll(() => Promise.all([import('./index.vue'), import('../hasTalk/index.vue')]), 30_000);
let service: FakeService | null = null;
afterEach(() => {
  service?.restore();
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

describe("the recruiter's talent records", () => {
  it.each([
    ['pages/company/hasLook/index', 'postHasLookHistory', '我看过谁'],
    ['pages/company/hasTalk/index', 'postHasTalkListComp', '沟通过'],
  ] as const)('%s lists %s rows once and opens the resume of a tapped row', async (path, endpoint, title) => {
    const opened = await openPage(path, {
      user: userRecord({ uid: 20001, utype: 2 }),
      service: { [endpoint]: () => ok([talent(1), talent(2, { minsalary: 6000, maxsalary: 0 })]) },
    });
    service = opened.service;
    await flushPromises();
    expect(pages.setTitle).toHaveBeenCalledWith(title);
    const rows = opened.page.findAll('.talent-row');
    expect(rows.map((row) => row.find('.talent-row__salary').text())).toEqual(['5-8K', '面议']);
    expect(rows[0].find('.talent-row__line').text()).toBe('深圳市 | 本科 | 3年');
    expect(rows[0].find('.talent-row__position').text()).toBe('意向岗位： 前端开发工程师');
    await rows[1].trigger('click');
    expect(pages.push).toHaveBeenCalledWith('/pages/company/resumeDetail/index?id=2');
    await opened.host.push('/pages/company/resumeDetail/index?id=2');
    await opened.host.back();
    await flushPromises();
    expect(service!.bodies(endpoint)).toEqual([{ page: 1 }]);
  });

  it('speaks English', async () => {
    const opened = await openPage('pages/company/hasLook/index', {
      user: userRecord({ uid: 20001, utype: 2 }),
      service: { postHasLookHistory: () => ok([talent(1, { maxsalary: 0 })]) },
      locale: 'en',
    });
    service = opened.service;
    await flushPromises();
    expect(pages.setTitle).toHaveBeenCalledWith('Who I viewed');
    expect(opened.page.find('.talent-row__salary').text()).toBe('Negotiable');
  });
});
