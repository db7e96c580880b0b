/*
 * Drives job publishing through the endpoints and then compares the answers with the stored `jobs`
 * rows. A job is posted by a company owner or an agency, waits with `audit` 0, and is approved by
 * deciding its review in the store, which the tests about pausing, pinning and searching need
 * first. Access is probed by repeating the same calls as a seeker, another company, or an agency
 * with and without a delegation. Allowances are read back through `postPushJobsNum`, so a refused
 * or edited post can be shown to cost nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { accountByUid } from '../accounts/store';
import { addDelegation } from '../access/store';
import { companyOf } from '../companies/store';
import { prepared } from '../db';
import { moveDelegation } from '../delegations/store';
import { decideReview, waitingReviews } from '../reviews/store';
import { createTestService, type TestService } from '../testing';
import { newJobForm } from '../../src/model/job-write-form';
import { setFreePublishes } from './allowance';

let service: TestService;

// A new seeded service for each test keeps the counts predictable (3 free posts at the start) and
// lets `jobNamed` find a job by its title, as no earlier test's job is there.
beforeEach(async () => {
  service = await createTestService({ seed: true });
});
afterEach(async () => {
  await service.close();
});

/** A full-time form as the publishing page sends it, for 南山区, 深圳. */
const FULL = {
  ...newJobForm('否'),
  trade: '101', trade_name: '互联网', jobs_name: '青帆前端开发工程师', job_post: '10201', job_post_name: '前端开发工程师', jobid: '1', jobcid: '102',
  postid: '10201', education: '24', experience: '33', age: '41', minwage: 15000, maxwage: 25000, duty: '负责移动端页面开发',
  contents: '熟悉 Vue 与 TypeScript', address: '深圳市南山区科苑南路3099号', lat: '22.524230', lng: '113.944190', provid: '1045',
  cityid: '440000', district: '440300', cityname: '中国-广东省-深圳市', language: '100,102', language_name: '普通话,英语',
  speaking_ability: '121', literacy: '122', publisher_post: '招聘经理', is_hide_job_address: 0, is_hide_company: 1,
};
/**
 * Unlike `FULL`, this form leaves `provid`, `cityid` and `district` empty. The map point has to be
 * filled, because `publish` refuses a blank `lat` or `lng` before it reads the rest of the form.
 */
const PART = {
  ...newJobForm('否'),
  jobs_name: '青帆周末传单派发员', job_name: '青帆周末传单派发员', category: '1', category_name: '传单派发', sex: '1', sex_name: '女', settlement: '1',
  settlement_name: '日结', wage: '150', wage_type: '2', amount: '10', deadline: '2099-01-31', contents: '地铁口派发传单',
  content: '地铁口派发传单', address: '上海市黄浦区南京东路', lat: '31.232300', lng: '121.475800', provid: '', cityid: '', district: '',
};

const companyIdOf = (uid: number) => companyOf(service.db, accountByUid(service.db, uid)!.id)!.id;
const owner = () => service.seeded(20001);
/**
 * Reads the table rather than an endpoint, so a test sees the stored `audit`, `status` and `rec`
 * whatever the caller may see. It answers undefined when no job has the title, which the refusal
 * tests rely on.
 */
const jobNamed = (name: string) => prepared<[string], { id: number; audit: number; status: number; rec: number; company_id: number }>(service.db, 'SELECT id, audit, status, rec, company_id FROM jobs WHERE jobs_name = ?').get(name);

/**
 * Publishes as the owner 20001, spending one post, and approves the job, since state changes other
 * than deletion and pinning are refused while `audit` is 0. `name` must equal the `jobs_name` in
 * `body`, or the lookup finds nothing.
 */
async function publishAndApprove(body: object = FULL, name = FULL.jobs_name): Promise<number> {
  expect(await owner().call('postQuanJob', body)).toMatchObject({ code: 1 });
  const job = jobNamed(name)!;
  // The review is matched by kind as well as by `record_id`, because the id identifies a job only
  // among reviews of kind `job`.
  const review = waitingReviews(service.db).find((item) => item.kind === 'job' && item.record_id === job.id)!;
  decideReview(service.db, review.id, 1);
  return job.id;
}

describe('publishing', () => {
  it('puts a new job under review, spends a post, and lists it to its company', async () => {
    expect(await owner().call('postQuanJob', FULL)).toMatchObject({ code: 1 });
    const job = jobNamed(FULL.jobs_name)!;
    // `audit` and `status` are separate: the job is open (1) from the start, yet still waits for
    // review (0).
    expect(job).toMatchObject({ audit: 0, status: 1, company_id: companyIdOf(20001) });
    // One of the three free posts is spent on submission, before any review decision: 3 - 1 = 2.
    expect(await owner().call('postPushJobsNum')).toMatchObject({ data: { number: 2 } });
    const mine = await owner().call('postGetMyjoball', { page: 1, to_user_id: '' });
    // The same keys sit one level lower here than in the form. `FULL` sends country 1045, province
    // 440000 and city 440300 as `provid`, `cityid` and `district`; the list row shows the names of
    // province, city and district.
    expect(mine.data).toContainEqual(expect.objectContaining({ id: job.id, jobs_name: FULL.jobs_name, audit: 0, job_status: 1, provid: '广东省', cityid: '深圳市', district: '南山区' }));
    // An HR account of the company sees the same list.
    expect((await service.seeded(20003).call('postGetMyjoball', { page: 1 })).data).toContainEqual(expect.objectContaining({ id: job.id }));
  });

  it.each([
    ['a company under review', () => prepared(service.db, 'UPDATE companies SET audit = 0 WHERE id = ?').run(companyIdOf(20001)), '公司资料审核通过后才能发布职位'],
    ['a company without posts left', () => setFreePublishes(service.db, `company-${companyIdOf(20001)}`, 0), '您未购买VIP或已到期'],
  ])('is refused for %s, and nothing is stored', async (_case, arrange, msg) => {
    // The arrangement is a function because `service` is assigned only in `beforeEach`, after the
    // table of cases has been built.
    arrange();
    expect(await owner().call('postQuanJob', FULL)).toMatchObject({ code: 0, msg });
    // Both refusals come before `insertJob`: the company's audit is checked first, and
    // `takePublish` answers false before anything is written.
    expect(jobNamed(FULL.jobs_name)).toBeUndefined();
  });

  it('is refused to seekers, and a malformed form or one without a map point is refused without spending a post', async () => {
    expect(await service.seeded(10001).call('postQuanJob', FULL)).toMatchObject({ code: 0, msg: '仅招聘方可以操作' });
    // This form keeps its map point, so it passes that check and is refused by the form reader for
    // the blank duty.
    expect(await owner().call('postQuanJob', { ...FULL, duty: '' })).toMatchObject({ code: 0, msg: '请填写职位职责' });
    expect(await owner().call('postQuanJob', { ...FULL, lat: '', lng: '' })).toMatchObject({ code: 0, msg: '请选择地图位置' });
    expect(await owner().call('postJianJob', { ...PART, lat: '', lng: '' })).toMatchObject({ code: 0, msg: '请选择地图位置' });
    // Still 3, because `takePublish` runs only after the map point and the form have been
    // accepted.
    expect(await owner().call('postPushJobsNum')).toMatchObject({ data: { number: 3 } });
  });

  it('takes a part-time job and reads it back for editing', async () => {
    expect(await owner().call('postJianJob', PART)).toMatchObject({ code: 1 });
    const job = jobNamed(PART.jobs_name)!;
    const edit = await owner().call('postGetJianDetailEdit', { id: job.id });
    // The form sent strings, and the edit form answers numbers, such as `wage` '150' as 150. The
    // settlement comes back twice, as id 1 and as its name in `_filterInfo`.
    expect(edit).toMatchObject({ code: 1, data: { job_name: PART.jobs_name, sex: 1, wage: 150, amount: 10, settlement: 1, _filterInfo: { settlement: '日结' } } });
  });

  it('edits a job back into review without spending a post', async () => {
    const id = await publishAndApprove();
    // The `id` turns the same endpoint into an edit: the row is updated in place and `audit` falls
    // from 1 to 0, so the job needs a new decision.
    expect(await owner().call('postQuanJob', { ...FULL, id, jobs_name: '青帆高级前端工程师' })).toMatchObject({ code: 1 });
    expect(jobNamed('青帆高级前端工程师')).toMatchObject({ id, audit: 0 });
    // 2 is what the first publication left; the edit branch does not call `takePublish`.
    expect(await owner().call('postPushJobsNum')).toMatchObject({ data: { number: 2 } });
    const edit = await owner().call('postGetAllDetailEdit', { id });
    // Here `provid`, `cityid` and `district` are the ids the form sent, unlike the names in the
    // list. The latitude '22.524230' reads back as the number 22.52423.
    expect(edit).toMatchObject({ code: 1, data: { jobs_name: '青帆高级前端工程师', trade: 101, provid: 1045, cityid: 440000, district: 440300, _filterInfo: { lat: 22.52423, publisher_post: '招聘经理' } } });
  });

  it('is found by a seeker\'s keyword search once approved, and not before', async () => {
    const seeker = service.seeded(10001);
    // One search is run before and after the decision, so the approval alone accounts for the job
    // appearing.
    const search = async () => ((await seeker.call('postGetAllJobs', { keyword: '青帆前端', page: 1 })).data as { jobs_name: string }[]).map((row) => row.jobs_name);
    expect(await owner().call('postQuanJob', FULL)).toMatchObject({ code: 1 });
    expect(await search()).not.toContain(FULL.jobs_name);
    const job = jobNamed(FULL.jobs_name)!;
    decideReview(service.db, waitingReviews(service.db).find((item) => item.kind === 'job' && item.record_id === job.id)!.id, 1);
    expect(await search()).toContain(FULL.jobs_name);
  });

  it('pauses, publishes again, pins and deletes its own job', async () => {
    const id = await publishAndApprove();
    expect(await owner().call('postUpdateStatusQuan', { id, option: 'disable' })).toMatchObject({ code: 1 });
    expect(jobNamed(FULL.jobs_name)).toMatchObject({ status: 0 });
    // Pinning requires an open job, so the paused one is refused although it is approved; the same
    // call succeeds once the job is enabled again.
    expect(await owner().call('post67daa542aa6a8', { id })).toMatchObject({ code: 0 });
    expect(await owner().call('postUpdateStatusQuan', { id, option: 'enable' })).toMatchObject({ code: 1 });
    expect(await owner().call('post67daa542aa6a8', { id })).toMatchObject({ code: 1 });
    expect(jobNamed(FULL.jobs_name)).toMatchObject({ status: 1, rec: 1 });
    // The part-time endpoints do not reach a full-time job.
    expect(await owner().call('postUpdateStatusJian', { id, option: 'delete' })).toMatchObject({ code: 0, msg: '记录不存在' });
    expect(await owner().call('postUpdateStatusQuan', { id, option: 'delete' })).toMatchObject({ code: 1 });
    // Deletion closes the job, and the owner's own list leaves closed jobs out.
    expect((await owner().call('postGetMyjoball', { page: 1 })).data).not.toContainEqual(expect.objectContaining({ id }));
  });

  it('refuses another company every state change, pin, edit and edit read of a job of either kind', async () => {
    const fullId = await publishAndApprove();
    expect(await owner().call('postJianJob', PART)).toMatchObject({ code: 1 });
    const partId = jobNamed(PART.jobs_name)!.id;
    const other = service.seeded(20002);
    // The part-time job is deliberately left unapproved. `manageableJob` runs before the audit
    // check in `changeStatus`, so another company gets the not-found message and learns nothing
    // about the review state.
    const attempts: [string, object][] = [
      ...['enable', 'disable', 'delete'].map((option): [string, object] => ['postUpdateStatusQuan', { id: fullId, option }]),
      ...['enable', 'disable', 'delete'].map((option): [string, object] => ['postUpdateStatusJian', { id: partId, option }]),
      ['post67daa542aa6a8', { id: fullId }],
      ['postGetAllDetailEdit', { id: fullId }],
      ['postGetJianDetailEdit', { id: partId }],
      ['postQuanJob', { ...FULL, id: fullId, jobs_name: '被改掉的岗位' }],
      ['postJianJob', { ...PART, id: partId, jobs_name: '被改掉的兼职' }],
    ];
    // The casts only satisfy the typing of `call`, since the table mixes endpoints. Passing `name`
    // to `expect` shows which attempt failed.
    for (const [name, body] of attempts) expect(await other.call(name as 'postUpdateStatusQuan', body as never), name).toMatchObject({ code: 0, msg: '记录不存在' });
    // Finding both jobs under their first titles shows the edits changed nothing, and `status` 1
    // with `rec` 0 rules out a state change or a pin.
    expect(jobNamed(FULL.jobs_name)).toMatchObject({ id: fullId, status: 1, rec: 0 });
    expect(jobNamed(PART.jobs_name)).toMatchObject({ id: partId, status: 1 });
  });

  it('lets an agency publish for a client that delegated to it, paid from its own posts, and no other', async () => {
    const agency = service.seeded(30001);
    expect(await agency.call('postQuanJob', { ...FULL, to_user_id: 20002 })).toMatchObject({ code: 0, msg: '没有该委托人的有效委托' });
    // The delegation is stored as accepted at once, which is the state `publish` requires before
    // it acts for the client.
    addDelegation(service.db, accountByUid(service.db, 20002)!.id, agency.account.id, 'accepted');
    expect(await agency.call('postQuanJob', { ...FULL, to_user_id: 20002 })).toMatchObject({ code: 1 });
    expect(jobNamed(FULL.jobs_name)).toMatchObject({ company_id: companyIdOf(20002) });
    // The agency pays, going from 3 to 2, while the client's company keeps its 3 although the job
    // is stored under its `company_id`.
    expect(await agency.call('postPushJobsNum')).toMatchObject({ data: { number: 2 } });
    expect(await service.seeded(20002).call('postPushJobsNum')).toMatchObject({ data: { number: 3 } });
    expect((await agency.call('postGetMyjoball', { page: 1, to_user_id: 20002 })).data).toContainEqual(expect.objectContaining({ jobs_name: FULL.jobs_name }));
    // A client of another agency stays out of reach.
    expect(await agency.call('postGetMyjoball', { page: 1, to_user_id: 20011 })).toMatchObject({ code: 0, msg: '没有该委托人的有效委托' });
  });

  it("loses a client's jobs once the client ends the delegation", async () => {
    const agency = service.seeded(30001);
    const delegation = addDelegation(service.db, accountByUid(service.db, 20002)!.id, agency.account.id, 'accepted');
    expect(await agency.call('postQuanJob', { ...FULL, to_user_id: 20002 })).toMatchObject({ code: 1 });
    const id = jobNamed(FULL.jobs_name)!.id;
    // The job was published while the delegation was accepted; from here on the agency holds the
    // job's id but no longer the right to use it.
    moveDelegation(service.db, delegation, 'accepted', 'completed');
    // The message depends on how the job is reached. Calls naming `to_user_id` stop at the
    // delegation check, while those with only an `id` end in `manageableJob`, which answers as if
    // the job did not exist.
    const attempts: [string, object, string][] = [
      ['postGetMyjoball', { page: 1, to_user_id: 20002 }, '没有该委托人的有效委托'],
      ['postQuanJob', { ...FULL, id, to_user_id: 20002 }, '没有该委托人的有效委托'],
      ['postUpdateStatusQuan', { id, option: 'delete' }, '记录不存在'],
      ['post67daa542aa6a8', { id }, '记录不存在'],
      ['postGetAllDetailEdit', { id }, '记录不存在'],
    ];
    for (const [name, body, msg] of attempts) expect(await agency.call(name as 'postGetMyjoball', body as never), name).toMatchObject({ code: 0, msg });
    // Ending the delegation leaves the client's job open; only the agency's access to it is gone.
    expect(jobNamed(FULL.jobs_name)).toMatchObject({ id, status: 1 });
  });
});
