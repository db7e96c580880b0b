/**
 * Onboarding: workers' applications, the company's decisions, team applications, subsidy claims
 * and their appeals, team-leader certifications, teams, members and join requests. Ids of the
 * caller that pages send (`uid`, `com_id`, `leader_uid`, `user_id`) are taken, never read: the
 * caller is the token's.
 */
import { Type } from './schema';
import type {
  CompanyApplication,
  CompanyApplicationRow,
  CompanyTeamApplication,
  CompanyTeamRow,
  LeaderCertification,
  LeaderTeamApplication,
  LeaderTeamRow,
  Membership,
  OwnTeamRow,
  Rows,
  SubsidyAppeal,
  SubsidyClaim,
  TeamInfo,
  TeamMember,
  TeamToJoin,
  WorkerApplication,
  WorkerApplicationRow,
} from '../onboarding-types';
import { LEADER_FILTERS, REVIEW_FILTERS, SUBSIDY_FILTERS } from '../onboarding';
import { DateText, Flag, Id, IdList, Int, OrNone, PageNumber, Text } from './fields';
import { row } from './row';

/**
 * Builds body schemas from small shared pieces and ties each to a path and a reply type, so one
 * table sets what a page may send and what it gets back. This helper turns a list of filter words
 * into a union of exact texts: a word outside the list, or in another letter case, fails the
 * check. The lists come from the onboarding module, so a word added there is accepted here without
 * a change to the rows. The pieces below fix how a page, a decision or a team's members are
 * written wherever a row uses them.
 */
const words = <T extends string>(values: readonly T[]) => Type.Union(values.map((value) => Type.Literal(value)));
/**
 * Already optional, so rows place it without wrapping it again. Leaving the page out passes, and
 * so do 3 and "3", but 0, "" and "03" fail because PageNumber starts at 1 and its text form allows
 * no leading zero.
 */
const Page = Type.Optional(PageNumber);
/** An id of the caller that pages send along; not read. */
const Ignored = Type.Optional(Type.Union([Type.String({ maxLength: 20 }), Type.Number()]));
/** A decision: 1 agree, 2 refuse. */
const Decision = Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal('1'), Type.Literal('2')]);
/** JSON text of the members of a team filing or decision. */
const Users = Type.String({ maxLength: 20_000 });
/**
 * May be left out or sent as "", since Text sets only an upper length. A number also passes, and
 * the 64-character limit does not apply to it.
 */
const Keyword = Type.Optional(Text(64));

/**
 * Function names must stay unique across the groups, because the index merges the rows into one
 * object and a later group's row would replace an earlier one of the same name. OrNone and
 * Type.Optional are not interchangeable: in the company's decision, work_time "" passes but a body
 * without work_time fails, while the reason of a subsidy decision may be absent. The users text is
 * checked for length only, so a body that passes still carries unparsed JSON. For citys, "3,17"
 * and "" pass but "3," fails. The team list replies with one of two row types, so callers must
 * narrow the result.
 */
export const ONBOARDING_ENDPOINTS = {
  // The worker's applications.
  post5f9f79253b7f1: row<Rows<WorkerApplicationRow>>()('v1/5f9f79253b7f1', Type.Object({ page: Page })),
  post5f9b8b4792336: row<never[]>()('v1/5f9b8b4792336', Type.Object({ job_id: Id })),
  post673a9c8cc2247: row<WorkerApplication>()('v1/673a9c8cc2247', Type.Object({ apply_id: Id })),
  post673852086a05a: row<never[]>()('v1/673852086a05a', Type.Object({ out_time: DateText, apply_id: Id })),

  // The company's review.
  post67384225c6199: row<Rows<CompanyApplicationRow>>()('v1/67384225c6199', Type.Object({ type: words(REVIEW_FILTERS), page: Page, keyword: Keyword })),
  post67380e58331e5: row<Rows<CompanyTeamRow>>()('v1/67380e58331e5', Type.Object({ type: words(REVIEW_FILTERS), page: Page, keyword: Keyword })),
  post673847c4587b1: row<CompanyApplication>()('v1/673847c4587b1', Type.Object({ apply_id: OrNone(Id) })),
  post6738155ada678: row<CompanyTeamApplication>()('v1/6738155ada678', Type.Object({ jobapply_leader_id: OrNone(Id) })),
  post673845a25a37f: row<never[]>()(
    'v1/673845a25a37f',
    Type.Object({ apply_id: Id, work_time: OrNone(DateText), reason: Text(200), status: Decision }),
  ),
  post67383423c0ae2: row<never[]>()(
    'v1/67383423c0ae2',
    Type.Object({ jobapply_leader_id: Id, work_time: OrNone(DateText), reason: Text(200), users: Users }),
  ),

  // Team applications of the leader.
  post6737fb0e480d0: row<never[]>()('v1/6737fb0e480d0', Type.Object({ users: Users, team_id: Id, comid: Id })),
  post67380717d6d82: row<Rows<LeaderTeamRow>>()('v1/67380717d6d82', Type.Object({ type: words(LEADER_FILTERS), page: Page })),
  post6738095d7eee9: row<LeaderTeamApplication>()('v1/6738095d7eee9', Type.Object({ jobapply_leader_id: Id })),

  // Subsidy claims and appeals. Without `type` the claims of one record; with it a list over the caller's records.
  post673a9efae642a: row<Rows<SubsidyClaim>>()(
    'v1/673a9efae642a',
    Type.Object({
      type: Type.Optional(words(SUBSIDY_FILTERS)),
      jobapply_id: Type.Optional(OrNone(Id)),
      apply_leader_id: Type.Optional(OrNone(Id)),
      team_id: Type.Optional(OrNone(Id)),
      user_keyword: Type.Optional(Text(32)),
      page: Page,
      com_id: Ignored,
      leader_uid: Ignored,
      account_type: Ignored,
    }),
  ),
  post673ab02f19516: row<never[]>()('v1/673ab02f19516', Type.Object({ jobapply_subsidy_id: Id, status: Decision, reason: Type.Optional(Text(200)) })),
  post673a9b8fd5dd8: row<never[]>()('v1/673a9b8fd5dd8', Type.Object({ money: Text(12), com_id: Ignored })),
  post673a9a6ef07fb: row<never[]>()(
    'v1/673a9a6ef07fb',
    Type.Object({ work_day: Text(4), number: Text(6), unit: Text(4), money: Type.Union([Type.Number(), Type.String({ maxLength: 12 })]), jobapply_id: Id, type: Int }),
  ),
  post673aa469c1a43: row<SubsidyAppeal>()('v1/673aa469c1a43', Type.Object({ jobapply_subsidy_id: Id })),
  post673ab095f00a3: row<never[]>()('v1/673ab095f00a3', Type.Object({ appeal: Text(300), jobapply_subsidy_id: Id, appeal_imgs: IdList })),

  // Team-leader certification.
  post67356ed5212fd: row<LeaderCertification>()('v1/67356ed5212fd', Type.Object({})),
  post67355de84d74c: row<never[]>()(
    'v1/67355de84d74c',
    Type.Object({
      true_name: Text(12),
      age: Text(3),
      native_province: OrNone(Id),
      native_city: OrNone(Id),
      native_district: OrNone(Id),
      education: OrNone(Id),
      work_time: Text(2),
      company: Text(300),
    }),
  ),

  // Teams, members and join requests.
  post6736de975dda6: row<Rows<OwnTeamRow> | Rows<TeamToJoin>>()(
    'v1/6736de975dda6',
    Type.Object({ page: Page, is_no_self: Type.Optional(Flag), team_no: Type.Optional(Text(20)), user_id: Ignored }),
  ),
  post6736ae2be672e: row<never[]>()(
    'v1/6736ae2be672e',
    Type.Object({ name: Text(32), thumb: OrNone(Id), type: Int, scale: Int, citys: IdList }),
  ),
  post6737166ac1d4b: row<TeamInfo>()('v1/6737166ac1d4b', Type.Object({ team_id: Id })),
  post6736f517bb7ac: row<Rows<TeamMember>>()('v1/6736f517bb7ac', Type.Object({ team_id: Id, page: Page, type: Type.Optional(Type.Literal('success')) })),
  post6736f4b55845c: row<never[]>()('v1/6736f4b55845c', Type.Object({ apply_id: Id, status: Decision, reason: Type.Optional(Text(200)) })),
  post6737eba972c86: row<never[]>()('v1/6737eba972c86', Type.Object({ team_id: Id, user_id: Id })),
  post6737f22194481: row<Rows<Membership>>()('v1/6737f22194481', Type.Object({})),
  post6737ed0083b56: row<never[]>()('v1/6737ed0083b56', Type.Object({ team_id: Id })),
  post6736f101ab85c: row<never[]>()('v1/6736f101ab85c', Type.Object({ team_id: Id })),
};
