/*
 * Runs the job record endpoints against a seeded service and checks both the replies and the rows
 * they leave behind. The tests take real job ids from the database through jobOf and then act as
 * seekers or recruiters by uid. Many of them chain calls, because one endpoint's effect shows up
 * in another's list: opening a job fills the viewed list, and a sign-up appears on the recruiter's
 * side. Refusals are checked by their exact Chinese message.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { prepared } from '../db';
import { createTestService, type TestService } from '../testing';

/**
 * Assigned anew before each test, so views, saves and sign-ups of one test do not reach the next.
 * jobOf and seeker read it when called, so call them inside a test and not while the suites are
 * being declared.
 */
let service: TestService;
beforeEach(async () => {
  // The seed is required: the tests look accounts up by fixed uids and expect both recruiters to
  // have jobs.
  service = await createTestService({ seed: true });
});
afterEach(async () => {
  await service.close();
});

/** A shown job of the seed company of `recruiter`, of `type`. */
const jobOf = (recruiter: number, type: 1 | 2) =>
  prepared<[number, number], { id: number; jobs_name: string; click: number }>(
    service.db,
    'SELECT j.id, j.jobs_name, j.click FROM jobs j JOIN companies c ON c.id = j.company_id JOIN accounts a ON a.id = c.account_id WHERE a.uid = ? AND j.type = ? AND j.status = 1 AND j.audit = 1 ORDER BY j.id LIMIT 1',
  ).get(recruiter, type)!;
/**
 * This seeker is expected to start with empty record lists, since the tests compare whole lists
 * with a single id. The account 10001 would not do here, as the seed gives it views, saves and a
 * sign-up.
 */
const seeker = () => service.seeded(10002);

describe('job details', () => {
  it('record the seeker\'s view, count it, and carry the seeker\'s marks', async () => {
    const job = jobOf(20001, 1);
    const { data } = await seeker().call('postGetAllJobsDetail', { id: job.id });
    expect(data).toMatchObject({ id: job.id, jobs_name: job.jobs_name, is_apply: 0, is_jobfav: 0, profile: { uid: 20001, comp_name: '青帆科技有限公司' } });
    // jobOf queries again, so the fresh count is compared with the one read before the call.
    expect(jobOf(20001, 1).click).toBe(job.click + 1);
    // Viewed jobs come back in groups, each with its day under `data` and its rows under `list`.
    const viewed = (await seeker().call('postHasSeeJobAll', { page: 1 })).data as { data: string; list: { id: number; look_id: number }[] }[];
    expect(viewed[0].list.map((row) => row.id)).toEqual([job.id]);
    expect(viewed[0].data).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it('count a signed-out view without recording it', async () => {
    const job = jobOf(20002, 2);
    // A function and not a value, so that the table is counted again after the call.
    const views = () => prepared(service.db, 'SELECT COUNT(*) AS n FROM job_views').get();
    const before = views();
    const { reply } = await service.call('postGetJianDetail', { id: job.id });
    // The reply already includes this view: a job stored with 7 clicks must answer 8.
    expect(reply).toMatchObject({ code: 1, data: { id: job.id, is_apply: 0, is_partfav: 0, uid: 20002, click: job.click + 1 } });
    expect(views()).toEqual(before);
  });

  // The last column is the type of the job that is fetched, deliberately the opposite of the kind
  // the endpoint serves. Recruiter 20001 can serve both rows because the seed gives that company
  // jobs of both types.
  it.each([
    ['a part-time id asked as full-time', 'postGetAllJobsDetail', 2],
    ['a full-time id asked as part-time', 'postGetJianDetail', 1],
  ] as const)('refuse %s', async (_label, name, type) => {
    // The job exists and is shown, so the refusal can come only from its type. The message is the
    // same as for an id that does not exist.
    expect(await seeker().call(name, { id: jobOf(20001, type).id })).toMatchObject({ code: 0, msg: '职位不存在或已下线' });
  });
});

describe('saving and signing up', () => {
  // Saved jobs of both kinds share one table, so saving one of each proves that the two lists
  // separate them by type.
  it('toggle the saved mark and list the saved jobs of each kind', async () => {
    const full = jobOf(20001, 1);
    const part = jobOf(20002, 2);
    expect(await seeker().call('postLikeJobAll', { job_id: full.id })).toMatchObject({ code: 1, data: { is_fav: 1 } });
    expect(await seeker().call('postLikeJianzhi', { job_id: part.id })).toMatchObject({ code: 1, data: { is_fav: 1 } });
    expect(((await seeker().call('postGetJobQuan', { page: 1 })).data as { id: number }[]).map((row) => row.id)).toEqual([full.id]);
    expect(((await seeker().call('postGetJobJian', { page: 1 })).data as { id: number }[]).map((row) => row.id)).toEqual([part.id]);
    expect((await seeker().call('postGetAllJobsDetail', { id: full.id })).data).toMatchObject({ is_jobfav: 1 });
    // The same call a second time takes the mark away, and the full-time list must then be empty.
    expect(await seeker().call('postLikeJobAll', { job_id: full.id })).toMatchObject({ data: { is_fav: 0 } });
    expect((await seeker().call('postGetJobQuan', { page: 1 })).data).toEqual([]);
    // The part-time job is still saved at this point. The full-time endpoint must refuse its id
    // before the toggle runs, or the call would silently unsave it.
    expect(await seeker().call('postLikeJobAll', { job_id: part.id })).toMatchObject({ code: 0, msg: '职位不存在或已下线' });
  });

  it('take a sign-up once, which the recruiter receives and may remove', async () => {
    const part = jobOf(20002, 2);
    expect(await seeker().call('postSendJianreport', { job_id: part.id })).toMatchObject({ code: 1, msg: '报名成功' });
    // The repeat inserts no row, which signUp reports as false and the endpoint turns into this
    // refusal.
    expect(await seeker().call('postSendJianreport', { job_id: part.id })).toMatchObject({ code: 0, msg: '您已报名该职位' });
    expect((await seeker().call('postGetJianDetail', { id: part.id })).data).toMatchObject({ is_apply: 1 });
    expect(((await seeker().call('postHasSendResumeJian', { page: 1 })).data as { id: number }[]).map((row) => row.id)).toEqual([part.id]);
    const received = (await service.seeded(20002).call('postGetReportPart', { page: 1 })).data as { apply_id: number; real_name: string; job_name: string }[];
    // The match is on the whole list, so the seed must leave this recruiter without sign-ups. Its
    // demo sign-up is for the third part-time job, which belongs to 20001.
    expect(received).toEqual([expect.objectContaining({ real_name: '陈思远', job_name: part.jobs_name })]);
    // Another company cannot remove it.
    expect(await service.seeded(20001).call('postDelPartHasReport', { apply_id: received[0].apply_id })).toMatchObject({ code: 0, msg: '记录不存在' });
    expect(await service.seeded(20002).call('postDelPartHasReport', { apply_id: received[0].apply_id })).toMatchObject({ code: 1 });
    expect((await service.seeded(20002).call('postGetReportPart', { page: 1 })).data).toEqual([]);
  });

  // The job used is a shown one, so the refusal comes from the caller's side and not from the job.
  it('are for seekers only', async () => {
    const part = jobOf(20002, 2);
    expect(await service.seeded(20001).call('postSendJianreport', { job_id: part.id })).toMatchObject({ code: 0, msg: '仅求职者可以操作' });
    expect(await service.seeded(20001).call('postLikeJianzhi', { job_id: part.id })).toMatchObject({ code: 0, msg: '仅求职者可以操作' });
  });
});

describe('record lists', () => {
  it('remove a viewed entry of the seeker only', async () => {
    const part = jobOf(20002, 2);
    // Opening the detail is the setup step: it writes the view row that the rest of the test
    // removes.
    await seeker().call('postGetJianDetail', { id: part.id });
    const [group] = (await seeker().call('postHasSeeJobPart', { page: 1 })).data as { list: { look_id: number }[] }[];
    // look_id identifies the view row and not the job. Removal matches it together with the
    // account and the job's type.
    const lookId = group.list[0].look_id;
    // Two refusals come first and must leave the row in place: another seeker with the right id,
    // then the owner through the endpoint that does not match a part-time entry. The third call
    // succeeds only because neither removed anything.
    expect(await service.seeded(10001).call('post6639fdc107b10', { id: lookId })).toMatchObject({ code: 0, msg: '记录不存在' });
    expect(await seeker().call('post6639fd749ddd0', { id: lookId })).toMatchObject({ code: 0, msg: '记录不存在' });
    expect(await seeker().call('post6639fdc107b10', { id: lookId })).toMatchObject({ code: 1 });
    expect((await seeker().call('postHasSeeJobPart', { page: 1 })).data).toEqual([]);
  });

  it('clear the applied list for the seeker while the recruiter keeps the application', async () => {
    // 林晓, verified, applies; the seed gave her an application before.
    const linXiao = service.seeded(10001);
    // The first shown job of 20001 differs from the one the seed applied to, which is the third in
    // id order across both companies, so this application is a new one.
    const full = jobOf(20001, 1);
    const resume = prepared<[], { id: number }>(service.db, 'SELECT r.id FROM resumes r JOIN accounts a ON a.id = r.account_id WHERE a.uid = 10001 LIMIT 1').get()!;
    expect(await linXiao.call('postSendResume', { eid: resume.id, job_id: full.id })).toMatchObject({ code: 1 });
    const applied = ((await linXiao.call('postHasSendResume', { page: 1 })).data as { id: number }[]).map((row) => row.id);
    // The newest application comes first. The length check below shows that the seeded one is
    // listed too, so the clearing has more than one row to act on.
    expect(applied[0]).toBe(full.id);
    expect(applied.length).toBeGreaterThan(1);
    await linXiao.call('post6653fb6999374', {});
    expect((await linXiao.call('postHasSendResume', { page: 1 })).data).toEqual([]);
    // Clearing empties the seeker's list but must keep the application row. The count is per job,
    // so the seeded application to another job does not add to it.
    expect(prepared(service.db, 'SELECT COUNT(*) AS n FROM job_applications WHERE job_id = ?').get(full.id)).toEqual({ n: 1 });
  });

  it('list the jobs talked about by day and clear them', async () => {
    const full = jobOf(20001, 1);
    // Starting a talk about a job is what puts that job on the list read next.
    await seeker().call('postCreateTalk', { uid: 'comp-20001', job_id: full.id, content: '' });
    const talked = (await seeker().call('postHasTalkFinder', { lat: '', lng: '', page: 1 })).data as { list: { id: number }[] }[];
    // The day groups are flattened first, so the check does not depend on which day the job falls
    // under.
    expect(talked.flatMap((group) => group.list.map((row) => row.id))).toContain(full.id);
    await seeker().call('postDelHasTalks', { field: 'job_id' });
    expect((await seeker().call('postHasTalkFinder', { page: 1 })).data).toEqual([]);
  });
});
