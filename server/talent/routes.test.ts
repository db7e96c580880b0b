/*
 * Runs the recruiter talent endpoints against a seeded service that is created before each test
 * and closed after it. The tests pick their subjects from the talent list at run time, then save,
 * open or talk to them and read the lists back. Account 20001 is the usual reader, 20003 acts for
 * the same company and 20002 for another, which separates company-wide data from one recruiter's
 * own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountByUid } from '../accounts/store';
import { prepared } from '../db';
import { apply } from '../resumes/store';
import { createTestService, type TestService } from '../testing';

let service: TestService;

beforeEach(async () => {
  service = await createTestService({ seed: true });
});
afterEach(async () => {
  // Restores the clock even when a test fails before its own restore, so a faked Date can't reach
  // the next test.
  vi.useRealTimers();
  await service.close();
});

/**
 * A function, since `service` is replaced before each test and a client kept from an earlier one
 * would belong to a closed service.
 */
const recruiter = () => service.seeded(20001);
type Talent = { id: number; uid: number; real_name: string; education: string; job_classid: string; minsalary: number; maxsalary: number; lastHr: unknown[] };
/**
 * `body` is spread last so a test can override the page. No `keyword` is sent by default, because
 * the route takes the mere presence of that key as a search, which also demands an approved
 * company.
 */
const talentOf = async (body: object, who = recruiter()) => (await who.call('postResumeList', { type: 1, page: 1, is_edu: 1, is_work: 1, ...body })).data as Talent[];

describe('the talent list', () => {
  it('pages the approved default resumes with names in the coded fields', async () => {
    const first = await talentOf({});
    const second = await talentOf({ page: 2 });
    expect(first).toHaveLength(15);
    expect(first[0]).toEqual(expect.objectContaining({ real_name: expect.any(String), education: expect.stringMatching(/\D/), city_classid: expect.any(String) }));
    // Collects the ids found on both pages. Rows with equal `updated_at` are ordered by id, which
    // keeps the split between pages stable.
    expect(second.map((row) => row.id).filter((id) => first.some((row) => row.id === id))).toEqual([]);
  });

  it('filters by education and by a salary range that meets the asked one', async () => {
    const bachelors = await talentOf({ education: '24' });
    expect(bachelors.length).toBeGreaterThan(0);
    expect(new Set(bachelors.map((row) => row.education))).toEqual(new Set(['本科']));
    const rich = await talentOf({ minsalary: 30000 });
    // Ranges need only overlap: 20000 to 35000 stays because 35000 >= 30000, 15000 to 25000 goes,
    // and a maximum of 0 (negotiable) meets any bound.
    for (const row of rich) expect(row.maxsalary === 0 || row.maxsalary >= 30000).toBe(true);
  });

  it('marks the seekers someone of the company talked to, for the company and its HR account', async () => {
    const [row] = await talentOf({});
    const peer = `user-${row.uid}`;
    expect(await service.seeded(20003).call('postCreateTalk', { uid: peer, content: '' })).toMatchObject({ code: 1 });
    // 20001 reads the list again: the route looks up the talks of the reader's whole company, so a
    // colleague's talk marks the row.
    const seen = (await talentOf({})).find((entry) => entry.id === row.id)!;
    expect(seen.lastHr).toEqual([{ uid: 20003 }]);
    const otherCompany = (await talentOf({}, service.seeded(20002))).find((entry) => entry.id === row.id)!;
    expect(otherCompany.lastHr).toEqual([]);
  });

  it('is for recruiters only', async () => {
    expect(await service.seeded(10001).call('postResumeList', { type: 1 })).toMatchObject({ code: 0, msg: '仅招聘方可以操作' });
  });
});

describe('the resume search', () => {
  it('finds a name or an expected position by keyword', async () => {
    const [someone] = await talentOf({});
    const name = someone.real_name.slice(0, 2);
    const byName = await talentOf({ keyword: name });
    expect(byName.map((row) => row.id)).toContain(someone.id);
    for (const row of byName) expect(row.real_name.includes(name) || row.job_classid.includes(name)).toBe(true);
    const position = someone.job_classid;
    // The route turns the position's name back into taxonomy ids, including those below it. The
    // length check matters because the loop would pass on an empty result.
    const byPosition = await talentOf({ keyword: position });
    expect(byPosition.length).toBeGreaterThan(0);
    for (const row of byPosition) expect(row.job_classid.includes(position) || row.real_name.includes(position)).toBe(true);
  });

  it('refuses a seeker, and a recruiter whose company is not approved', async () => {
    expect(await service.seeded(10001).call('postResumeList', { page: 1, keyword: '张' })).toMatchObject({ code: 0, msg: '仅招聘方可以操作' });
    // This account passes the role check but has no approved company, so the refusal comes from
    // the search check. It isn't seeded, hence the explicit token.
    const { record } = service.account({ utype: 2 });
    expect((await service.call('postResumeList', { page: 1, keyword: '张' }, { token: record.token })).reply).toMatchObject({
      code: 0,
      msg: '公司资料审核通过后才能搜索简历',
    });
  });
});

describe('saved resumes', () => {
  it('toggles a save that only its recruiter sees', async () => {
    const [row] = await talentOf({});
    expect(await recruiter().call('postLikeTheResume', { id: row.id })).toMatchObject({ code: 1, msg: '收藏成功' });
    expect((await recruiter().call('postGetMyLikeResume', { page: 1 })).data).toEqual([expect.objectContaining({ id: row.id })]);
    expect((await service.seeded(20002).call('postGetMyLikeResume', { page: 1 })).data).toEqual([]);
    // The same call again finds the saved row and deletes it.
    expect(await recruiter().call('postLikeTheResume', { id: row.id })).toMatchObject({ code: 1, msg: '已取消收藏' });
    expect((await recruiter().call('postGetMyLikeResume', { page: 1 })).data).toEqual([]);
  });
});

describe('received resumes', () => {
  it('lists the applications to the company jobs, and a removal stays with the company', async () => {
    const seeker = service.seeded(10003);
    const job = prepared<[number], { id: number }>(service.db, 'SELECT id FROM jobs WHERE account_id = ? AND status = 1 ORDER BY id LIMIT 1').get(accountByUid(service.db, 20001)!.id)!;
    const resume = prepared<[number], { id: number }>(service.db, 'SELECT id FROM resumes WHERE account_id = ? AND def = 1').get(seeker.account.id)!;
    apply(service.db, job.id, { id: resume.id, account_id: seeker.account.id }, Math.floor(Date.now() / 1000));
    const received = (await recruiter().call('postGetIntoResumeQuan', { page: 1 })).data as { id: number; apply_id: number; title: string }[];
    const entry = received.find((row) => row.id === resume.id)!;
    expect(entry.title).toContain('黄雨桐');
    expect(await service.seeded(20002).call('postDelAllHasReport', { apply_id: entry.apply_id })).toMatchObject({ code: 0, msg: '记录不存在' });
    // Success here also shows that the other company's refused attempt changed nothing, since the
    // update only matches an application whose `removed_by_company` is still 0.
    expect(await recruiter().call('postDelAllHasReport', { apply_id: entry.apply_id })).toMatchObject({ code: 1 });
    expect((await recruiter().call('postGetIntoResumeQuan', { page: 1 })).data).not.toContainEqual(expect.objectContaining({ apply_id: entry.apply_id }));
  });
});

describe('greeters', () => {
  it('lists seekers who opened a chat, not those the recruiter started', async () => {
    const seeker = service.seeded(10002);
    expect(await seeker.call('postCreateTalk', { uid: 'comp-20002', content: '您好，我对贵公司的岗位感兴趣' })).toMatchObject({ code: 1 });
    const greeters = (await service.seeded(20002).call('postHiList', { page: 1 })).data as { uid: number; nickname: string; noread: number }[];
    expect(greeters).toContainEqual(expect.objectContaining({ uid: 10002, nickname: '陈思远' }));
    // The greeter list leaves out peers the recruiter's side has spent chat allowance on. Spending
    // it here is what keeps 10001 off the list although a talk with them exists afterwards.
    expect(await service.seeded(20002).call('postInAddChatNum', { touid: 'user-10001' })).toMatchObject({ code: 1 });
    expect(await service.seeded(20002).call('postCreateTalk', { uid: 'user-10001', content: '' })).toMatchObject({ code: 1 });
    expect((await service.seeded(20002).call('postHiList', { page: 1 })).data).not.toContainEqual(expect.objectContaining({ uid: 10001 }));
  });
});

describe('the resume detail for recruiters', () => {
  it('says whether the reading recruiter saved it', async () => {
    const [row] = await talentOf({});
    await recruiter().call('postLikeTheResume', { id: row.id });
    expect(await recruiter().call('postResumeDetail', { id: row.id })).toMatchObject({ code: 1, data: { info: { id: row.id, is_star: 1 } } });
    expect(await service.seeded(20002).call('postResumeDetail', { id: row.id })).toMatchObject({ code: 1, data: { info: { is_star: 0 } } });
  });
});

describe("the recruiter's viewed and talked-with talent", () => {
  const ids = async (name: 'postHasLookHistory' | 'postHasTalkListComp', who = recruiter()) =>
    ((await who.call(name, { page: 1 })).data as Talent[]).map((row) => row.id);

  it('lists the resumes the recruiter opened, the latest opened first, and counts them on the My tab', async () => {
    const [first, second] = await talentOf({});
    const before = await ids('postHasLookHistory');
    // Only Date is faked. Real timers keep running, so the awaited service calls can't stall on a
    // stopped timer.
    vi.useFakeTimers({ toFake: ['Date'] });
    for (const id of [first.id, second.id, first.id]) {
      // Date.now() reads the faked clock, so the openings fall 60, 120 and 180 seconds after the
      // start. Distinct times keep the order from falling back to the id tie-break.
      vi.setSystemTime(Date.now() + 60_000);
      await recruiter().call('postResumeDetail', { id });
    }
    vi.useRealTimers();
    expect((await ids('postHasLookHistory')).slice(0, 2)).toEqual([first.id, second.id]);
    // Three openings of two resumes add at most two entries. `before` is merged in because the
    // seed may already hold views.
    expect(await ids('postHasLookHistory')).toHaveLength(new Set([...before, first.id, second.id]).size);
    expect((await recruiter().call('postCompanyTotalData')).data).toMatchObject({ look_resume: new Set([...before, first.id, second.id]).size });
    const [row] = (await recruiter().call('postHasLookHistory', { page: 1 })).data as Talent[];
    // History rows use the seeker's first expectation of any kind, the talent list the first of
    // the asked kind, so the salaries agree only where both pick the same one.
    expect(row).toEqual(expect.objectContaining({ real_name: first.real_name, education: first.education, minsalary: first.minsalary }));
    expect(await ids('postHasLookHistory', service.seeded(20002))).not.toContain(first.id);
  });

  it('lists the seekers the recruiter talked with by their resume, for that recruiter only', async () => {
    const [row] = await talentOf({});
    expect(await ids('postHasTalkListComp')).not.toContain(row.id);
    expect(await recruiter().call('postCreateTalk', { uid: `user-${row.uid}`, content: '' })).toMatchObject({ code: 1 });
    // The talk names no resume, so the row falls back to the seeker's default resume, the one the
    // talent list showed.
    expect((await ids('postHasTalkListComp'))[0]).toBe(row.id);
    expect(await ids('postHasTalkListComp', service.seeded(20002))).not.toContain(row.id);
  });

  it.each(['postHasLookHistory', 'postHasTalkListComp'] as const)('%s is for recruiters only', async (name) => {
    expect(await service.seeded(10001).call(name, { page: 1 })).toMatchObject({ code: 0, msg: '仅招聘方可以操作' });
  });
});
