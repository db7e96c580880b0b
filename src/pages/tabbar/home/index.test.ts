import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import * as events from '@/platform/events';
import { ok, type FakeService } from '@/testing/fake-service';
import { openPage } from '@/testing/open-page';
import { userRecord } from '@/testing/users';

const pages = vi.hoisted(() => ({ push: vi.fn(async (_url: string) => true) }));
vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), ...pages }));

const HOME = 'pages/tabbar/home/index';
const RECRUITER = userRecord({ uid: 20001, utype: 2 });
const talent = (id: number) => ({ id, uid: 50000 + id, user_photo: '', real_name: `求职者${id}`, minsalary: 0, maxsalary: 0, city_classid: '深圳市', education: '本科', experience: '3-5年', job_classid: '', lastHr: [] });

let service: FakeService | null = null;
afterEach(() => {
  service?.restore();
  events.off('filter_data');
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

describe('the home tab for recruiters', () => {
  it('loads the talent list once, reloads it page 1 with a filter answer, and knows the profile approval for the gate', async () => {
    const opened = await openPage(HOME, {
      user: RECRUITER,
      locale: 'en',
      service: { postResumeList: () => ok([talent(1), talent(2)]), postGetCompanyInfo: () => ok({ audit: 1 }), postPushJobsNum: () => ok({ number: 1 }) },
    });
    service = opened.service;
    const { page } = opened;
    await flushPromises();
    expect(page.findAll('.talent-row')).toHaveLength(2);
    expect(service!.bodies('postResumeList')).toHaveLength(1);
    events.emit('filter_data', { education_id: '24', experience_id: '33', jobClass_id: '101', minMoney: 5000, mxnMoney: 10000, jobType: 1 });
    await flushPromises();
    expect(service!.bodies('postResumeList')[1]).toMatchObject({ education: '24', experience: '33', hy: '101', minsalary: 5000, maxsalary: 10000, page: 1 });
    await page.find('.find__publish').trigger('click');
    await flushPromises();
    expect(service!.bodies('postPushJobsNum')).toHaveLength(1);
    expect(page.find('.find__publish').text()).toBe('Post a job');
  });

  it('shows seekers no talent list', async () => {
    const opened = await openPage(HOME, { user: userRecord(), service: {} });
    service = opened.service;
    expect(opened.page.find('.find').exists()).toBe(false);
    expect(service!.bodies('postResumeList')).toEqual([]);
  });
});
