/**
 * Onboarding applications: a worker applies for a company's job and declares having left; a team
 * leader files admitted members of a team into a company; the company agrees with a start date or
 * refuses with a reason, alone or member by member.
 */
import { accountByUid, type Account } from '../accounts/store';
import { companyOf } from '../access/store';
import { langOf } from '../data/names';
import type { Db } from '../db';
import { ok, refuse } from '../http';
import { FULL_TIME, shownJobOf } from '../jobs/store';
import { pageOf } from '../paging';
import type { AreaEndpoints } from '../registry';
import type { CompanyTeamApplication, TeamApplicationMember } from '../../src/shared/onboarding-types';
import type { ReviewFilter } from '../../src/shared/onboarding';
import {
  addApplication,
  addTeamApplication,
  applicationOf,
  companyApplication,
  companyApplications,
  companyTeamApplications,
  decideApplication,
  decideTeamApplication,
  leaderTeamApplications,
  leaveApplication,
  membersOfTeamApplication,
  openApplication,
  teamSideRow,
  workerApplication,
  workerApplications,
  type CompanySideRow,
  type TeamSideRow,
} from './application-store';
import { companyFace, now, timeText } from './people';
import { requireCompany, requireCompanyTeamApplication, requireLeaderTeamApplication } from './parties';
import { membershipIn, teamOf } from './team-store';

/** The application states each review list filter shows. */
const REVIEW_STATES: Readonly<Record<ReviewFilter, readonly number[]>> = { nocheck: [0], success: [1], fail: [2] };
/**
 * The leader's finished list joins agreed and refused applications, which the company sees under
 * two filters.
 */
const LEADER_STATES = { nocheck: [0], complete: [1, 2] } as const;

/** An open full-time job that takes applications. */
function openJob(db: Db, id: number) {
  // A job that is hidden, missing or not full-time gets the same refusal. Since refuse does not
  // return, callers can use the result without a null check.
  const job = shownJobOf(db, id, FULL_TIME);
  if (!job) refuse('职位不存在或已下线');
  return job;
}

/**
 * The id is that of the member's application, while uid names the person; the team decision
 * matches its entries on uid, not on id.
 */
function member(row: CompanySideRow): TeamApplicationMember {
  return { id: row.id, uid: row.uid, user_photo: row.user_photo, real_name: row.real_name, mobile: row.mobile, job_name: row.job_name, status: row.status };
}

/**
 * Runs one more query for the members, so it suits a single record rather than a list. The two
 * creation fields carry the same text, and check_time is empty while the application is pending.
 */
function companyTeamRecord(db: Db, row: TeamSideRow): CompanyTeamApplication {
  const created = timeText(row.created_at);
  return {
    id: row.id,
    avatars: row.avatars,
    true_name: row.true_name,
    mobile: row.mobile,
    user_list: membersOfTeamApplication(db, row.id).map(member),
    status: row.status,
    datetime: created,
    create_time: created,
    check_time: timeText(row.checked_at),
    work_time: row.work_time,
    comid: row.com_uid,
    reason: row.reason,
  };
}

/** JSON text of an array of objects, or a refusal. */
function jsonList(text: string): Record<string, unknown>[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // Since refuse does not return, value is set whenever the code after the catch runs.
    refuse({ key: '参数 {field} 格式错误', params: { field: 'users' } });
  }
  // The null test is separate because typeof null is 'object'. So 5, [1] and [null] are refused,
  // while an empty array passes and is left to the callers.
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'object' || item === null)) refuse({ key: '参数 {field} 格式错误', params: { field: 'users' } });
  // Only the outer shape is checked. The fields stay unknown, and callers turn them into numbers,
  // where a missing one becomes NaN and matches nothing.
  return value as Record<string, unknown>[];
}

/** The decision's reason, trimmed, required when someone is refused; the start date, required when someone is agreed. */
function decisionTexts(body: { work_time: string; reason: string | number }, agreed: boolean, refused: boolean) {
  // The reason may arrive as a number, so it becomes text before trimming; a reason of blanks
  // counts as none.
  const reason = String(body.reason).trim();
  if (refused && !reason) refuse('请输入拒绝原因');
  if (agreed && !body.work_time) refuse('请选择入职时间');
  // Text that does not belong to the outcome is dropped: agreeing with a reason filled in stores
  // an empty reason, and refusing with a date stores an empty date.
  return { work_time: agreed ? body.work_time : '', reason: refused ? reason : '' };
}

/**
 * A missing team and another leader's team get the same refusal, so the reply does not tell
 * whether the id exists.
 */
function leaderOfTeam(db: Db, user: Account, teamId: number) {
  const team = teamOf(db, teamId);
  if (!team || team.leader_id !== user.id) refuse('团队不存在');
  return team;
}

export const applicationEndpoints: AreaEndpoints = {
  post5f9f79253b7f1: ({ db, body, requireUser, language }) => {
    const user = requireUser();
    const lang = langOf(language);
    const rows = workerApplications(db, user.id, pageOf(body)).map((row) => ({ id: row.id, logo: companyFace(row, lang).logo, comp_name: row.comp_name, job_name: row.job_name, status: row.status }));
    return ok({ data: rows });
  },

  post5f9b8b4792336: ({ db, body, requireUser }) => {
    const user = requireUser();
    const job = openJob(db, Number(body.job_id));
    // The company comes from the job, never from the body. Staff are stopped as well as the owner,
    // since companyOf covers both; a caller without a company gets null, which equals no company
    // id.
    if (companyOf(db, user.id) === job.company_id) refuse('不能入职自己的企业');
    // An application a leader filed for this worker blocks a new one too, as openApplication looks
    // at the account alone.
    if (openApplication(db, user.id) !== null) refuse('您已有进行中的入职申请');
    addApplication(db, { account_id: user.id, job_id: job.id, company_id: job.company_id, team_application_id: null, created_at: now() });
    return ok([], '提交成功');
  },

  post673a9c8cc2247: ({ db, body, requireUser, language }) => {
    const user = requireUser();
    const row = workerApplication(db, Number(body.apply_id));
    // WorkerRow has no account_id, so the bare application is read as well to compare its owner.
    // Missing and foreign records answer alike.
    if (!row || applicationOf(db, row.id)?.account_id !== user.id) refuse('记录不存在');
    // An apply_leader_id of 0 tells that the worker applied alone.
    return ok({
      id: row.id,
      ...companyFace(row, langOf(language)),
      status: row.status,
      job_name: row.job_name,
      create_time: timeText(row.created_at),
      work_time: row.work_time,
      com_id: row.com_uid,
      reason: row.reason,
      apply_leader_id: row.team_application_id ?? 0,
    });
  },

  post673852086a05a: ({ db, body, requireUser }) => {
    const user = requireUser();
    const application = applicationOf(db, Number(body.apply_id));
    if (!application || application.account_id !== user.id) refuse('记录不存在');
    // The state is tested inside the update, so pending, refused and already left applications all
    // end in this refusal. A member filed by a leader leaves the same way, being the application's
    // account.
    if (!leaveApplication(db, application.id, body.out_time)) refuse('仅在职状态可以离职');
    return ok([], '已离职');
  },

  post67384225c6199: ({ db, body, requireUser }) => {
    const company = requireCompany(db, requireUser());
    // A missing keyword becomes an empty one, which turns the name and phone filter off.
    const rows = companyApplications(db, company, REVIEW_STATES[body.type], String(body.keyword ?? ''), pageOf(body));
    return ok({
      data: rows.map((row) => ({ id: row.id, user_photo: row.user_photo, real_name: row.real_name, mobile: row.mobile, create_time: timeText(row.created_at), status: row.status, work_time: row.work_time })),
    });
  },

  post673847c4587b1: ({ db, body, requireUser }) => {
    const company = requireCompany(db, requireUser());
    // Number('') would be 0, so an empty id is treated as no record before any query. Members
    // filed with a team can be opened here too, since only the company is compared.
    const row = body.apply_id === '' ? null : companyApplication(db, Number(body.apply_id));
    if (!row || row.company_id !== company) refuse('记录不存在');
    const created = timeText(row.created_at);
    return ok({
      id: row.id,
      user_photo: row.user_photo,
      real_name: row.real_name,
      mobile: row.mobile,
      job_name: row.job_name,
      status: row.status,
      create_time: created,
      datetime: created,
      check_time: timeText(row.checked_at),
      work_time: row.work_time,
      reason: row.reason,
      com_id: row.com_uid,
    });
  },

  post673845a25a37f: ({ db, body, requireUser }) => {
    const company = requireCompany(db, requireUser());
    const application = applicationOf(db, Number(body.apply_id));
    // Members filed with a team are turned away, because post67383423c0ae2 decides them together
    // with their team application and keeps both in step.
    if (!application || application.company_id !== company || application.team_application_id !== null) refuse('记录不存在');
    const status = Number(body.status) as 1 | 2;
    // The texts are checked before the write, so a refusal without a reason leaves the application
    // pending.
    const texts = decisionTexts(body, status === 1, status === 2);
    // A false answer means the application had already left state 0, even if that happened after
    // it was read above.
    if (!decideApplication(db, application.id, { status, ...texts, at: now() })) refuse('该申请已审核');
    return ok([], '审核成功');
  },

  post67380e58331e5: ({ db, body, requireUser }) => {
    const company = requireCompany(db, requireUser());
    const rows = companyTeamApplications(db, company, REVIEW_STATES[body.type], String(body.keyword ?? ''), pageOf(body));
    return ok({
      data: rows.map((row) => ({
        id: row.id,
        avatars: row.avatars,
        true_name: row.true_name,
        mobile: row.mobile,
        number: row.number,
        create_time: timeText(row.created_at),
        status: row.status,
        work_time: row.work_time,
      })),
    });
  },

  post6738155ada678: ({ db, body, requireUser }) => {
    const user = requireUser();
    // An empty id ends in the same refusal as an unknown one; for any other id the helper itself
    // refuses what is not the company's.
    const found = body.jobapply_leader_id === '' ? null : requireCompanyTeamApplication(db, user, Number(body.jobapply_leader_id));
    if (!found) refuse('记录不存在');
    // Read again through teamSideRow because the found row lacks the leader's and company's
    // display columns.
    return ok(companyTeamRecord(db, teamSideRow(db, found.id)!));
  },

  /** Every member filed is decided at once: agreed members share the start date, refused ones the reason. */
  post67383423c0ae2: ({ db, body, requireUser }) => {
    const found = requireCompanyTeamApplication(db, requireUser(), Number(body.jobapply_leader_id));
    // The loop below does not look at what decideApplication answers, so a repeated decision is
    // refused here, before any member is touched.
    if (found.status !== 0) refuse('该申请已审核');
    const members = membersOfTeamApplication(db, found.id);
    // Keyed by the person's uid. If the list names someone twice, the later entry wins: statuses 1
    // then 2 for the same uid give 2.
    const decisions = new Map(jsonList(body.users).map((item) => [Number(item.user_id), Number(item.status)]));
    // The stored members lead, not the body: a member left out has no entry and causes a refusal,
    // while entries for people outside the application are ignored.
    if (members.some((row) => decisions.get(row.uid) !== 1 && decisions.get(row.uid) !== 2)) refuse('请为每位成员选择审核结果');
    const agreed = members.some((row) => decisions.get(row.uid) === 1);
    // With one member agreed and another refused, both a start date and a reason are required.
    const texts = decisionTexts(body, agreed, members.some((row) => decisions.get(row.uid) === 2));
    const at = now();
    for (const row of members) {
      const status = decisions.get(row.uid) as 1 | 2;
      // Each member gets only the text of their own outcome. With a date and a reason given, an
      // agreed member stores the date and an empty reason, a refused one the reverse.
      decideApplication(db, row.id, { status, work_time: status === 1 ? texts.work_time : '', reason: status === 2 ? texts.reason : '', at });
    }
    // One agreed member is enough for status 1. Unlike the members' rows, the team's row keeps
    // both texts after a mixed decision.
    decideTeamApplication(db, found.id, { status: agreed ? 1 : 2, ...texts, at });
    return ok([], '审核成功');
  },

  /** Only admitted members of the leader's own team, each with an open job of the chosen company. */
  post6737fb0e480d0: ({ db, body, requireUser }) => {
    const user = requireUser();
    const team = leaderOfTeam(db, user, Number(body.team_id));
    // The comid is the uid of an account, not a company id, so it goes through the account to the
    // company used from here on.
    const owner = accountByUid(db, Number(body.comid));
    const company = owner ? companyOf(db, owner.id) : null;
    if (company === null) refuse('企业不存在');
    const picks = jsonList(body.users);
    if (picks.length === 0) refuse('请选择入职成员');
    const seen = new Set<number>();
    // Each pick is checked before the first insert, so a bad third pick leaves nothing filed for
    // the first two.
    const filings = picks.map((pick) => {
      const person = accountByUid(db, Number(pick.user_id));
      // Status 1 is an admitted member; a mere request does not count. The seen set refuses a
      // person listed twice, who would otherwise get two applications in one filing.
      if (!person || membershipIn(db, team.id, person.id)?.status !== 1 || seen.has(person.id)) refuse('成员不在该团队中');
      seen.add(person.id);
      const job = openJob(db, Number(pick.job_id));
      if (job.company_id !== company) refuse('职位不属于该企业');
      return { person: person.id, job: job.id };
    });
    const at = now();
    // The team application goes in first because each member's application stores its id.
    const filed = addTeamApplication(db, { team_id: team.id, leader_id: user.id, company_id: company, created_at: at });
    for (const filing of filings) addApplication(db, { account_id: filing.person, job_id: filing.job, company_id: company, team_application_id: filed, created_at: at });
    return ok([], '提交成功');
  },

  post67380717d6d82: ({ db, body, requireUser }) => {
    const user = requireUser();
    const rows = leaderTeamApplications(db, user.id, LEADER_STATES[body.type], pageOf(body));
    return ok({ data: rows.map((row) => ({ id: row.id, logo: row.logo, comp_name: row.comp_name, create_time: timeText(row.created_at), number: row.number, status: row.status })) });
  },

  post6738095d7eee9: ({ db, body, requireUser, language }) => {
    // Only the leader who filed the application passes; the company reads the same record through
    // post6738155ada678.
    const found = requireLeaderTeamApplication(db, requireUser(), Number(body.jobapply_leader_id));
    const row = teamSideRow(db, found.id)!;
    return ok({
      id: row.id,
      ...companyFace(row, langOf(language)),
      status: row.status,
      create_time: timeText(row.created_at),
      check_time: timeText(row.checked_at),
      work_time: row.work_time,
      comid: row.com_uid,
      reason: row.reason,
      user_list: membersOfTeamApplication(db, row.id).map(member),
    });
  },
};
