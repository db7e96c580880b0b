/*
 * Runs the onboarding endpoints end to end against one seeded service: applications, teams, team
 * applications and subsidy claims. Two helpers build the usual starting point, in order:
 * certifiedLeaderWithMember gives a certified leader, a team and an admitted worker, and placed
 * then gets that worker taken on by company 20001. The tests try callers without the right first
 * and the rightful one after, so a refusal comes from who is calling and not from a record already
 * decided. Accounts made on the way are new, while the database and the seeded companies are
 * shared by the whole file.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pngFixture } from '../uploads/accept.fixtures';
import { balanceOf } from '../ledger/store';
import { createTestService, signedHeaders, type TestService } from '../testing';
import type { CompanyTeamApplication, Rows, SubsidyClaim, TeamMember, TeamToJoin, WorkerApplicationRow } from '../../src/shared/onboarding-types';

/**
 * Shared by all tests and not reset between them, so records pile up. Tests find theirs by a fresh
 * account, by id or as the latest one, and should not count on the totals of company 20001.
 */
let service: TestService;
beforeAll(async () => {
  service = await createTestService({ seed: true, config: { testHooks: true } });
});
// Returning the result lets the runner wait if closing is asynchronous.
afterAll(() => service.close());

type Caller = ReturnType<TestService['seeded']>;
/**
 * List replies nest their rows one level deeper, at reply.data.data. The type is only asserted, so
 * a refused call shows up here as a failure on the missing list.
 */
const rows = <T>(reply: { data: unknown }) => (reply.data as Rows<T>).data;

/** A new seeker with a session, and calls made as it. */
function seeker(): Caller {
  // The account is new on each call, so it starts without applications, teams or claims.
  const { account } = service.account({ utype: 1 });
  return service.seeded(account.uid);
}

/**
 * Uploads under the caller's own token, which makes the picture theirs; the cover and appeal tests
 * depend on that ownership.
 */
async function picture(caller: Caller): Promise<number> {
  const headers = { ...signedHeaders(service.config, '{}'), 'user-token': caller.token };
  const { reply } = await service.upload({}, { filename: 'shot.png', contentType: 'image/png', bytes: pngFixture(8) }, undefined, headers);
  return (reply.data as { id: number }[])[0].id;
}

/**
 * Takes the lowest id among the company's listed full-time jobs, so repeated calls give the same
 * job. Without such a job the result is undefined and reading its id fails.
 */
const openJob = (companyUid: number) =>
  service.db
    .prepare('SELECT j.id FROM jobs j JOIN companies c ON c.id = j.company_id JOIN accounts a ON a.id = c.account_id WHERE a.uid = ? AND j.type = 1 AND j.status = 1 AND j.audit = 1 ORDER BY j.id LIMIT 1')
    .get(companyUid) as { id: number };

/** A certified leader (through the review queue) with one team, a member admitted and the member's claimable onboarding. */
async function certifiedLeaderWithMember() {
  const leader = seeker();
  expect(await leader.call('post67356ed5212fd')).toMatchObject({ code: 0, msg: '未提交认证' });
  const form = { true_name: '孙立强', age: '36', native_province: '440000', native_city: '440300', native_district: '440305', education: '23', work_time: '9', company: '青帆科技有限公司,海岸物流有限公司' };
  // The two former employers go in as one comma-separated text and come back below as a list.
  expect(await leader.call('post67355de84d74c', form)).toMatchObject({ code: 1, msg: '提交成功' });
  // The queue may hold other reviews, so the leader's own is picked by kind and account.
  const review = (await service.app.inject({ method: 'GET', url: '/__dev/reviews' })).json().data.find((item: { kind: string; account_id: number }) => item.kind === 'leader' && item.account_id === leader.account.id);
  await service.app.inject({ method: 'POST', url: `/__dev/reviews/${review.id}`, payload: { state: 1 } });
  // Approval shows as status 1, and the city and education codes sent in the form come back as
  // names.
  expect((await leader.call('post67356ed5212fd')).data).toMatchObject({ status: 1, native_city_name: '深圳市', education_name: '大专', company_list: ['青帆科技有限公司', '海岸物流有限公司'] });
  const thumb = await picture(leader);
  expect(await leader.call('post6736ae2be672e', { name: '宝安电子厂团', thumb, type: 2, scale: 5, citys: '440300' })).toMatchObject({ code: 1, msg: '创建成功' });
  // The leader is new and has a single team, so the first row is the right one.
  const team = rows<{ id: number }>(await leader.call('post6736de975dda6', { page: 1, user_id: leader.account.uid }))[0];
  const teamNo = ((await leader.call('post6737166ac1d4b', { team_id: team.id })).data as { team_no: string }).team_no;
  const worker = seeker();
  const found = rows<TeamToJoin>(await worker.call('post6736de975dda6', { page: 1, is_no_self: 1, team_no: teamNo }));
  // A join_status of -1 means the worker has not asked to join yet. The name shown is the
  // certified one from the form.
  expect(found.map((row) => [row.id, row.join_status, row.true_name])).toEqual([[team.id, -1, '孙立强']]);
  expect(await worker.call('post6736f101ab85c', { team_id: team.id })).toMatchObject({ code: 1 });
  // Nobody else has asked to join this new team, so the first row is the worker's request.
  const request = rows<TeamMember>(await leader.call('post6736f517bb7ac', { team_id: team.id, page: 1 }))[0];
  expect(await leader.call('post6736f4b55845c', { status: 1, apply_id: request.id })).toMatchObject({ code: 1, msg: '已同意' });
  return { leader, worker, team: team.id, request: request.id };
}

/** The leader files the worker into company 20001; the company agrees. Answers the member's application id. */
async function placed(leader: Caller, worker: Caller, team: number) {
  // People are named by account uid and jobs by id; the job has to belong to the company in comid,
  // or the filing is refused.
  const users = JSON.stringify([{ user_id: worker.account.uid, job_id: openJob(20001).id }]);
  expect(await leader.call('post6737fb0e480d0', { users, team_id: team, comid: 20001 })).toMatchObject({ code: 1 });
  const company = service.seeded(20001);
  // Earlier tests leave applications under the same leader name, but the list runs from the
  // latest, so the first row is the one just filed.
  const filed = rows<{ id: number }>(await company.call('post67380e58331e5', { type: 'nocheck', page: 1, keyword: '孙立强' }))[0];
  const record = (await company.call('post6738155ada678', { jobapply_leader_id: filed.id })).data as CompanyTeamApplication;
  const decision = { jobapply_leader_id: filed.id, work_time: '2027-01-04', reason: '', users: JSON.stringify([{ user_id: worker.account.uid, status: 1 }]) };
  expect(await company.call('post67383423c0ae2', decision)).toMatchObject({ code: 1 });
  // The member's application id was read before the decision and stays valid, since deciding only
  // updates the row.
  return { teamApplication: filed.id, member: record.user_list[0].id, company };
}

describe('a worker\'s own application', () => {
  it('is filed once while open, decided only by its company, and left only by its worker', async () => {
    const worker = seeker();
    const job = openJob(20001).id;
    expect(await worker.call('post5f9b8b4792336', { job_id: job })).toMatchObject({ code: 1, msg: '提交成功' });
    // The first application is still pending, which is enough for the refusal.
    expect(await worker.call('post5f9b8b4792336', { job_id: job })).toMatchObject({ code: 0, msg: '您已有进行中的入职申请' });
    const [row] = rows<WorkerApplicationRow>(await worker.call('post5f9f79253b7f1', { page: 1 }));
    expect(row).toMatchObject({ comp_name: '青帆科技有限公司', status: 0 });
    const decision = { apply_id: row.id, work_time: '2027-01-04', reason: '', status: 1 };
    // The other company fails on the company id; the worker and a new seeker have no company at
    // all. All of them try while the application is still pending, so none is refused for being
    // late.
    for (const stranger of [service.seeded(20002), worker, seeker()]) expect((await stranger.call('post673845a25a37f', decision)).code).toBe(0);
    // Three blanks trim to nothing. The refusal comes before any write, so the same application
    // can still be agreed on the next line.
    expect(await service.seeded(20001).call('post673845a25a37f', { ...decision, status: 2, reason: '   ' })).toMatchObject({ code: 0, msg: '请输入拒绝原因' });
    expect(await service.seeded(20001).call('post673845a25a37f', decision)).toMatchObject({ code: 1 });
    // The application is now in state 1, so the update guarded by state 0 changes no row.
    expect(await service.seeded(20001).call('post673845a25a37f', decision)).toMatchObject({ code: 0, msg: '该申请已审核' });
    // Tried while the worker is taken on, the one state that can be left, so only the ownership
    // check can refuse it.
    expect(await seeker().call('post673852086a05a', { out_time: '2027-02-01', apply_id: row.id })).toMatchObject({ code: 0, msg: '记录不存在' });
    expect(await seeker().call('post673a9c8cc2247', { apply_id: row.id })).toMatchObject({ code: 0, msg: '记录不存在' });
    expect(await worker.call('post673852086a05a', { out_time: '2027-02-01', apply_id: row.id })).toMatchObject({ code: 1 });
    // Leaving sets the status to 3 and keeps the start date.
    expect((await worker.call('post673a9c8cc2247', { apply_id: row.id })).data).toMatchObject({ status: 3, work_time: '2027-01-04', com_id: 20001 });
  });

  it('lists the demo company\'s applications by state, matched on name or phone, with LIKE marks taken literally', async () => {
    const company = service.seeded(20001);
    const names = async (type: string, keyword = '') => rows<{ real_name: string }>(await company.call('post67384225c6199', { type, page: 1, keyword })).map((row) => row.real_name);
    // Other tests file with this company too, so the check asks only that the two seeded names are
    // among the rows.
    expect(await names('nocheck')).toEqual(expect.arrayContaining(['陈思远', '吴志强']));
    expect(await names('success', '林晓')).toEqual(['林晓']);
    // The keyword is a phone number and the answer a name, which shows that the phone column is
    // searched.
    expect(await names('fail', '13800000002')).toEqual(['陈思远']);
    // Taken as a wildcard, the percent sign would list each pending application; escaped, it finds
    // no name or phone containing one.
    expect(await names('nocheck', '%')).toEqual([]);
    // The type all is not one of the review filters, so the call is refused.
    expect(await company.call('post67384225c6199', { type: 'all', page: 1, keyword: '' })).toMatchObject({ code: 0 });
  });
});

describe('teams', () => {
  it('show their members to the leader, masked to members, and to no one else', async () => {
    const { leader, worker, team } = await certifiedLeaderWithMember();
    const own = rows<TeamMember>(await leader.call('post6736f517bb7ac', { team_id: team, page: 1 }));
    // The leader gets the full number, the same one the account holds.
    expect(own[0].mobile).toBe(worker.account.mobile);
    const seen = rows<TeamMember>(await worker.call('post6736f517bb7ac', { team_id: team, page: 1 }));
    // Three digits, stars, then four digits: an 11-digit number keeps its two ends and shows four
    // stars between them.
    expect(seen[0].mobile).toMatch(/^\d{3}\*+\d{4}$/);
    expect(await seeker().call('post6736f517bb7ac', { team_id: team, page: 1 })).toMatchObject({ code: 0, msg: '团队不存在' });
    // Even an admitted member may not open the leader's detail view, the one that gives the team
    // number.
    expect(await worker.call('post6737166ac1d4b', { team_id: team })).toMatchObject({ code: 0 });
  });

  it('take decisions on requests and removals only from their leader', async () => {
    const { leader, team } = await certifiedLeaderWithMember();
    const asker = seeker();
    await asker.call('post6736f101ab85c', { team_id: team });
    // The team already has the member admitted by the helper, so the new request is found by uid
    // and not by position.
    const request = rows<TeamMember>(await leader.call('post6736f517bb7ac', { team_id: team, page: 1 })).find((row) => row.user_id === asker.account.uid)!;
    // The asker is tried as well: being part of the request gives no right to decide it.
    for (const stranger of [asker, seeker(), service.seeded(10003)]) {
      expect((await stranger.call('post6736f4b55845c', { status: 1, apply_id: request.id })).code).toBe(0);
      expect((await stranger.call('post6737eba972c86', { team_id: team, user_id: asker.account.uid })).code).toBe(0);
    }
    // The blank reason is refused without deciding the request, so the next line can still refuse
    // it properly.
    expect(await leader.call('post6736f4b55845c', { status: 2, apply_id: request.id, reason: '  ' })).toMatchObject({ code: 0, msg: '请输入原因' });
    expect(await leader.call('post6736f4b55845c', { status: 2, apply_id: request.id, reason: '人数已满' })).toMatchObject({ code: 1 });
    expect(rows<{ status: number; reason: string }>(await asker.call('post6737f22194481'))[0]).toMatchObject({ status: 2, reason: '人数已满' });
  });

  it('are created only by certified leaders, five at most, with their own cover', async () => {
    const stranger = seeker();
    // The picture is the caller's own, so the missing certification is what causes the refusal.
    expect(await stranger.call('post6736ae2be672e', { name: '试试团', thumb: await picture(stranger), type: 1, scale: 3, citys: '440300' })).toMatchObject({ code: 0, msg: '请先认证团长身份' });
    const { leader } = await certifiedLeaderWithMember();
    // The reverse case: a certified leader with somebody else's picture. Being refused, it does
    // not use up one of the five teams.
    expect(await leader.call('post6736ae2be672e', { name: '别人的封面', thumb: await picture(stranger), type: 1, scale: 3, citys: '440300' })).toMatchObject({ code: 0, msg: '请上传团队封面' });
    // One team comes from the helper and four from this loop, which makes five; the next one is
    // over the limit.
    for (let i = 0; i < 4; i += 1) expect((await leader.call('post6736ae2be672e', { name: `团${i}`, thumb: await picture(leader), type: 1, scale: 3, citys: '440300' })).code).toBe(1);
    expect(await leader.call('post6736ae2be672e', { name: '第六个', thumb: await picture(leader), type: 1, scale: 3, citys: '440300' })).toMatchObject({ code: 0, msg: '最多创建5个团队' });
  });
});

describe('team applications', () => {
  it('file only admitted members of the leader\'s own team and are decided only by their company', async () => {
    const { leader, worker, team } = await certifiedLeaderWithMember();
    const outsider = seeker();
    const job = openJob(20001).id;
    // Files one person for a job of company 20001; the team defaults to the helper's.
    const file = (caller: Caller, uid: number, teamId = team) => caller.call('post6737fb0e480d0', { users: JSON.stringify([{ user_id: uid, job_id: job }]), team_id: teamId, comid: 20001 });
    expect(await file(leader, outsider.account.uid)).toMatchObject({ code: 0, msg: '成员不在该团队中' });
    // The worker is a proper member here, but the caller does not lead the team, which is checked
    // before the members are.
    expect(await file(service.seeded(10003), worker.account.uid)).toMatchObject({ code: 0, msg: '团队不存在' });
    // The job is open but belongs to 20002 while the filing names 20001.
    expect(await leader.call('post6737fb0e480d0', { users: JSON.stringify([{ user_id: worker.account.uid, job_id: openJob(20002).id }]), team_id: team, comid: 20001 })).toMatchObject({ code: 0, msg: '职位不属于该企业' });
    // Succeeds because the refused attempts above wrote nothing.
    expect(await file(leader, worker.account.uid)).toMatchObject({ code: 1 });
    const filed = rows<{ id: number }>(await leader.call('post67380717d6d82', { type: 'nocheck' }))[0];
    const decision = { jobapply_leader_id: filed.id, work_time: '2027-01-04', reason: '', users: JSON.stringify([{ user_id: worker.account.uid, status: 1 }]) };
    // The leader who filed and the worker concerned are refused too, as neither belongs to a
    // company.
    for (const stranger of [service.seeded(20002), leader, worker]) expect((await stranger.call('post67383423c0ae2', decision)).code).toBe(0);
    // An empty array is valid JSON of the right shape, so the refusal comes from the member left
    // without a decision.
    expect(await service.seeded(20001).call('post67383423c0ae2', { ...decision, users: '[]' })).toMatchObject({ code: 0, msg: '请为每位成员选择审核结果' });
    expect(await service.seeded(20001).call('post67383423c0ae2', { ...decision, work_time: '' })).toMatchObject({ code: 0, msg: '请选择入职时间' });
    expect(await service.seeded(20001).call('post67383423c0ae2', decision)).toMatchObject({ code: 1 });
    // The one decision reached both levels: the team application and the member's own row have
    // status 1.
    expect((await leader.call('post6738095d7eee9', { jobapply_leader_id: filed.id })).data).toMatchObject({ status: 1, work_time: '2027-01-04', user_list: [{ uid: worker.account.uid, status: 1 }] });
    expect(await outsider.call('post6738095d7eee9', { jobapply_leader_id: filed.id })).toMatchObject({ code: 0 });
  });
});

describe('subsidy claims', () => {
  // The amount is in whole units, while balances are kept in hundredths, as the payout below
  // shows.
  const claim = { work_day: '10', number: '10', unit: '天', money: 300 };

  it('take the claimant\'s side from the caller\'s relation to the application, refusing a forged type', async () => {
    const { leader, worker, team } = await certifiedLeaderWithMember();
    const { member, company } = await placed(leader, worker, team);
    expect(rows<WorkerApplicationRow>(await worker.call('post5f9f79253b7f1', { page: 1 })).map((row) => [row.id, row.status])).toEqual([[member, 1]]);
    expect((await worker.call('post673a9c8cc2247', { apply_id: member })).data).toMatchObject({ apply_leader_id: expect.any(Number), work_time: '2027-01-04' });
    // A claim's type names the claimant's side: 1 worker, 2 leader, 3 company. The worker is on
    // the application, yet may claim only as type 1.
    expect(await worker.call('post673a9a6ef07fb', { ...claim, jobapply_id: member, type: 3 })).toMatchObject({ code: 0, msg: '您不能以该身份申请补贴' });
    expect(await worker.call('post673a9a6ef07fb', { ...claim, jobapply_id: member, type: 2 })).toMatchObject({ code: 0, msg: '您不能以该身份申请补贴' });
    // An unrelated caller has no side at all, so the application reads as missing even with a type
    // that exists.
    expect(await seeker().call('post673a9a6ef07fb', { ...claim, jobapply_id: member, type: 1 })).toMatchObject({ code: 0, msg: '记录不存在' });
    expect(await leader.call('post673a9a6ef07fb', { ...claim, jobapply_id: member, type: 2 })).toMatchObject({ code: 1 });
    expect(await company.call('post673a9a6ef07fb', { ...claim, jobapply_id: member, type: 3 })).toMatchObject({ code: 1 });
    const filed = rows<SubsidyClaim>(await worker.call('post673a9efae642a', { jobapply_id: member }));
    // Latest first: the company's claim, then the leader's. The refused attempts left no rows.
    expect(filed.map((row) => [row.type, row.status, row.money])).toEqual([[3, 0, 300], [2, 0, 300]]);
  });

  it('are decided only by the other party, refused, appealed only by the claimant and paid once upheld', async () => {
    const { leader, worker, team } = await certifiedLeaderWithMember();
    const { member, company } = await placed(leader, worker, team);
    await worker.call('post673a9a6ef07fb', { ...claim, jobapply_id: member, type: 1 });
    const [filed] = rows<SubsidyClaim>(await worker.call('post673a9efae642a', { jobapply_id: member }));
    // The claimant cannot decide their own claim, and the leader is refused although they too are
    // a party of the application.
    for (const wrong of [worker, leader, seeker(), service.seeded(20002)]) expect((await wrong.call('post673ab02f19516', { jobapply_subsidy_id: filed.id, status: 1 })).code).toBe(0);
    expect(await company.call('post673ab02f19516', { jobapply_subsidy_id: filed.id, status: 2, reason: ' ' })).toMatchObject({ code: 0, msg: '请输入拒绝原因' });
    expect(await company.call('post673ab02f19516', { jobapply_subsidy_id: filed.id, status: 2, reason: '出勤不足' })).toMatchObject({ code: 1 });

    // Each caller appeals with a picture of their own, so a refusal comes from not being the
    // claimant and not from the image.
    const appeal = async (caller: Caller) => caller.call('post673ab095f00a3', { appeal: '考勤表已附上', jobapply_subsidy_id: filed.id, appeal_imgs: String(await picture(caller)) });
    for (const wrong of [leader, company, seeker()]) expect((await appeal(wrong)).code).toBe(0);
    // The rightful claimant with the leader's picture: the image has to belong to the caller.
    expect(await worker.call('post673ab095f00a3', { appeal: '考勤表已附上', jobapply_subsidy_id: filed.id, appeal_imgs: String(await picture(leader)) })).toMatchObject({ code: 0, msg: '图片不存在或不可用' });
    expect(await worker.call('post673ab095f00a3', { appeal: '考勤表已附上', jobapply_subsidy_id: filed.id, appeal_imgs: '' })).toMatchObject({ code: 0, msg: '请上传申诉图片' });
    expect(await appeal(worker)).toMatchObject({ code: 1, msg: '已发起申诉' });
    // An appeal_status of 0 means filed and not settled yet; the company can read the appeal text.
    expect((await company.call('post673aa469c1a43', { jobapply_subsidy_id: filed.id })).data).toMatchObject({ appeal_status: 0, appeal: '考勤表已附上' });
    expect(rows<SubsidyClaim>(await company.call('post673a9efae642a', { type: 'appeal_run', page: 1, user_keyword: '' })).map((row) => row.id)).toContain(filed.id);

    // Settles the appeal in the claimant's favour through a development route, as no endpoint of
    // the parties does it here.
    const settle = await service.app.inject({ method: 'POST', url: `/__dev/subsidy-appeals/${filed.id}`, payload: { state: 1 } });
    expect(settle.json()).toMatchObject({ code: 1 });
    // 300 times 100 gives 30,000. The worker is new and had no earlier balance, so an exact match
    // also shows that the claim was paid once.
    expect(balanceOf(service.db, worker.account.id, 'balance')).toBe(30_000);
    expect(rows<SubsidyClaim>(await company.call('post673a9efae642a', { type: 'complate', page: 1, user_keyword: '' })).find((row) => row.id === filed.id)).toMatchObject({ status: 5 });
    expect((await worker.call('post673aa469c1a43', { jobapply_subsidy_id: filed.id })).data).toMatchObject({ appeal_status: 1 });
  });

  it('lists only the caller\'s own records, whatever ids the body names', async () => {
    const stranger = seeker();
    // The body names leader 10003, but the list follows the caller, who has no claims.
    expect(rows(await stranger.call('post673a9efae642a', { type: 'runing', page: 1, leader_uid: 10003 }))).toEqual([]);
    // The nocheck list belongs to companies, so a caller without one is refused instead of getting
    // an empty list.
    expect(await stranger.call('post673a9efae642a', { type: 'nocheck', page: 1, com_id: 20001 })).toMatchObject({ code: 0, msg: '仅企业可以操作' });
    const demo = rows<SubsidyClaim>(await service.seeded(20001).call('post673a9efae642a', { type: 'nocheck', page: 1, com_id: 20002, user_keyword: '' }));
    // Needed because every() is true for an empty list, which would let the next check pass
    // without testing anything.
    expect(demo.length).toBeGreaterThan(0);
    // The rows are those of 20001 although the body names 20002. Type 3 is absent because a
    // company does not decide its own claims.
    expect(demo.every((row) => row.comp_name === '青帆科技有限公司' && row.status === 0 && row.type !== 3)).toBe(true);
    // The same check from the other side: 20002 names 20001 and gets nothing.
    expect(rows(await service.seeded(20002).call('post673a9efae642a', { type: 'nocheck', page: 1, com_id: 20001 }))).toEqual([]);
  });
});
