/*
 * Calls the company page endpoints by name on a seeded service and checks their replies, as
 * seekers, as a company account and as a caller who is not signed in. Several tests set a mark
 * with one call and read it back with another, so their steps must stay in order. A seeded
 * account's `call` resolves to the reply itself, while `service.call` wraps it in `reply`. The
 * expected names, scores and uids come from the seed and change with it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { prepared } from '../db';
import { createTestService, type TestService } from '../testing';

let service: TestService;
// The toggling tests count on marks being unset at the start, so each test opens its own service
// and closes it afterwards.
beforeEach(async () => {
  service = await createTestService({ seed: true });
});
afterEach(async () => {
  await service.close();
});

/**
 * A function, not a constant, because `service` is replaced before each test and must be read at
 * the time of the call.
 */
const linXiao = () => service.seeded(10001);
type Review = { id: number; real_name: string; score: number; is_star: number; star: number; user_photo: string };

describe('company page', () => {
  it('gives the record with its reviews\' figures, open jobs and the caller\'s marks', async () => {
    const { data } = await linXiao().call('postGetCompanyDetail', { uid: 20001 });
    // The average comes from the three seeded reviews: (6 + 8 + 10) / 3 = 8.
    expect(data).toMatchObject({ uid: 20001, comp_name: '青帆科技有限公司', company_type: 0, comment: 3, avg_score: 8, is_focuscomp: 0, is_comp_close: 0 });
    expect((data as { jobs: number }).jobs).toBeGreaterThan(0);
    await linXiao().call('postLikeCompany', { uid: 20001 });
    await linXiao().call('postCloseLook', { uid: 20001 });
    expect((await linXiao().call('postGetCompanyDetail', { uid: 20001 })).data).toMatchObject({ is_focuscomp: 1, is_comp_close: 1 });
    // The same company shows no marks to a caller without an account, so the marks belong to the
    // viewer and not to the company.
    expect((await service.call('postGetCompanyDetail', { uid: 20001 })).reply.data).toMatchObject({ is_focuscomp: 0, is_comp_close: 0 });
  });

  it('marks an agency as one', async () => {
    const agency = service.seeded(30001);
    const company = prepared<[number], { id: number }>(service.db, 'SELECT id FROM companies WHERE account_id = ?').get(agency.account.id);
    // Adds a company row only when the seed gave the agency none, so the check holds with either
    // kind of seed.
    if (!company) prepared(service.db, "INSERT INTO companies (account_id, comp_name, created_at) VALUES (?, '远航人力资源', 0)").run(agency.account.id);
    expect((await linXiao().call('postGetCompanyDetail', { uid: 30001 })).data).toMatchObject({ company_type: 1 });
  });

  // 10001 is the seeker used throughout, an account that exists but owns no company, and it gets
  // the same answer as 99999.
  it.each([[99999], [10001]])('refuses uid %s, which has no company', async (uid) => {
    expect(await linXiao().call('postGetCompanyDetail', { uid })).toMatchObject({ code: 0, msg: '公司不存在' });
  });
});

describe('interview reviews', () => {
  it('list the latest first with the reviewer and the overall score', async () => {
    const { data } = await linXiao().call('postGetCompanyContentList', { uid: 20001, page: 1 });
    const { list, score } = data as { list: Review[]; score: number };
    expect(score).toBe(8);
    // The order is by date; that the scores also rise from 6 to 10 is a matter of the seed.
    expect(list.map((row) => [row.real_name, row.score])).toEqual([['马晓燕', 6], ['孙俊杰', 8], ['林晓', 10]]);
    expect(list[1].user_photo).toBe('/seed/avatar-1.svg');
  });

  it('take one helpful vote per user, withdrawn by a second tap', async () => {
    const reviews = async (who: ReturnType<typeof linXiao>) => ((await who.call('postGetCompanyContentList', { uid: 20001 })).data as { list: Review[] }).list;
    // Takes the id from the list instead of fixing it, so the test does not depend on how the seed
    // numbers reviews.
    const [first] = await reviews(linXiao());
    expect(await linXiao().call('postLikeContentMian', { id: first.id })).toMatchObject({ code: 1, data: { is_star: 1, star: 1 } });
    expect(await service.seeded(10002).call('postLikeContentMian', { id: first.id })).toMatchObject({ data: { is_star: 1, star: 2 } });
    expect((await reviews(linXiao()))[0]).toMatchObject({ is_star: 1, star: 2 });
    // The count runs 1, 2, 1: two users vote, then the first withdraws, which leaves the other's
    // vote standing.
    expect(await linXiao().call('postLikeContentMian', { id: first.id })).toMatchObject({ data: { is_star: 0, star: 1 } });
    expect(await linXiao().call('postLikeContentMian', { id: 99999 })).toMatchObject({ code: 0, msg: '记录不存在' });
  });
});

describe('company lists', () => {
  it('follow a company and list it, each seeker their own', async () => {
    expect(await linXiao().call('postLikeCompany', { uid: 20002 })).toMatchObject({ code: 1, data: { is_focuscomp: 1 } });
    const followed = (await linXiao().call('postGetLikeCompany', { page: 1 })).data as { uid: number; comp_name: string; jobs: number }[];
    expect(followed.map((row) => row.comp_name)).toEqual(['海岸物流有限公司']);
    expect((await service.seeded(10002).call('postGetLikeCompany', { page: 1 })).data).toEqual([]);
    // The same endpoint follows and unfollows, so this second call on 20002 takes the follow back.
    expect(await linXiao().call('postLikeCompany', { uid: 20002 })).toMatchObject({ data: { is_focuscomp: 0 } });
    // 20001 is a company's account, and following is open to seekers only.
    expect(await service.seeded(20001).call('postLikeCompany', { uid: 20002 })).toMatchObject({ code: 0, msg: '仅求职者可以操作' });
  });

  it('list the companies of every city for "" and those with open jobs first', async () => {
    // With no `keyword` key in the body the endpoint lists by city, and an empty `district` leaves
    // the city open.
    const rows = (await service.call('postGetCompanyList', { district: '', page: 1 })).reply.data as { comp_name: string; job_num: number; city: string }[];
    // The seed holds companies in many cities, more than a page of them.
    expect(rows).toHaveLength(15);
    expect(new Set(rows.map((row) => row.city)).size).toBeGreaterThan(1);
    // Sorting works in place, so it is done on a copy; otherwise the list would be compared with
    // itself.
    expect(rows.map((row) => row.job_num)).toEqual([...rows.map((row) => row.job_num)].sort((a, b) => b - a));
  });

  it('match a keyword in the company name, with the quality mark and kind that pickers show', async () => {
    const rows = (await service.call('postGetCompanyList', { page: 1, keyword: '青帆', order: 'rec' })).reply.data as { uid: number; comp_name: string; famous: number; comptype: string }[];
    expect(rows.map((row) => [row.uid, row.comp_name])).toEqual([[20001, '青帆科技有限公司']]);
    expect(rows[0]).toMatchObject({ famous: expect.any(Number), comptype: expect.any(String) });
    // "%" matches anything in an SQL LIKE pattern, so an empty list shows that the keyword is
    // taken literally.
    expect((await service.call('postGetCompanyList', { page: 1, keyword: '%' })).reply.data).toEqual([]);
  });
});
