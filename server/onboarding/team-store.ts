/** Team-leader certifications, teams and their members and join requests. */
import { prepared, type Db } from '../db';
import { pageRows, type Page } from '../paging';
import { PERSON, type PersonColumns } from './people';

/**
 * One row per account. The native_ fields hold place ids and companies holds a JSON array of names
 * as text; status 1 means certified.
 */
export interface CertificationRow {
  account_id: number;
  true_name: string;
  age: number;
  native_province: string;
  native_city: string;
  native_district: string;
  education: string;
  work_time: number;
  companies: string;
  status: number;
  reason: string;
  is_high: number;
}

export function certificationOf(db: Db, accountId: number): CertificationRow | null {
  return prepared<[number], CertificationRow>(db, 'SELECT * FROM leader_certifications WHERE account_id = ?').get(accountId) ?? null;
}

/**
 * Leaves out status, reason and is_high, so a filing cannot carry its own decision or rank.
 */
export type CertificationWrite = Omit<CertificationRow, 'status' | 'reason' | 'is_high'> & { updated_at: number };

/** Files or refiles a certification; the review queue then decides it. */
export function saveCertification(db: Db, write: CertificationWrite): void {
  // Relies on account_id being unique: a second filing updates the same row instead of adding one.
  // Neither branch names status, reason or is_high, so this statement gives a first filing the
  // table's defaults and leaves the stored values alone on a refiling.
  prepared(
    db,
    `INSERT INTO leader_certifications (account_id, true_name, age, native_province, native_city, native_district, education, work_time, companies, updated_at)
     VALUES (@account_id, @true_name, @age, @native_province, @native_city, @native_district, @education, @work_time, @companies, @updated_at)
     ON CONFLICT (account_id) DO UPDATE SET true_name = excluded.true_name, age = excluded.age, native_province = excluded.native_province,
       native_city = excluded.native_city, native_district = excluded.native_district, education = excluded.education,
       work_time = excluded.work_time, companies = excluded.companies, updated_at = excluded.updated_at`,
  ).run(write);
}

/**
 * An account that never filed gives undefined here, which is not 1, so it counts as not certified.
 */
export const isCertifiedLeader = (db: Db, accountId: number) => certificationOf(db, accountId)?.status === 1;

/**
 * citys is a comma-joined list of place ids in one text column, as the endpoint that creates teams
 * writes it.
 */
export interface TeamRow {
  id: number;
  leader_id: number;
  team_no: string;
  name: string;
  thumb: string;
  type: number;
  scale: number;
  citys: string;
}

export function teamOf(db: Db, id: number): TeamRow | null {
  return prepared<[number], TeamRow>(db, 'SELECT id, leader_id, team_no, name, thumb, type, scale, citys FROM teams WHERE id = ?').get(id) ?? null;
}

/**
 * A COUNT without GROUP BY gives exactly one row, 0 for a leader without teams, which is why the
 * non-null assertion holds.
 */
export const teamCount = (db: Db, leaderId: number) =>
  prepared<[number], { n: number }>(db, 'SELECT COUNT(*) AS n FROM teams WHERE leader_id = ?').get(leaderId)!.n;

/** A new team; its public number follows from its id, so that two teams never share one. */
export function addTeam(db: Db, team: Omit<TeamRow, 'id' | 'team_no'> & { thumb_upload: number | null; created_at: number }): number {
  // The public number needs the id, which exists only after the insert. Until then a random text
  // of "new-" and 16 hex digits fills team_no, so that two unfinished rows do not clash.
  const id = Number(
    prepared(
      db,
      `INSERT INTO teams (leader_id, team_no, name, thumb_upload, thumb, type, scale, citys, created_at)
       VALUES (@leader_id, 'new-' || hex(randomblob(8)), @name, @thumb_upload, @thumb, @type, @scale, @citys, @created_at)`,
    ).run(team).lastInsertRowid,
  );
  // Adds 100000 to the id: team 42 gets "100042". The column is text, which lets teamsToJoin
  // search for part of a number.
  prepared(db, 'UPDATE teams SET team_no = ? WHERE id = ?').run(String(100_000 + id), id);
  return id;
}

export type TeamFigures = TeamRow & { user_count: number; nocheck_count: number };

/**
 * Expects the teams table under the alias t. Both counts are worked out per team: status 1 are
 * members, status 0 requests still waiting, and refused rows (2) appear in neither. A team without
 * rows gets 0 for both.
 */
const FIGURES = `t.id, t.leader_id, t.team_no, t.name, t.thumb, t.type, t.scale, t.citys,
  (SELECT COUNT(*) FROM team_members m WHERE m.team_id = t.id AND m.status = 1) AS user_count,
  (SELECT COUNT(*) FROM team_members m WHERE m.team_id = t.id AND m.status = 0) AS nocheck_count`;

export function teamFigures(db: Db, id: number): TeamFigures | null {
  return prepared<[number], TeamFigures>(db, `SELECT ${FIGURES} FROM teams t WHERE t.id = ?`).get(id) ?? null;
}

export function ownTeams(db: Db, leaderId: number, page: Page): TeamFigures[] {
  return pageRows<TeamFigures>(db, { select: `SELECT ${FIGURES} FROM teams t WHERE t.leader_id = ?`, id: 't.id' }, [leaderId], page);
}

export type PublicTeamRow = TeamRow & { is_high: number; avatars: string; true_name: string; mobile: string };

/**
 * The join demands a certification with status 1, so a team drops out of the lists built on this
 * as soon as its leader is not certified. That covers the teams to join and also a member's own
 * list of memberships.
 */
const PUBLIC = `SELECT t.id, t.leader_id, t.team_no, t.name, t.thumb, t.type, t.scale, t.citys, lc.is_high, a.avatars, lc.true_name, a.mobile
  FROM teams t JOIN accounts a ON a.id = t.leader_id JOIN leader_certifications lc ON lc.account_id = t.leader_id AND lc.status = 1`;

/** Teams of certified leaders other than the caller, the quality leaders' first; `teamNo` "" for all, else teams whose number holds it. */
export function teamsToJoin(db: Db, callerId: number, teamNo: string, page: Page): (PublicTeamRow & { join_status: number })[] {
  // join_status is the caller's own row in the team: 0 waiting, 1 member, 2 refused, and -1 when
  // there is none. The subquery finds at most one row because team and account are unique
  // together.
  const select = `SELECT p.*, COALESCE((SELECT m.status FROM team_members m WHERE m.team_id = p.id AND m.account_id = ?), -1) AS join_status
    FROM (${PUBLIC}) p WHERE p.leader_id <> ? AND (? = '' OR instr(p.team_no, ?) > 0)`;
  // The caller's id is bound twice, first for the join_status subquery and then to leave out the
  // caller's own teams; the team number also fills two places.
  return pageRows(db, { select, order: 'p.is_high DESC', id: 'p.id' }, [callerId, callerId, teamNo, teamNo], page);
}

/** The caller's join requests and memberships, the latest first. */
export function membershipsOf(db: Db, accountId: number): (PublicTeamRow & { status: number; reason: string })[] {
  return prepared<[number], PublicTeamRow & { status: number; reason: string }>(
    db,
    `SELECT p.*, m.status, m.reason FROM team_members m JOIN (${PUBLIC}) p ON p.id = m.team_id WHERE m.account_id = ? ORDER BY m.id DESC`,
  ).all(accountId);
}

export interface MemberRow {
  id: number;
  team_id: number;
  account_id: number;
  status: number;
}

export function memberRow(db: Db, id: number): MemberRow | null {
  return prepared<[number], MemberRow>(db, 'SELECT id, team_id, account_id, status FROM team_members WHERE id = ?').get(id) ?? null;
}

/**
 * Finds a row in any state, so callers must look at its status before treating the account as a
 * member.
 */
export function membershipIn(db: Db, teamId: number, accountId: number): MemberRow | null {
  return prepared<[number, number], MemberRow>(db, 'SELECT id, team_id, account_id, status FROM team_members WHERE team_id = ? AND account_id = ?').get(teamId, accountId) ?? null;
}

/** Asks to join: a new request, or a refused one asked again. */
export function requestJoin(db: Db, teamId: number, accountId: number, at: number): void {
  // On a repeat request the same row goes back to waiting, and the old reason and check time are
  // wiped. It would do that to a current member too, so callers must rule out status 1 first, as
  // the join endpoint does.
  prepared(
    db,
    `INSERT INTO team_members (team_id, account_id, created_at) VALUES (?, ?, ?)
     ON CONFLICT (team_id, account_id) DO UPDATE SET status = 0, reason = '', checked_at = NULL, created_at = excluded.created_at`,
  ).run(teamId, accountId, at);
}

/**
 * Only a waiting request can be answered. A second answer changes no row and returns false, so the
 * first decision stands.
 */
export function answerJoin(db: Db, id: number, status: 1 | 2, reason: string, at: number): boolean {
  return prepared(db, 'UPDATE team_members SET status = ?, reason = ?, checked_at = ? WHERE id = ? AND status = 0').run(status, reason, at, id).changes === 1;
}

/** Ends a membership (leaving or removal); answers whether there was one. */
export function endMembership(db: Db, teamId: number, accountId: number): boolean {
  // Status 1 in the condition means a waiting or refused request is not deleted by this call; it
  // answers false for them.
  return prepared(db, 'DELETE FROM team_members WHERE team_id = ? AND account_id = ? AND status = 1').run(teamId, accountId).changes === 1;
}

export type MemberListRow = PersonColumns & { id: number; status: number; checked_at: number | null; jobapply_count: number };

/** A team's requests and members (members only with `membersOnly`), refused rows last. */
export function teamMembers(db: Db, teamId: number, membersOnly: boolean, page: Page): MemberListRow[] {
  // jobapply_count takes in the person's applications with status 1 wherever they were made, not
  // just those through this team.
  const select = `SELECT m.id, m.status, m.checked_at, ${PERSON},
      (SELECT COUNT(*) FROM onboarding_applications ja WHERE ja.account_id = a.id AND ja.status = 1) AS jobapply_count
    FROM team_members m JOIN accounts a ON a.id = m.account_id WHERE m.team_id = ? AND (? = 0 OR m.status = 1)`;
  // The CASE gives refused rows 1 and all others 0, which puts them last while members and waiting
  // requests stay mixed by id. The flag is turned into 1 or 0 because SQLite has no boolean type.
  return pageRows<MemberListRow>(db, { select, order: 'CASE m.status WHEN 2 THEN 1 ELSE 0 END', id: 'm.id' }, [teamId, membersOnly ? 1 : 0], page);
}
