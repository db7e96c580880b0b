import { describe, expect, it, vi } from 'vitest';
import { ok } from '@/testing/fake-service';
import { openPage } from '@/testing/open-page';
import { refusal, userRecord } from '@/testing/users';
import * as storage from '@/platform/storage';

const pages = vi.hoisted(() => ({ push: vi.fn(async () => true) }));
vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), ...pages }));

const job = (id: number) => ({
  id, uid: 20001, jobs_name: `前端开发工程师${id}`, minwage: 15000, maxwage: 25000, provid: '广东省', cityid: '深圳市', district: '南山区',
  education: '本科', experience: '3-5年', jobid: '技术', jobcid: '前端/移动开发', postid: '前端开发工程师', distance: 1500,
  profile: { uid: 20001, logo: '', contact: '王经理', comp_name: '青帆科技有限公司', financing: 'B轮', scale: '100-499人', comptype: '', trade: '互联网', welfare: '' },
});
const SHENZHEN = { p: '广东省', c: '深圳市', d: '', p_id: 440000, c_id: 440300, d_id: '' };
const expectation = (eid: number, job_classid: number, name: string) => ({ eid, job_classid, job_classid_value: name, hy_value: '', city_classid_value: '深圳', minsalary: 0, maxsalary: 0 });

async function openTab(options: { user?: ReturnType<typeof userRecord>; pageOf?: (page: number) => unknown; locale?: 'en'; expectations?: unknown[] } = {}) {
  storage.set('user_now_address', SHENZHEN);
  const opened = await openPage('pages/tabbar/position/index', {
    user: options.user,
    locale: options.locale,
    service: {
      postGetAllJobs: (body) => (options.pageOf ? (options.pageOf(Number(body.page)) as never) : ok([job(1), job(2)])),
      postExpectMyList: () => ok((options.expectations ?? []) as never),
    },
  });
  return opened;
}

describe('the position tab', () => {
  it('lists the jobs of the stored place for a guest, with the recommended order', async () => {
    const { page, service } = await openTab();
    await vi.waitFor(() => expect(page.findAll('[data-test="job-card"]')).toHaveLength(2));
    expect(service!.bodies('postGetAllJobs')[0]).toMatchObject({ page: 1, order: 'rec', is_rec: 1, cityid: 440300, provid: 440000, lat: '', lng: '' });
    expect(page.find('[data-test="expect"]').exists()).toBe(false);
    await page.find('[data-test="search"]').trigger('click');
    expect(pages.push).toHaveBeenLastCalledWith('/pages/login/login-code/index');
    await page.find('[data-test="job-card"]').trigger('click');
    expect(pages.push).toHaveBeenLastCalledWith('/pages/company/jobDetail/index?id=1');
  });

  it('sends the first expectation position of a signed-in seeker, and drops a stored expectation that is gone', async () => {
    storage.set('choose_expect', expectation(9, 55, '旧期望'));
    const { page, service } = await openTab({ user: userRecord({ utype: 1 }), expectations: [expectation(3, 10201, '前端开发工程师'), expectation(4, 20101, '产品经理')] });
    await vi.waitFor(() => expect(service!.bodies('postGetAllJobs')).toHaveLength(1));
    expect(service!.bodies('postGetAllJobs')[0]).toMatchObject({ postid: 10201 });
    expect(page.get('[data-test="expect"]').text()).toContain('前端开发工程师');
    expect(storage.get('choose_expect')).toBeNull();
  });

  it('asks the next page after a refused one again instead of skipping it', async () => {
    let second = 0;
    const { page, service, host } = await openTab({
      pageOf: (n) => (n === 1 ? ok(Array.from({ length: 15 }, (_, i) => job(i + 1))) : ++second === 1 ? refusal('服务繁忙') : ok([job(99)])),
    });
    await vi.waitFor(() => expect(page.findAll('[data-test="job-card"]')).toHaveLength(15));
    host.reachedBottom(host.top()!);
    await vi.waitFor(() => expect(service!.bodies('postGetAllJobs')).toHaveLength(2));
    // Once the refusal has been taken in, the next reach asks the same page.
    await vi.waitFor(() => {
      if (service!.bodies('postGetAllJobs').length === 2) host.reachedBottom(host.top()!);
      expect(page.findAll('[data-test="job-card"]')).toHaveLength(16);
    });
    expect(service!.bodies('postGetAllJobs').map((body) => body.page)).toEqual([1, 2, 2]);
    expect(page.text()).toContain('我也是有底线的～');
  });

  it('switches to the newest order, and does nothing on the order already chosen', async () => {
    const { page, service } = await openTab();
    await vi.waitFor(() => expect(service!.bodies('postGetAllJobs')).toHaveLength(1));
    await page.findAll('[data-test="order"]')[0].trigger('click');
    await page.findAll('[data-test="order"]')[2].trigger('click');
    await vi.waitFor(() => expect(service!.bodies('postGetAllJobs')).toHaveLength(2));
    expect(service!.bodies('postGetAllJobs')[1]).toMatchObject({ order: 'new', is_rec: 0 });
  });

  it('takes a stored nearby point for the nearby order: no city, six-decimal coordinates', async () => {
    storage.set('areaData', { latitude: 22.5, longitude: 113.9, address: '深圳湾' });
    const { page, service } = await openTab();
    await vi.waitFor(() => expect(service!.bodies('postGetAllJobs')).toHaveLength(1));
    await page.findAll('[data-test="order"]')[1].trigger('click');
    await vi.waitFor(() => expect(service!.bodies('postGetAllJobs')).toHaveLength(2));
    expect(service!.bodies('postGetAllJobs')[1]).toMatchObject({ order: 'distance', cityid: '', provid: 440000, lat: '22.500000', lng: '113.900000' });
    expect(page.get('[data-test="located"]').text()).toContain('深圳湾');
    expect(page.find('[data-test="city"]').exists()).toBe(false);
    storage.remove('areaData');
  });

  it('opens the filter page with the held values, and speaks English', async () => {
    const { page } = await openTab({ locale: 'en' });
    await vi.waitFor(() => expect(page.findAll('[data-test="job-card"]')).toHaveLength(2));
    expect(page.findAll('[data-test="order"]').map((tab) => tab.text())).toEqual(['Rec', 'Nearby', 'Latest']);
    await page.get('[data-test="filter"]').trigger('click');
    expect(pages.push).toHaveBeenLastCalledWith(
      '/pages/index/searchFilter/index?education_id=&experience_id=&jobClass_id=&scale_id=&jType=1&jobcatId=&time_limit=&settlementid=&minsalary=&maxsalary=',
    );
  });
});
