/*
 * Drives the private-request endpoints through one seeded service that all the tests here share. A
 * request is filed and read back from the list, incomplete forms are refused, and the recommended
 * jobs open for the owner alone. Nothing resets the database between tests, so the filing test
 * makes a fresh account to get a list holding just its own row, while the ownership test depends
 * on the seeded requests of user 10001.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestService, type TestService } from '../testing';
import type { PrivateRequestRow, RecommendedJob } from '../../src/shared/mediator-types';

let service: TestService;
beforeAll(async () => {
  service = await createTestService({ seed: true });
});
afterAll(() => service.close());

const FORM = { nickname: '周敏', sex: 2, phone: '13955556666', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路90号', content: '想找杭州的新媒体运营工作' };
const rowsOf = async (uid: number) => ((await service.seeded(uid).call('post668f802d3749f', { page: 1 })).data as { data: PrivateRequestRow[] }).data;

describe('private service requests', () => {
  it('files a request and lists it back with the region names as sent, not yet taken up', async () => {
    const { account } = service.account({ utype: 1 });
    expect(await service.seeded(account.uid).call('post6652927f6cd79', FORM)).toMatchObject({ code: 1, msg: '提交成功' });
    expect(await rowsOf(account.uid)).toEqual([expect.objectContaining({ content: '想找杭州的新媒体运营工作', phone: '13955556666', province: '浙江省', city: '杭州市', district: '西湖区', jobs: null })]);
  });

  it.each([
    ['nickname', '请输入姓名'],
    ['phone', '请输入电话'],
    ['district', '请选择所在地区'],
    ['address', '请输入详细地址'],
    ['content', '请输入委托内容'],
  ])('refuses a request without %s with "%s"', async (field, msg) => {
    // A single space replaces the field, so each case also proves that values are trimmed before
    // the emptiness check.
    expect(await service.seeded(10002).call('post6652927f6cd79', { ...FORM, [field]: ' ' })).toMatchObject({ code: 0, msg });
  });

  it('shows the recommended jobs of a request taken up, to its owner only', async () => {
    const rows = await rowsOf(10001);
    const withJobs = rows.find((row) => Array.isArray(row.jobs) && row.jobs.length)!;
    // The seed must hold exactly one request in each state: null for not taken up, a filled list,
    // and an empty list for taken up without jobs.
    expect(rows.map((row) => (row.jobs === null ? 'waiting' : row.jobs.length ? 'jobs' : 'none')).sort()).toEqual(['jobs', 'none', 'waiting']);
    const { data } = await service.seeded(10001).call('post668f856224c3e', { id: withJobs.id });
    // The list returns all linked job ids but this endpoint drops jobs that are not open, so the
    // two match only while the seeded jobs are open.
    expect((data as { jobs: RecommendedJob[] }).jobs.map((job) => job.id)).toEqual(withJobs.jobs);
    expect(await service.seeded(10002).call('post668f856224c3e', { id: withJobs.id })).toMatchObject({ code: 0, msg: '记录不存在' });
    expect((await service.call('post668f802d3749f', { page: 1 })).reply.code).toBe('-201');
  });
});
