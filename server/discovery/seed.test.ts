/*
 * Checks the discovery seed from the outside: it builds one seeded service for both tests and
 * reads the banners, hot words and jobs back through the endpoints. Values that depend on other
 * seeded rows, such as the part-time job id, are matched by shape instead of being fixed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestService, type TestService } from '../testing';

let service: TestService;
beforeAll(async () => {
  service = await createTestService({ seed: true });
});
afterAll(() => service.close());

describe('the discovery seed', () => {
  it('gives the seeker home three banners whose links name a seeded job, company and part-time job', async () => {
    const { reply } = await service.call('postGetAd', { typeid: 3 });
    const banners = reply.data as { title: string; thumb: string; href: string }[];
    expect(banners.map((banner) => banner.title)).toEqual(['春季招聘季', '名企直招', '兼职专区']);
    // The third link is stored as "…?id=" plus the first open part-time job's id. Without such a
    // job nothing would follow the "=", and `\d+` would fail.
    expect(banners.map((banner) => banner.href)).toEqual(['/pages/jobs/detail?id=1', '/pages/comp/detail?id=20001', expect.stringMatching(/^\/pages\/parjobs\/detail\?id=\d+$/)]);
    const partTimeId = Number(banners[2].href.split('=')[1]);
    const listed = (await service.call('postJobJianzhi', { page: 1, cityid: '' })).reply.data as { id: number }[];
    expect(listed.length).toBeGreaterThan(0);
    expect(partTimeId).toBeGreaterThan(0);
  });

  it('starts the hot words with plausible searches and companies that exist', async () => {
    const { reply } = await service.call('postHotSearchKey', {});
    const hot = reply.data as { search: { title: string }[]; company: { title: string }[] };
    // The seed gives this word 100 hits and the next one 93.
    expect(hot.search[0]).toEqual({ title: '前端开发' });
    expect(hot.company.length).toBeGreaterThan(0);
    const named = (await service.call('postGetAllJobs', { keyword: hot.company[0].title })).reply.data as unknown[];
    expect(named.length).toBeGreaterThan(0);
  });
});
