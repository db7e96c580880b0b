/** Subsidy claims on taken-on applications, their decisions, appeals and appeal pictures. */
import { prepared, type Db } from '../db';
import { pageRows, type Page } from '../paging';
import { likeText } from './application-store';
import { PERSON, type PersonColumns } from './people';

export interface ClaimRow {
  id: number;
  application_id: number;
  type: number;
  claimant_id: number;
  status: number;
  work_day: number;
  number: number;
  unit: string;
  money_cents: number;
  reason: string;
  appeal: string;
  appeal_at: number | null;
  appeal_reason: string;
  created_at: number;
}

/**
 * Null stands for an id with no row, so callers test one value instead of undefined.
 */
export function claimOf(db: Db, id: number): ClaimRow | null {
  return prepared<[number], ClaimRow>(db, 'SELECT * FROM subsidy_claims WHERE id = ?').get(id) ?? null;
}

/**
 * Returns the new claim's id. Status, reason and the appeal columns are not in the insert, so a
 * new claim starts with whatever the table sets for them; later changes to these go through
 * moveClaim.
 */
export function addClaim(db: Db, claim: Pick<ClaimRow, 'application_id' | 'type' | 'claimant_id' | 'work_day' | 'number' | 'unit' | 'money_cents' | 'created_at'>): number {
  return Number(
    prepared(
      db,
      `INSERT INTO subsidy_claims (application_id, type, claimant_id, work_day, number, unit, money_cents, created_at)
       VALUES (@application_id, @type, @claimant_id, @work_day, @number, @unit, @money_cents, @created_at)`,
    ).run(claim).lastInsertRowid,
  );
}

/** Moves a claim from `from` to `to` with its fields; answers whether it was still in `from`. */
export function moveClaim(db: Db, id: number, from: readonly number[], to: number, fields: Partial<Pick<ClaimRow, 'reason' | 'appeal' | 'appeal_at' | 'appeal_reason'>> = {}): boolean {
  const sets = Object.keys(fields).map((key) => `, ${key} = @${key}`).join('');
  // The old status is tested inside the update, so when two callers decide the same claim only the
  // first gets true. The allowed statuses travel as one JSON parameter, such as "[0,3]", which
  // keeps the SQL the same for a list of any length; an empty list matches nothing and gives
  // false.
  return (
    prepared(db, `UPDATE subsidy_claims SET status = @to${sets} WHERE id = @id AND status IN (SELECT value FROM json_each(@from))`).run({
      id,
      to,
      from: JSON.stringify(from),
      ...fields,
    }).changes === 1
  );
}

/**
 * Replaces the whole set: the old links go first, then each upload takes its array index as its
 * sort, so [9, 4] is shown as 9, then 4. An empty list just removes the old links.
 */
export function setAppealPictures(db: Db, claimId: number, uploadIds: number[]): void {
  prepared(db, 'DELETE FROM subsidy_appeal_pictures WHERE claim_id = ?').run(claimId);
  const add = prepared(db, 'INSERT INTO subsidy_appeal_pictures (claim_id, upload_id, sort) VALUES (?, ?, ?)');
  uploadIds.forEach((uploadId, sort) => add.run(claimId, uploadId, sort));
}

/**
 * The inner join drops a link whose upload row no longer exists, so fewer pictures can come back
 * than were set.
 */
export function appealPictures(db: Db, claimId: number): { name: string; private: number }[] {
  return prepared<[number], { name: string; private: number }>(
    db,
    'SELECT u.name, u.private FROM subsidy_appeal_pictures p JOIN uploads u ON u.id = p.upload_id WHERE p.claim_id = ? ORDER BY p.sort',
  ).all(claimId);
}

export type ClaimListRow = ClaimRow & PersonColumns & { team_application_id: number | null; logo: string; comp_name: string };

/**
 * Stops after the joins so that each scope can add its own WHERE, or one more JOIN before it.
 * Being inner joins, they leave out a claim whose application, company or account row is missing.
 */
const LIST = `SELECT sc.*, ja.team_application_id, c.logo, c.comp_name, ${PERSON}
  FROM subsidy_claims sc JOIN onboarding_applications ja ON ja.id = sc.application_id
  JOIN companies c ON c.id = ja.company_id JOIN accounts a ON a.id = ja.account_id`;

/** Which claims a list holds: of one application, of a team application's members, of a company or of a leader. */
export type ClaimScope =
  | { application: number }
  | { teamApplication: number }
  | { company: number; states: readonly number[]; types: readonly number[]; keyword: string }
  | { leader: number; states: readonly number[] };

/**
 * The scope is told apart by which key it has; what is left after three tests is the company
 * scope, the only one with types and a keyword.
 */
export function claims(db: Db, scope: ClaimScope, page: Page): ClaimListRow[] {
  if ('application' in scope) return pageRows(db, { select: `${LIST} WHERE sc.application_id = ?`, id: 'sc.id DESC' }, [scope.application], page);
  if ('teamApplication' in scope) return pageRows(db, { select: `${LIST} WHERE ja.team_application_id = ?`, id: 'sc.id DESC' }, [scope.teamApplication], page);
  const states = JSON.stringify(scope.states);
  // The extra inner join keeps only claims whose application came through a team application, and
  // then only those of this leader.
  if ('leader' in scope) {
    const select = `${LIST} JOIN team_applications ta ON ta.id = ja.team_application_id WHERE ta.leader_id = ? AND sc.status IN (SELECT value FROM json_each(?))`;
    return pageRows(db, { select, id: 'sc.id DESC' }, [scope.leader, states], page);
  }
  const like = likeText(scope.keyword);
  // The company list is wrapped in an outer SELECT so the search can use real_name and mobile as
  // result columns. The doubled backslash in this template reaches SQLite as a single one, the
  // escape character for LIKE.
  const select = `SELECT * FROM (${LIST} WHERE ja.company_id = ? AND sc.status IN (SELECT value FROM json_each(?)) AND sc.type IN (SELECT value FROM json_each(?)))
    WHERE (? = '' OR real_name LIKE ? ESCAPE '\\' OR mobile LIKE ? ESCAPE '\\')`;
  // Values bind by position: company, states and types inside the subquery, then the keyword and
  // the pattern twice outside. Out here the alias sc no longer exists, hence plain id for the
  // order.
  return pageRows(db, { select, id: 'id DESC' }, [scope.company, states, JSON.stringify(scope.types), scope.keyword, like, like], page);
}
