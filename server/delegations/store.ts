/** Delegations with what the requester wrote and the agency answered, and the evaluations of agencies with their pictures. */
import { prepared, type Db } from '../db';
import { pageRows, type Page } from '../paging';
import type { DelegationState, StarFilter } from '../../src/shared/delegations';
import { COMPANY_OF_ACCOUNT, REQUESTER_TYPE, type AgencyCard } from '../agencies/store';

/**
 * The part of a delegation needed to decide a move: both parties, as internal account ids, and the
 * current state.
 */
export interface DelegationRow {
  id: number;
  principal_id: number;
  agency_id: number;
  state: DelegationState;
  is_evaluate: number;
}

/**
 * Looks up by id alone, without regard to who asks; the caller must compare the owner itself, as
 * `move` does.
 */
export function delegationOf(db: Db, id: number): DelegationRow | null {
  return prepared<[number], DelegationRow>(db, 'SELECT id, principal_id, agency_id, state, is_evaluate FROM delegations WHERE id = ?').get(id) ?? null;
}

export interface NewDelegation {
  principalId: number;
  agencyId: number;
  requesterType: 1 | 2;
  principal_name: string;
  principal_mobile: string;
  describe: string;
  at: number;
}

/**
 * A request starts as pending, with creation and update times equal. Duplicates are not checked
 * here, so callers must ask `hasOpenDelegation` first. The `@` names match the fields of
 * `NewDelegation`, so renaming a field means changing the SQL too.
 */
export function addRequest(db: Db, request: NewDelegation): number {
  return Number(
    prepared(
      db,
      `INSERT INTO delegations (principal_id, agency_id, state, requester_type, principal_name, principal_mobile, describe, created_at, updated_at)
       VALUES (@principalId, @agencyId, 'pending', @requesterType, @principal_name, @principal_mobile, @describe, @at, @at)`,
    ).run(request).lastInsertRowid,
  );
}

/** A delegation of the principal to the agency that is awaiting an answer or under way. */
export function hasOpenDelegation(db: Db, principalId: number, agencyId: number): boolean {
  // The agency is bound before the principal, following the order in the SQL and not that of the
  // parameters.
  return prepared(db, "SELECT 1 FROM delegations WHERE agency_id = ? AND principal_id = ? AND state IN ('pending', 'accepted') LIMIT 1").get(agencyId, principalId) !== undefined;
}

/** Moves a delegation from `from` to `to`; answers whether it was still in `from`. */
export function moveDelegation(db: Db, id: number, from: DelegationState, to: DelegationState, remark = ''): boolean {
  return (
    prepared(db, 'UPDATE delegations SET state = @to, audit_remark = @remark, updated_at = @at WHERE id = @id AND state = @from').run({
      id,
      from,
      to,
      remark,
      at: Math.floor(Date.now() / 1000),
    }).changes === 1
  );
}

/**
 * Writes one `?` per state, so two states give `?, ?`; the states themselves are bound as values
 * and never pasted into the SQL.
 */
const placeholders = (states: readonly string[]) => states.map(() => '?').join(', ');

/**
 * The nullable fields come from outer joins or subqueries: a requester may have no profile, no
 * resume or no company, and the row must still appear in the inbox.
 */
export interface InboxRow {
  id: number;
  state: DelegationState;
  principal_name: string;
  principal_mobile: string;
  describe: string;
  uid: number;
  avatars: string;
  username: string;
  profile_name: string | null;
  resume_id: number | null;
  comp_uid: number | null;
  logo: string | null;
  comp_name: string | null;
  jobs: number;
  district: string | null;
  financing: string | null;
  scale: string | null;
  trade: string | null;
}

/** The agency's delegations from one side in the given states, the latest first. */
export function inbox(db: Db, agencyId: number, requesterType: 1 | 2, states: readonly DelegationState[], page: Page): InboxRow[] {
  // Here `a` is the requester's account. The resume is the one with the highest `def`, the lowest
  // id winning a tie, and `jobs` counts only the company's jobs with status 1. Subqueries are used
  // for both so that several resumes or jobs do not multiply the delegation's row.
  const select = `SELECT d.id, d.state, d.principal_name, d.principal_mobile, d.describe, a.uid, a.avatars, a.username,
      pp.real_name AS profile_name,
      (SELECT id FROM resumes WHERE account_id = a.id ORDER BY def DESC, id LIMIT 1) AS resume_id,
      (SELECT uid FROM accounts WHERE id = c.account_id) AS comp_uid, c.logo, c.comp_name, c.district, c.financing, c.scale, c.trade,
      (SELECT COUNT(*) FROM jobs j WHERE j.company_id = c.id AND j.status = 1) AS jobs
    FROM delegations d JOIN accounts a ON a.id = d.principal_id
    LEFT JOIN person_profiles pp ON pp.account_id = a.id
    LEFT JOIN companies c ON ${COMPANY_OF_ACCOUNT}
    WHERE d.agency_id = ? AND ${REQUESTER_TYPE} = ? AND d.state IN (${placeholders(states)})`;
  // The values must follow the order of the question marks: agency, requester type, then one per
  // state.
  return pageRows<InboxRow>(db, { select, order: 'd.id DESC', id: 'd.id' }, [agencyId, requesterType, ...states], page);
}

export interface RequesterRow extends AgencyCard {
  id: number;
  state: DelegationState;
  describe: string;
  audit_remark: string;
  is_evaluate: number;
}

/** The requester's own delegations in the given states, the latest first. */
export function requesterDelegations(db: Db, principalId: number, states: readonly DelegationState[], page: Page): RequesterRow[] {
  // In this query `a` is the agency, the other way round from `inbox`. The profile and logo are
  // outer joins, so a delegation stays listed when the agency has neither. The rating is filled
  // with NULL because this list does not compute one.
  const select = `SELECT d.id, d.state, d.describe, d.audit_remark, d.is_evaluate, a.uid, p.comp_name, p.contents, p.agent_city,
      u.name AS logo_name, u.private AS logo_private, NULL AS rating
    FROM delegations d JOIN accounts a ON a.id = d.agency_id
    LEFT JOIN agency_profiles p ON p.account_id = d.agency_id LEFT JOIN uploads u ON u.id = p.logo_upload
    WHERE d.principal_id = ? AND d.state IN (${placeholders(states)})`;
  return pageRows<RequesterRow>(db, { select, order: 'd.id DESC', id: 'd.id' }, [principalId, ...states], page);
}

/** The requester's latest completed delegation with the agency that it has not evaluated yet. */
export function evaluableDelegation(db: Db, principalId: number, agencyId: number): number | null {
  // Takes the highest id when several qualify. With completed delegations 4, 7 and 9, of which 9
  // is already evaluated, the answer is 7, then 4 after the next evaluation, then null.
  return (
    prepared<[number, number], { id: number }>(
      db,
      "SELECT id FROM delegations WHERE principal_id = ? AND agency_id = ? AND state = 'completed' AND is_evaluate = 0 ORDER BY id DESC LIMIT 1",
    ).get(principalId, agencyId)?.id ?? null
  );
}

/**
 * `accountId` is the evaluator and `agencyId` the one evaluated. The order of `uploadIds` is kept
 * as the display order.
 */
export interface NewEvaluation {
  delegationId: number;
  agencyId: number;
  accountId: number;
  star: number;
  content: string;
  uploadIds: number[];
  at: number;
}

/** Stores the evaluation and marks its delegation evaluated. */
export function addEvaluation(db: Db, evaluation: NewEvaluation): number {
  // The evaluation goes in first because its new row id is needed to attach the pictures.
  const id = Number(
    prepared(db, 'INSERT INTO agency_evaluations (delegation_id, agency_id, account_id, star, content, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
      evaluation.delegationId,
      evaluation.agencyId,
      evaluation.accountId,
      evaluation.star,
      evaluation.content,
      evaluation.at,
    ).lastInsertRowid,
  );
  const picture = prepared(db, 'INSERT INTO agency_evaluation_pictures (evaluation_id, upload_id, sort) VALUES (?, ?, ?)');
  // The position in the list becomes `sort`, so the ids 12 and 9 are stored with sort 0 and 1 and
  // read back in that order.
  evaluation.uploadIds.forEach((uploadId, sort) => picture.run(id, uploadId, sort));
  // This flag is what takes the delegation out of `evaluableDelegation`, so one delegation yields
  // one evaluation.
  prepared(db, 'UPDATE delegations SET is_evaluate = 1 WHERE id = ?').run(evaluation.delegationId);
  return id;
}

/** Which evaluations a star tab holds, as a condition on `e`; code, never input. */
export const STAR_CONDITIONS: Readonly<Record<StarFilter, string>> = {
  all: '1',
  good: 'e.star >= 4',
  medium: 'e.star = 3',
  bad: 'e.star <= 2',
  picture: 'EXISTS (SELECT 1 FROM agency_evaluation_pictures p WHERE p.evaluation_id = e.id)',
};

export interface EvaluationRow {
  id: number;
  avatars: string;
  username: string;
  star: number;
  content: string;
  /** Stored file names of the pictures, in order, joined by ",". */
  names: string;
}

export function evaluations(db: Db, agencyId: number, tab: StarFilter, page: Page): EvaluationRow[] {
  // The inner query sorts the names before they are joined, which carries the evaluator's order
  // into the text. Without pictures the joined result is NULL, and `COALESCE` turns it into an
  // empty text.
  const select = `SELECT e.id, a.avatars, a.username, e.star, e.content,
      COALESCE((SELECT group_concat(name, ',') FROM (SELECT u.name FROM agency_evaluation_pictures p JOIN uploads u ON u.id = p.upload_id
        WHERE p.evaluation_id = e.id ORDER BY p.sort)), '') AS names
    FROM agency_evaluations e JOIN accounts a ON a.id = e.account_id
    WHERE e.agency_id = ? AND ${STAR_CONDITIONS[tab]}`;
  return pageRows<EvaluationRow>(db, { select, order: 'e.id DESC', id: 'e.id' }, [agencyId], page);
}

/** How many evaluations each star tab holds. */
export function evaluationCounts(db: Db, agencyId: number): Record<StarFilter, number> {
  // Each condition is 1 or 0 per row, so its sum is a count. Stars 5, 3 and 1, with a picture on
  // the first only, give all 3, good 1, medium 1, bad 1 and picture 1. The tab names become the
  // column names and so the keys of the result.
  const columns = Object.entries(STAR_CONDITIONS).map(([tab, condition]) => `COALESCE(SUM(${condition}), 0) AS "${tab}"`).join(', ');
  // An aggregate without GROUP BY returns one row even for an agency with no evaluations, so the
  // result is never missing. The sums would be NULL then, which `COALESCE` makes 0.
  return prepared<[number], Record<StarFilter, number>>(db, `SELECT ${columns} FROM agency_evaluations e WHERE e.agency_id = ?`).get(agencyId)!;
}
