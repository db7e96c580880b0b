/**
 * Onboarding demo data for both demo companies: applications in every state, a certified quality
 * leader with two teams, members and join requests, team applications and subsidy claims and
 * appeals in every state.
 */
import { accountByUid, createAccount } from '../accounts/store';
import { companyOf } from '../access/store';
import { homePlaceByNames } from '../data/places';
import type { Db } from '../db';
import type { SeedStep } from '../db/seed';
import { prepared } from '../db';
import { DAY_SECONDS } from '../market-time';
import { dayText } from '../../src/shared/onboarding';
import { addApplication, addTeamApplication } from './application-store';
import { addClaim } from './subsidy-store';
import { addTeam, saveCertification } from './team-store';

/**
 * One demo company with the people around it. The company, workers and leader are uids of accounts
 * that must already exist, since seedCast looks them up; only the members are created.
 */
interface Cast {
  company: number;
  /**
   * Order matters: the first gets the left and the taken-on application and joins the first team,
   * the second gets the refused and the pending one.
   */
  workers: [number, number];
  leader: number;
  /** New seekers of the leader's teams: uid, phone. */
  members: [number, string][];
  /**
   * Passed to createAccount with each new member's phone, so the members of one cast share it.
   */
  prefix: string;
}

const CASTS: readonly Cast[] = [
  { company: 20001, workers: [10001, 10002], leader: 10003, members: [[10241, '13800002401'], [10242, '13800002402'], [10243, '13800002403']], prefix: '86' },
  { company: 20011, workers: [10011, 10012], leader: 10013, members: [[10251, '80002401'], [10252, '80002402'], [10253, '80002403']], prefix: '65' },
];
/**
 * Matched to a cast's members by position, so a fourth member would have no name here.
 */
const MEMBER_NAMES = ['刘建国', '张秀英', '吴志强'];
const JOB_NAMES = ['仓库理货员', '包装操作工'];

/**
 * Timestamps here are in seconds while Date takes milliseconds, hence the factor of 1000.
 */
const day = (at: number) => dayText(new Date(at * 1000));

/**
 * Two open full-time jobs of the company: its own, or for a company without any, copies of the
 * first demo company's (same places) under the company's name.
 */
function jobsOf(db: Db, company: number, account: number): number[] {
  // Ordering by id makes the pick repeatable: the two lowest matching ids, in the same positions
  // on every call.
  const open = (id: number) => prepared<[number], { id: number }>(db, 'SELECT id FROM jobs WHERE company_id = ? AND type = 1 AND status = 1 AND audit = 1 ORDER BY id LIMIT 2').all(id).map((row) => row.id);
  const own = open(company);
  // A company with exactly one open job also goes on to the copies, because seedCast needs both
  // jobs[0] and jobs[1].
  if (own.length === 2) return own;
  // The source is the first cast's company, which must have two open jobs by now; with fewer, the
  // list comes back short and jobs[1] is undefined.
  const demo = companyOf(db, accountByUid(db, CASTS[0].company)!.id)!;
  return open(demo).map((id, index) => {
    // Dropping the id lets the insert assign a fresh one. The other columns carry over, including
    // the type, status and audit values that make the copy count as open.
    const { id: _id, ...job } = prepared<[number], Record<string, unknown>>(db, 'SELECT * FROM jobs WHERE id = ?').get(id)!;
    const copy = { ...job, company_id: company, account_id: account, jobs_name: JOB_NAMES[index] };
    // Column names come from the row itself, so the insert follows the table's columns without a
    // list to maintain here.
    const columns = Object.keys(copy);
    return Number(prepared(db, `INSERT INTO jobs (${columns.join(', ')}) VALUES (${columns.map((name) => `@${name}`).join(', ')})`).run(copy).lastInsertRowid);
  });
}

/**
 * Builds one company's data in dependency order: accounts and jobs, then certification and teams,
 * then applications, and claims last, because each step uses ids from the one before. All times
 * are counted back from the same moment.
 */
function seedCast(db: Db, cast: Cast, at: number): void {
  const id = (uid: number) => accountByUid(db, uid)!.id;
  const companyAccount = id(cast.company);
  const company = companyOf(db, companyAccount)!;
  const members = cast.members.map(([uid, mobile], index) => createAccount(db, { uid, utype: 1, username: MEMBER_NAMES[index], mobile, prefix: cast.prefix }).id);
  const [worker, other] = cast.workers.map(id);
  const leader = id(cast.leader);
  const jobs = jobsOf(db, company, companyAccount);

  // The place found is the district; its parent is the city and the parent above that the
  // province, so both must be present.
  const place = homePlaceByNames('广东省', '深圳市', '南山区')!;
  saveCertification(db, {
    account_id: leader,
    true_name: '黄雨桐',
    age: 34,
    native_province: String(place.parent!.parent!.id),
    native_city: String(place.parent!.id),
    native_district: String(place.id),
    education: '23',
    work_time: 8,
    companies: JSON.stringify(['青帆科技有限公司', '海岸物流有限公司']),
    updated_at: at - 40 * DAY_SECONDS,
  });
  // The status and is_high values are not among the fields saved above, so they are set directly
  // on the stored row.
  prepared(db, 'UPDATE leader_certifications SET status = 1, is_high = 1 WHERE account_id = ?').run(leader);
  const city = String(place.parent!.id);
  const teamA = addTeam(db, { leader_id: leader, name: '南山普工团', thumb_upload: null, thumb: '/seed/team-1.svg', type: 2, scale: 11, citys: city, created_at: at - 35 * DAY_SECONDS });
  const teamB = addTeam(db, { leader_id: leader, name: '龙华物流搬运队', thumb_upload: null, thumb: '/seed/team-2.svg', type: 1, scale: 7, citys: city, created_at: at - 33 * DAY_SECONDS });
  const join = prepared(db, 'INSERT INTO team_members (team_id, account_id, status, reason, checked_at, created_at) VALUES (?, ?, ?, ?, ?, ?)');
  const [liu, zhang, wu] = members;
  for (const person of [worker, liu, zhang]) join.run(teamA, person, 1, '', at - 30 * DAY_SECONDS, at - 31 * DAY_SECONDS);
  // A request still waiting has no reason and a null checked_at, unlike the decided ones around
  // it.
  join.run(teamA, wu, 0, '', null, at - DAY_SECONDS);
  join.run(teamA, other, 2, '团队暂不招收新成员', at - 20 * DAY_SECONDS, at - 21 * DAY_SECONDS);
  join.run(teamB, zhang, 1, '', at - 25 * DAY_SECONDS, at - 26 * DAY_SECONDS);
  join.run(teamB, wu, 0, '', null, at - 2 * DAY_SECONDS);

  // Where apply(...) is passed as the last argument below, it is evaluated before run, so the
  // application exists by the time the update looks for its id.
  const decide = prepared(db, 'UPDATE onboarding_applications SET status = ?, work_time = ?, reason = ?, checked_at = ? WHERE id = ?');
  const decideTeam = prepared(db, 'UPDATE team_applications SET status = ?, work_time = ?, reason = ?, checked_at = ? WHERE id = ?');
  // Sets no decision: an application stays pending unless decide is run on its id. The team
  // argument links it to a team application, and null marks a person's own.
  const apply = (person: number, job: number, daysAgo: number, team: number | null = null) =>
    addApplication(db, { account_id: person, job_id: job, company_id: company, team_application_id: team, created_at: at - daysAgo * DAY_SECONDS });
  // Fits the taken-on applications: the worker applied 24 days ago, was accepted 22 days ago and
  // starts 20 days ago.
  const start = day(at - 20 * DAY_SECONDS);

  // The worker's own applications: one left, one taken on; the other worker's refused and pending.
  decide.run(3, day(at - 90 * DAY_SECONDS), '', at - 89 * DAY_SECONDS, apply(worker, jobs[1], 92));
  const taken = apply(worker, jobs[0], 24);
  decide.run(1, start, '', at - 22 * DAY_SECONDS, taken);
  decide.run(2, '', '岗位已招满，欢迎关注其他职位', at - 40 * DAY_SECONDS, apply(other, jobs[1], 42));
  apply(other, jobs[0], 1);
  apply(wu, jobs[1], 2);

  // Team applications: decided (one member agreed, one refused), pending, refused.
  const decided = addTeamApplication(db, { team_id: teamA, leader_id: leader, company_id: company, created_at: at - 23 * DAY_SECONDS });
  const member = apply(liu, jobs[0], 23, decided);
  decide.run(1, start, '', at - 21 * DAY_SECONDS, member);
  decide.run(2, '', '年龄不符合岗位要求', at - 21 * DAY_SECONDS, apply(zhang, jobs[1], 23, decided));
  // The team application counts as accepted although one member was refused, and carries that
  // member's reason.
  decideTeam.run(1, start, '年龄不符合岗位要求', at - 21 * DAY_SECONDS, decided);
  const pending = addTeamApplication(db, { team_id: teamB, leader_id: leader, company_id: company, created_at: at - DAY_SECONDS });
  apply(zhang, jobs[0], 1, pending);
  const refused = addTeamApplication(db, { team_id: teamA, leader_id: leader, company_id: company, created_at: at - 50 * DAY_SECONDS });
  decide.run(2, '', '岗位已招满', at - 48 * DAY_SECONDS, apply(zhang, jobs[0], 50, refused));
  decideTeam.run(2, '', '岗位已招满', at - 48 * DAY_SECONDS, refused);

  // Claims in every state, by each side.
  const claim = (application: number, type: number, claimant: number, status: number, fields: { work_day: number; number: number; unit: string; money: number; daysAgo: number; reason?: string; appeal?: string; appeal_reason?: string }) => {
    // Amounts are given in yuan and stored in cents, so 300 becomes 30000; claimRow divides by 100
    // again for display.
    const claimId = addClaim(db, { application_id: application, type, claimant_id: claimant, work_day: fields.work_day, number: fields.number, unit: fields.unit, money_cents: fields.money * 100, created_at: at - fields.daysAgo * DAY_SECONDS });
    // Writes the final state straight into the row, without moveClaim or pay, so an accepted claim
    // here does not go through the wallet payment. An appeal is dated one day after its claim:
    // daysAgo 8 gives 7 days ago, and no appeal gives null.
    prepared(db, 'UPDATE subsidy_claims SET status = ?, reason = ?, appeal = ?, appeal_at = ?, appeal_reason = ? WHERE id = ?').run(
      status,
      fields.reason ?? '',
      fields.appeal ?? '',
      fields.appeal ? at - (fields.daysAgo - 1) * DAY_SECONDS : null,
      fields.appeal_reason ?? '',
      claimId,
    );
  };
  claim(taken, 1, worker, 0, { work_day: 10, number: 10, unit: '天', money: 300, daysAgo: 1 });
  claim(taken, 1, worker, 2, { work_day: 20, number: 18, unit: '天', money: 600, daysAgo: 6, reason: '出勤天数不足' });
  claim(taken, 1, worker, 4, { work_day: 10, number: 200, unit: '件', money: 200, daysAgo: 8, reason: '计件数量有误', appeal: '每日计件单已由班组长签字确认，数量无误' });
  claim(taken, 1, worker, 5, { work_day: 10, number: 10, unit: '班', money: 500, daysAgo: 12, reason: '未满周期', appeal: '入职已满十天，附考勤截图' });
  // The company's claims carry type 3. These two are on a worker's own application, while the last
  // one below is on a team member's, and decidingSide takes that difference into account.
  claim(taken, 3, companyAccount, 0, { work_day: 20, number: 20, unit: '天', money: 800, daysAgo: 2 });
  claim(taken, 3, companyAccount, 1, { work_day: 10, number: 10, unit: '天', money: 400, daysAgo: 15 });
  claim(member, 2, leader, 0, { work_day: 20, number: 20, unit: '天', money: 1000, daysAgo: 1 });
  claim(member, 2, leader, 3, { work_day: 10, number: 10, unit: '工', money: 500, daysAgo: 14 });
  // Carries both reasons: the one for refusing the claim and the one for rejecting the appeal.
  claim(member, 1, liu, 6, { work_day: 10, number: 12, unit: '天', money: 350, daysAgo: 10, reason: '出勤记录不符', appeal: '请核对门禁打卡记录', appeal_reason: '考勤记录与申诉内容不符' });
  claim(member, 3, companyAccount, 2, { work_day: 20, number: 300, unit: '件', money: 900, daysAgo: 4, reason: '工作量统计有误' });
}

export const onboardingSeed: SeedStep = {
  name: 'onboarding',
  apply(db) {
    // Read once, so both casts share the same reference time.
    const at = Math.floor(Date.now() / 1000);
    for (const cast of CASTS) seedCast(db, cast, at);
  },
};
