import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import * as events from '@/platform/events';
import { ok } from '@/testing/fake-service';
import { openPage } from '@/testing/open-page';
import { userRecord } from '@/testing/users';
import * as storage from '@/platform/storage';
import SeekerHome from './components/user.vue';

const pages = vi.hoisted(() => ({ push: vi.fn(async () => true), switchTab: vi.fn(async () => true) }));
vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), ...pages }));

const job = (id: number) => ({ id, uid: 20001, jobs_name: `客服专员${id}`, minwage: 0, maxwage: 0, provid: '广东省', cityid: '深圳市', district: '南山区', education: '不限', experience: '不限', jobid: '销售', jobcid: '客服', postid: '客服专员' });
const banners = [{ thumb: '/seed/home-banner-1.svg', title: '春季招聘会', href: '/pages/jobs/detail?id=15', type_href: '' }];

async function openHome(options: { user?: ReturnType<typeof userRecord>; locale?: 'en'; place?: object | null } = {}) {
  if (options.place === null) storage.remove('user_now_address');
  else storage.set('user_now_address', options.place ?? { p: '广东省', c: '深圳市', d: '', p_id: 440000, c_id: 440300, d_id: '' });
  return openPage('pages/tabbar/home/index', {
    user: options.user,
    locale: options.locale,
    service: { postGetAllJobs: () => ok([job(1), job(2)] as never), postGetAd: () => ok(banners) },
  });
}

describe('the home tab', () => {
  // A reply's banners are kept for the next start.
  afterEach(() => storage.remove('HOME_BANNERS'));

  it("shows a guest the banners and the full-time jobs of the stored city, 50 a page", async () => {
    const { page, service } = await openHome();
    await vi.waitFor(() => expect(page.findAll('[data-test="job-card"]')).toHaveLength(2));
    expect(service!.bodies('postGetAllJobs')[0]).toEqual({ cityid: 440300, size: 50, page: 1 });
    expect(service!.bodies('postGetAd')).toEqual([{ typeid: 3 }]);
    expect(page.get('[data-test="home-city"]').text()).toContain('深圳市');
    expect(page.findAll('[data-test="job-card"]')[0].get('[data-test="job-place"]').text()).toBe('广东省 ｜ 深圳市 ｜ 不限 ｜ 不限');
    await page.get('[data-test="home-search"]').trigger('click');
    expect(pages.push).toHaveBeenLastCalledWith('/pages/index/searchOnlyTitle/index');
  });

  it.each<[string, () => unknown, number]>([
    ['the banners', () => ok(banners), 1],
    ['no banners', () => ok([]), 0],
    ['a failed request', () => ({ fail: 'network' }), 0],
  ])('holds the banners place until the reply, then shows %s', async (_case, reply, shown) => {
    let answer: (value: unknown) => void = () => undefined;
    const held = new Promise((resolve) => (answer = resolve));
    const { page } = await openPage('pages/tabbar/home/index', {
      service: { postGetAllJobs: () => ok([job(1)] as never), postGetAd: () => held.then(reply) as never },
    });
    await vi.waitFor(() => expect(page.findAll('[data-test="job-card"]')).toHaveLength(1));
    expect(page.findAll('[data-test="banner-place"]')).toHaveLength(1);
    answer(undefined);
    await flushPromises();
    expect(page.findAll('[data-test="banner-place"]')).toHaveLength(0);
    expect(page.findAll('[data-test="banner"]')).toHaveLength(shown);
  });

  it.each<[string, () => unknown, string[]]>([
    ['the fresh reply replaces them, and is kept', () => ok(banners), ['/seed/home-banner-1.svg']],
    ['a failed request leaves them', () => ({ fail: 'network' }), ['/seed/home-banner-2.svg', '/seed/home-banner-3.svg']],
  ])("draws a returning visitor's last banners at once, the first picture first; %s", async (_case, reply, after) => {
    const kept = [
      { thumb: '/seed/home-banner-2.svg', title: '名企直招', href: '', type_href: '' },
      { thumb: '/seed/home-banner-3.svg', title: '暑期兼职', href: '', type_href: '' },
    ];
    storage.set('HOME_BANNERS', kept);
    let answer: (value: unknown) => void = () => undefined;
    const held = new Promise((resolve) => (answer = resolve));
    const { page } = await openPage('pages/tabbar/home/index', {
      service: { postGetAllJobs: () => ok([job(1)] as never), postGetAd: () => held.then(reply) as never },
    });
    const pictures = () => page.findAll('[data-test="banner"] img').map((img) => img.attributes('src'));
    expect(pictures()).toEqual(['/seed/home-banner-2.svg', '/seed/home-banner-3.svg']);
    expect(page.findAll('[data-test="banner"] img').map((img) => img.attributes('fetchpriority'))).toEqual(['high', undefined]);
    expect(page.findAll('[data-test="banner-place"]')).toHaveLength(0);
    answer(undefined);
    await flushPromises();
    expect(pictures()).toEqual(after);
    expect(storage.get('HOME_BANNERS')).toEqual(after.length === 1 ? banners : kept);
  });

  it.each<[string, string, string[]]>([
    ['its banners, ahead of the kept ones', JSON.stringify([{ thumb: '/seed/home-banner-3.svg', title: '暑期兼职', href: '', type_href: '' }]), ['/seed/home-banner-3.svg']],
    ['no banners, for which the kept ones do not stand in', '[]', []],
    ['no readable banners: the kept ones stand in', '[{"thumb":', ['/seed/home-banner-2.svg']],
  ])('draws at once what the served page carries, %s, and still asks for the fresh banners', async (_case, served, first) => {
    storage.set('HOME_BANNERS', [{ thumb: '/seed/home-banner-2.svg', title: '名企直招', href: '', type_href: '' }]);
    document.head.insertAdjacentHTML('beforeend', `<script type="application/json" id="home-banners">${served}</script>`);
    let answer: (value: unknown) => void = () => undefined;
    const held = new Promise((resolve) => (answer = resolve));
    const { page, service } = await openPage('pages/tabbar/home/index', {
      service: { postGetAllJobs: () => ok([job(1)] as never), postGetAd: () => held.then(() => ok(banners)) as never },
    });
    const pictures = () => page.findAll('[data-test="banner"] img').map((img) => img.attributes('src'));
    expect(pictures()).toEqual(first);
    // Taken out of the page: a later home tab of this visit draws the kept reply instead.
    expect(document.getElementById('home-banners')).toBeNull();
    expect(service!.bodies('postGetAd')).toEqual([{ typeid: 3 }]);
    answer(undefined);
    await flushPromises();
    expect(pictures()).toEqual(['/seed/home-banner-1.svg']);
    expect(storage.get('HOME_BANNERS')).toEqual(banners);
  });

  it("draws the first screen's rows with the reply and the rest of the city's fifty a frame later, in English", async () => {
    const { page } = await openPage('pages/tabbar/home/index', {
      locale: 'en',
      service: { postGetAllJobs: () => ok(Array.from({ length: 50 }, (_, index) => job(index + 1)) as never), postGetAd: () => ok(banners) },
    });
    const titles = () => page.findAll('[data-test="job-card"]').map((card) => card.text());
    expect(titles()).toHaveLength(6);
    expect(titles()[0]).toContain('客服专员1');
    await vi.waitFor(() => expect(titles()).toHaveLength(50));
    expect(titles()[49]).toContain('客服专员50');
    expect(page.get('[data-test="home-search"]').text()).toContain('Positions/Companies');
  });

  it('draws no kept banner without a picture address, and holds the place for the reply', async () => {
    storage.set('HOME_BANNERS', [{ title: '名企直招' }, null, 'x']);
    const { page } = await openPage('pages/tabbar/home/index', {
      service: { postGetAllJobs: () => ok([job(1)] as never), postGetAd: () => new Promise(() => undefined) as never },
    });
    expect(page.findAll('[data-test="banner"]')).toHaveLength(0);
    expect(page.findAll('[data-test="banner-place"]')).toHaveLength(1);
  });

  it('sends a guest to sign in for the salary lookup, and hands the newest order to the position tab', async () => {
    const { page } = await openHome();
    await vi.waitFor(() => expect(page.findAll('[data-test="tile"]')).toHaveLength(4));
    await page.findAll('[data-test="tile"]')[3].trigger('click');
    expect(pages.push).toHaveBeenLastCalledWith('/pages/login/login-code/index');
    await page.findAll('[data-test="tile"]')[0].trigger('click');
    expect(storage.get('job_index')).toBe(2);
    expect(pages.switchTab).toHaveBeenLastCalledWith('/pages/tabbar/position/index');
  });

  it('opens a job banner for a seeker, and takes a city left by a picker as the place when it shows', async () => {
    storage.set('backCityData', { p_id: 310000, c_id: 310100, d_id: '', p_name: '上海市', c_name: '上海市' });
    const { page, service } = await openHome({ user: userRecord({ utype: 1 }) });
    await vi.waitFor(() => expect(page.findAll('[data-test="banner"]')).toHaveLength(1));
    await page.get('[data-test="banner"]').trigger('click');
    expect(pages.push).toHaveBeenLastCalledWith('/pages/company/jobDetail/index?id=15');
    await vi.waitFor(() => expect(service!.bodies('postGetAllJobs').at(-1)).toEqual({ cityid: 310100, size: 50, page: 1 }));
    expect(storage.get('backCityData')).toBeNull();
    expect(storage.get('user_now_address')).toMatchObject({ c: '上海市', c_id: 310100 });
  });

  it('holds the way to the worker\'s onboarding applications, through the password sign-in for a guest', async () => {
    const open = async (user?: ReturnType<typeof userRecord>) => {
      const { page } = await openHome({ user });
      (page.findComponent(SeekerHome).vm as unknown as { toOnboarding(): void }).toOnboarding();
    };
    await open();
    expect(pages.push).toHaveBeenLastCalledWith('/pages/login/login-password/index');
    await open(userRecord({ utype: 1 }));
    expect(pages.push).toHaveBeenLastCalledWith('/pages/my/woderuzhi/index');
  });

  it('speaks English', async () => {
    const { page } = await openHome({ locale: 'en', place: null });
    await vi.waitFor(() => expect(page.findAll('[data-test="tile"]')).toHaveLength(4));
    expect(page.get('[data-test="home-city"]').text()).toContain('Choose City');
    expect(page.findAll('[data-test="tile"]').map((tile) => tile.text())).toEqual(['Latest jobs', 'Popular agencies', 'Popular companies', 'Check salaries']);
  });
});

const RECRUITER = userRecord({ uid: 20001, utype: 2 });
const talent = (id: number) => ({ id, uid: 50000 + id, user_photo: '', real_name: `求职者${id}`, minsalary: 0, maxsalary: 0, city_classid: '深圳市', education: '本科', experience: '3-5年', job_classid: '', lastHr: [] });

describe('the home tab for recruiters', () => {
  afterEach(() => events.off('filter_data'));

  async function openTalent(locale?: 'en') {
    storage.set('user_now_address', { p: '广东省', c: '深圳市', d: '', p_id: 440000, c_id: 440300, d_id: '' });
    const opened = await openPage('pages/tabbar/home/index', {
      user: RECRUITER,
      locale,
      service: { postResumeList: () => ok([talent(1), talent(2)] as never), postGetCompanyInfo: () => ok({ audit: 1 } as never), postPushJobsNum: () => ok({ number: 1 }) },
    });
    await vi.waitFor(() => expect(opened.page.findAll('.talent-row')).toHaveLength(2));
    return opened;
  }

  it('loads the talent list once, reloads page 1 with a filter answer, and passes the publish gate on the approval it read', async () => {
    const { page, service: opened } = await openTalent('en');
    const service = opened!;
    await flushPromises();
    expect(service.bodies('postResumeList')).toEqual([expect.objectContaining({ type: 1, page: 1 })]);
    expect(page.find('[data-test="home-search"]').exists()).toBe(false);
    events.emit('filter_data', { education_id: '24', experience_id: '33', jobClass_id: '101', minMoney: 5000, mxnMoney: 10000, jobType: 1 });
    await flushPromises();
    expect(service.bodies('postResumeList')[1]).toMatchObject({ education: '24', experience: '33', hy: '101', minsalary: 5000, maxsalary: 10000, page: 1 });
    expect(page.find('.find__publish').text()).toBe('Post a job');
    await page.find('.find__publish').trigger('click');
    await flushPromises();
    expect(service.bodies('postPushJobsNum')).toHaveLength(1);
  });
});
