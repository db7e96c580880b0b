/** Workers' applications, alone or filed with a team, and the team applications that file them. */
import { prepared, type Db } from '../db';
import { pageRows, type Page } from '../paging';
import { COMPANY, PERSON, type CompanyColumns, type PersonColumns } from './people';

/**
 * A worker's application moves one way: 0 pending, then 1 taken on or 2 refused by
 * decideApplication, and from 1 to 3 left by leaveApplication. Times are in epoch seconds.
 */
export interface ApplicationRow {
  id: number;
  account_id: number;
  job_id: number;
  company_id: number;
  /**
   * Null when the worker applied alone; otherwise the team application it was filed with, which
   * also decides it.
   */
  team_application_id: number | null;
  status: number;
  work_time: string;
  reason: string;
  /**
   * Null until decideApplication stamps the decision.
   */
  checked_at: number | null;
  created_at: number;
}

/**
 * Named one by one to match ApplicationRow; the table also has an out_time, which this list leaves
 * out.
 */
const APPLICATION = 'id, account_id, job_id, company_id, team_application_id, status, work_time, reason, checked_at, created_at';

export function applicationOf(db: Db, id: number): ApplicationRow | null {
  return prepared<[number], ApplicationRow>(db, `SELECT ${APPLICATION} FROM onboarding_applications WHERE id = ?`).get(id) ?? null;
}

/** The worker's own application that is pending or taken on, if any. */
export function openApplication(db: Db, accountId: number): number | null {
  // Refused (2) and left (3) applications do not count, so a worker may apply again after either.
  // Those filed by a leader do count, since only the account is compared.
  return (
    prepared<[number], { id: number }>(db, 'SELECT id FROM onboarding_applications WHERE account_id = ? AND status IN (0, 1) LIMIT 1').get(accountId)?.id ?? null
  );
}

/**
 * Answers the new row's id. Status is not given, so the table's default applies; Number() is there
 * because the driver types the row id as number or bigint.
 */
export function addApplication(db: Db, row: Pick<ApplicationRow, 'account_id' | 'job_id' | 'company_id' | 'team_application_id' | 'created_at'>): number {
  return Number(
    prepared(
      db,
      'INSERT INTO onboarding_applications (account_id, job_id, company_id, team_application_id, created_at) VALUES (@account_id, @job_id, @company_id, @team_application_id, @created_at)',
    ).run(row).lastInsertRowid,
  );
}

/** Decides a pending application; answers whether it was still pending. */
export function decideApplication(db: Db, id: number, decision: { status: 1 | 2; work_time: string; reason: string; at: number }): boolean {
  // The test for status 0 sits in the same UPDATE as the write, so two decisions cannot both
  // succeed: the second matches no row, changes is 0 and the answer is false.
  return (
    prepared(db, 'UPDATE onboarding_applications SET status = @status, work_time = @work_time, reason = @reason, checked_at = @at WHERE id = @id AND status = 0').run({
      id,
      ...decision,
    }).changes === 1
  );
}

/** Marks a taken-on application left; answers whether it was taken on. */
export function leaveApplication(db: Db, id: number, outTime: string): boolean {
  // Only status 1 matches, so a pending, refused or already left application stays as it is and
  // answers false. The start date and reason are kept.
  return prepared(db, 'UPDATE onboarding_applications SET status = 3, out_time = ? WHERE id = ? AND status = 1').run(outTime, id).changes === 1;
}

export type WorkerRow = CompanyColumns & { id: number; status: number; job_name: string; work_time: string; reason: string; created_at: number; team_application_id: number | null };

/**
 * The inner joins drop an application whose job or company row is gone. COMPANY expects the alias
 * c, so keep it when changing the joins.
 */
const WORKER_SELECT = `SELECT ja.id, ja.status, ja.work_time, ja.reason, ja.created_at, ja.team_application_id, j.jobs_name AS job_name, ${COMPANY}
  FROM onboarding_applications ja JOIN jobs j ON j.id = ja.job_id JOIN companies c ON c.id = ja.company_id`;

/** The worker's applications, their own and those a leader filed for them, the latest first. */
export function workerApplications(db: Db, accountId: number, page: Page): WorkerRow[] {
  return pageRows<WorkerRow>(db, { select: `${WORKER_SELECT} WHERE ja.account_id = ?`, id: 'ja.id DESC' }, [accountId], page);
}

/**
 * Does not look at whose application it is and the row carries no account_id, so the caller has to
 * check ownership itself.
 */
export function workerApplication(db: Db, id: number): WorkerRow | null {
  return prepared<[number], WorkerRow>(db, `${WORKER_SELECT} WHERE ja.id = ?`).get(id) ?? null;
}

export type CompanySideRow = PersonColumns & ApplicationRow & { job_name: string; com_uid: number };

/**
 * PERSON needs the alias a and com_uid the alias c. The ja.* brings in each column of the
 * application, including team_application_id, on which the lists and the member query filter.
 */
const COMPANY_SELECT = `SELECT ja.*, j.jobs_name AS job_name, ${PERSON}, (SELECT uid FROM accounts WHERE id = c.account_id) AS com_uid
  FROM onboarding_applications ja JOIN accounts a ON a.id = ja.account_id JOIN jobs j ON j.id = ja.job_id JOIN companies c ON c.id = ja.company_id`;

/** A keyword matches a name or a phone number; LIKE's own marks in it are taken literally. */
export const likeText = (keyword: string) => `%${keyword.replace(/[\\%_]/g, (mark) => `\\${mark}`)}%`;

/** The company's own applications (not filed with a team) in the given states, the latest first. */
export function companyApplications(db: Db, companyId: number, states: readonly number[], keyword: string, page: Page): CompanySideRow[] {
  // The inner query is wrapped because real_name is computed, and the outer WHERE can then filter
  // on it by name. json_each turns one bound text such as [1,2] into a list of states of any
  // length. An empty keyword lets each row through. The doubled backslash in this template reaches
  // SQL as a single one.
  const select = `SELECT * FROM (${COMPANY_SELECT} WHERE ja.company_id = ? AND ja.team_application_id IS NULL AND ja.status IN (SELECT value FROM json_each(?)))
    WHERE (? = '' OR real_name LIKE ? ESCAPE '\\' OR mobile LIKE ? ESCAPE '\\')`;
  // For example, 50% becomes %50\%%, which finds a literal percent sign instead of matching any
  // text after 50.
  const like = likeText(keyword);
  // The values follow the order of the question marks: company, states, then the keyword for the
  // empty test and the pattern twice, for name and phone.
  return pageRows<CompanySideRow>(db, { select, id: 'id DESC' }, [companyId, JSON.stringify(states), keyword, like, like], page);
}

/**
 * Compares no company; the caller must match company_id before showing the row.
 */
export function companyApplication(db: Db, id: number): CompanySideRow | null {
  return prepared<[number], CompanySideRow>(db, `${COMPANY_SELECT} WHERE ja.id = ?`).get(id) ?? null;
}

/** The members filed with a team application, in filing order. */
export function membersOfTeamApplication(db: Db, teamApplicationId: number): CompanySideRow[] {
  // Not paged, because a team decision has to cover each member filed.
  return prepared<[number], CompanySideRow>(db, `${COMPANY_SELECT} WHERE ja.team_application_id = ? ORDER BY ja.id`).all(teamApplicationId);
}

export interface TeamApplicationRow {
  id: number;
  team_id: number;
  leader_id: number;
  company_id: number;
  /**
   * 0 while pending, 1 once at least one member was agreed, 2 when none was.
   */
  status: number;
  work_time: string;
  reason: string;
  checked_at: number | null;
  created_at: number;
}

export function teamApplicationOf(db: Db, id: number): TeamApplicationRow | null {
  return prepared<[number], TeamApplicationRow>(db, 'SELECT * FROM team_applications WHERE id = ?').get(id) ?? null;
}

export function addTeamApplication(db: Db, row: Pick<TeamApplicationRow, 'team_id' | 'leader_id' | 'company_id' | 'created_at'>): number {
  return Number(
    prepared(db, 'INSERT INTO team_applications (team_id, leader_id, company_id, created_at) VALUES (@team_id, @leader_id, @company_id, @created_at)').run(row)
      .lastInsertRowid,
  );
}

/**
 * Works like decideApplication but writes the team's row only; the members' own applications are
 * decided separately by the caller.
 */
export function decideTeamApplication(db: Db, id: number, decision: { status: 1 | 2; work_time: string; reason: string; at: number }): boolean {
  return (
    prepared(db, 'UPDATE team_applications SET status = @status, work_time = @work_time, reason = @reason, checked_at = @at WHERE id = @id AND status = 0').run({
      id,
      ...decision,
    }).changes === 1
  );
}

export type TeamSideRow = TeamApplicationRow &
  CompanyColumns & { avatars: string; true_name: string; mobile: string; number: number };

/**
 * The leader's certified name comes first, and the LEFT JOIN keeps leaders without a
 * certification, who show their username. The number is counted from the members' applications at
 * each read, so it is not stored anywhere to keep in step.
 */
const TEAM_SELECT = `SELECT ta.*, ${COMPANY}, a.avatars, a.mobile, COALESCE(lc.true_name, a.username) AS true_name,
    (SELECT COUNT(*) FROM onboarding_applications m WHERE m.team_application_id = ta.id) AS number
  FROM team_applications ta JOIN companies c ON c.id = ta.company_id JOIN accounts a ON a.id = ta.leader_id
  LEFT JOIN leader_certifications lc ON lc.account_id = ta.leader_id`;

export function teamSideRow(db: Db, id: number): TeamSideRow | null {
  return prepared<[number], TeamSideRow>(db, `${TEAM_SELECT} WHERE ta.id = ?`).get(id) ?? null;
}

/** The company's team applications in the given states, matched on the leader's name or phone. */
export function companyTeamApplications(db: Db, companyId: number, states: readonly number[], keyword: string, page: Page): TeamSideRow[] {
  // Wrapped for the same reason as in companyApplications: true_name is the result of COALESCE and
  // can be filtered by name only from outside.
  const select = `SELECT * FROM (${TEAM_SELECT} WHERE ta.company_id = ? AND ta.status IN (SELECT value FROM json_each(?)))
    WHERE (? = '' OR true_name LIKE ? ESCAPE '\\' OR mobile LIKE ? ESCAPE '\\')`;
  const like = likeText(keyword);
  return pageRows<TeamSideRow>(db, { select, id: 'id DESC' }, [companyId, JSON.stringify(states), keyword, like, like], page);
}

/**
 * Without a keyword no outer query is needed, so the sort key is written ta.id, as the joined
 * tables have an id of their own.
 */
export function leaderTeamApplications(db: Db, leaderId: number, states: readonly number[], page: Page): TeamSideRow[] {
  return pageRows<TeamSideRow>(
    db,
    { select: `${TEAM_SELECT} WHERE ta.leader_id = ? AND ta.status IN (SELECT value FROM json_each(?))`, id: 'ta.id DESC' },
    [leaderId, JSON.stringify(states)],
    page,
  );
}
