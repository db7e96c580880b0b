import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { ok, type Handlers } from '@/testing/fake-service';
import { openPage } from '@/testing/open-page';
import { refusal, userRecord } from '@/testing/users';

const pages = vi.hoisted(() => ({ push: vi.fn(async (_url: string) => true), replace: vi.fn(async (_url: string) => true) }));
vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), ...pages }));

const STORED = { cityid: '440300', postid: '10201', trade: '', minwage: 8000, maxwage: 12000, other: 1, cities: [], trades: [], posts: [] };
const job = (id: number, minwage: number) => ({
  id, uid: 20001, jobs_name: `前端开发工程师${id}`, minwage, maxwage: 12000, provid: '广东省', cityid: '深圳市', district: '南山区', experience: '3-5年', education: '本科',
  jobid: '技术', jobcid: '开发', postid: '前端开发',
  profile: { uid: 20001, logo: '', comp_name: '星河网络科技有限公司', contact: '王女士', financing: 'A轮', scale: '100-499人', comptype: '', trade: '互联网', welfare: '' },
});

const open = (service: Handlers, locale?: 'en') => openPage('pages/company/dingJobs/index', { locale, user: userRecord({ utype: 1 }), service });

describe('the subscribed jobs', () => {
  it('lists the jobs of the stored subscription, without its wish', async () => {
    const { page, service } = await open({ postGetJobDing: () => ok(STORED), postGetAllJobs: () => ok([job(1, 8000), job(2, 0)]) });
    await flushPromises();
    expect(service!.bodies('postGetAllJobs')).toEqual([{ postid: '10201', cityid: '440300', minwage: 8000, maxwage: 12000, trade: '', page: 1 }]);
    const cards = page.findAll('[data-test="job-card"]');
    expect(cards.map((card) => card.get('[data-test="job-pay"]').text())).toEqual(['8-12K', '面议']);
    expect(cards[0].get('[data-test="job-place"]').text()).toBe('深圳市 ｜ 3-5年 ｜ 本科');
    expect(cards[0].findAll('[data-test="job-tag"]')).toHaveLength(0);
    await cards[0].trigger('click');
    expect(pages.push).toHaveBeenLastCalledWith('/pages/company/jobDetail/index?id=1');
    await page.get('[data-test="edit"]').trigger('click');
    expect(pages.replace).toHaveBeenLastCalledWith('/pages/index/aboutJobSee/index');
  });

  it('gives its place to the form without a subscription (in English too)', async () => {
    const { page, service } = await open({ postGetJobDing: () => refusal('尚未订阅职位') }, 'en');
    await flushPromises();
    expect(pages.replace).toHaveBeenLastCalledWith('/pages/index/aboutJobSee/index');
    expect(service!.bodies('postGetAllJobs')).toEqual([]);
    expect(page.get('[data-test="edit"]').text()).toBe('Edit subscription');
  });
});
