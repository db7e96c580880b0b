/**
 * The review queue: company records, real-name submissions, agency profiles, new or changed jobs
 * and team-leader certifications wait here until someone decides them. A decision is written to
 * the queue item and to the record it judges.
 */
import { prepared, type Db } from '../db';

export type ReviewKind = 'company' | 'real_name' | 'agency' | 'job' | 'leader';
/** 0 waiting, 1 approved, 2 rejected: the values the records' own review fields take. */
export type ReviewState = 0 | 1 | 2;

export interface Review {
  id: number;
  kind: ReviewKind;
  account_id: number;
  /** The judged record when the account has several (a job); null otherwise. */
  record_id: number | null;
  state: ReviewState;
  reason: string;
  created_at: number;
  decided_at: number | null;
}

const COLUMNS = 'id, kind, account_id, record_id, state, reason, created_at, decided_at';
const now = () => Math.floor(Date.now() / 1000);

/** How a decision reaches the judged record: its review field and its reason field. */
const SUBJECTS: Record<ReviewKind, string> = {
  company: 'UPDATE companies SET audit = @state, audit_reason = @reason WHERE account_id = @account_id',
  real_name: 'UPDATE person_profiles SET name_checked = @state, name_checked_reason = @reason WHERE account_id = @account_id',
  agency: 'UPDATE agency_profiles SET audit = @state, audit_reason = @reason WHERE account_id = @account_id',
  job: 'UPDATE jobs SET audit = @state, audit_reason = @reason WHERE id = @record_id',
  leader: 'UPDATE leader_certifications SET status = @state, reason = @reason WHERE account_id = @account_id',
};

/**
 * Puts a record (back) in the queue: an item still waiting for the same record is replaced, so a
 * record changed twice is reviewed once, in its last form. Answers the new item.
 */
export function enqueueReview(db: Db, kind: ReviewKind, accountId: number, recordId: number | null = null): Review {
  prepared(db, 'DELETE FROM reviews WHERE kind = ? AND account_id = ? AND record_id IS ? AND state = 0').run(kind, accountId, recordId);
  prepared(db, SUBJECTS[kind]).run({ state: 0, reason: '', account_id: accountId, record_id: recordId });
  return prepared(db, `INSERT INTO reviews (kind, account_id, record_id, created_at) VALUES (?, ?, ?, ?) RETURNING ${COLUMNS}`).get(
    kind,
    accountId,
    recordId,
    now(),
  ) as Review;
}

export function reviewById(db: Db, id: number): Review | null {
  return (prepared(db, `SELECT ${COLUMNS} FROM reviews WHERE id = ?`).get(id) as Review | undefined) ?? null;
}

/** The items still waiting, oldest first. */
export function waitingReviews(db: Db): Review[] {
  return prepared(db, `SELECT ${COLUMNS} FROM reviews WHERE state = 0 ORDER BY id`).all() as Review[];
}

/**
 * Decides a waiting item and writes the outcome to its record. Answers the decided item, or null
 * when there is no such item or it was decided already (a record changed since has a new item).
 */
export function decideReview(db: Db, id: number, state: 1 | 2, reason = ''): Review | null {
  const review = reviewById(db, id);
  if (!review || review.state !== 0) return null;
  const decided = { state, reason: state === 2 ? reason : '', account_id: review.account_id, record_id: review.record_id };
  prepared(db, 'UPDATE reviews SET state = @state, reason = @reason, decided_at = @decided_at WHERE id = @id').run({ ...decided, decided_at: now(), id });
  prepared(db, SUBJECTS[review.kind]).run(decided);
  return reviewById(db, id);
}
