/**
 * Account-deletion requests. Filing one closes the account for sign-in at once (status 2); when the
 * grace period has passed, the account's personal data is removed and the account is closed for good.
 */
import { prepared, type Db } from '../db';

/** `accounts.status` of an account whose deletion is pending. */
export const DELETION_PENDING = 2;
/** What a deleted account is called where others still see it (old chats, reports). */
export const DELETED_NAME = '已注销用户';

export function cancelReasons(db: Db): { aid: number; name: string }[] {
  return prepared<[], { aid: number; name: string }>(db, 'SELECT aid, name FROM cancel_reasons ORDER BY sort, aid').all();
}

export function isCancelReason(db: Db, aid: number): boolean {
  return prepared(db, 'SELECT 1 FROM cancel_reasons WHERE aid = ?').get(aid) !== undefined;
}

export function hasPendingRequest(db: Db, accountId: number): boolean {
  return prepared(db, 'SELECT 1 FROM deletion_requests WHERE account_id = ? AND done_at IS NULL').get(accountId) !== undefined;
}

export function fileRequest(db: Db, request: { accountId: number; reasonId: number; reason: string; at: number; dueAt: number }): void {
  prepared(db, 'INSERT INTO deletion_requests (account_id, reason_id, reason, created_at, due_at) VALUES (?, ?, ?, ?, ?)').run(
    request.accountId,
    request.reasonId,
    request.reason,
    request.at,
    request.dueAt,
  );
  prepared(db, 'UPDATE accounts SET status = ? WHERE id = ?').run(DELETION_PENDING, request.accountId);
}

/** Makes every pending request due at `at` (the development shortcut past the grace period). */
export function makePendingDue(db: Db, at: number): void {
  prepared(db, 'UPDATE deletion_requests SET due_at = ? WHERE done_at IS NULL').run(at);
}

/**
 * Carries out the requests due by `at`: the account keeps its id and uid (so others' records still
 * resolve) but loses its name, picture, phone number, password and the settings it kept; its phone
 * number is free for a new account. Answers the ids of the accounts deleted.
 */
export function carryOutDue(db: Db, at: number): number[] {
  const due = prepared<[number], { id: number; account_id: number }>(db, 'SELECT id, account_id FROM deletion_requests WHERE done_at IS NULL AND due_at <= ?').all(at);
  for (const { id, account_id } of due) {
    prepared(db, "UPDATE accounts SET status = 0, username = ?, avatars = '', mobile = 'deleted-' || id, im_signature = '' WHERE id = ?").run(DELETED_NAME, account_id);
    for (const sql of [
      'DELETE FROM account_passwords WHERE account_id = ?',
      'DELETE FROM greetings WHERE account_id = ?',
      'DELETE FROM blocks WHERE account_id = ?',
      'DELETE FROM hidden_companies WHERE account_id = ?',
      'DELETE FROM person_profiles WHERE account_id = ?',
    ]) {
      prepared(db, sql).run(account_id);
    }
    prepared(db, 'UPDATE deletion_requests SET done_at = ? WHERE id = ?').run(at, id);
  }
  return due.map((row) => row.account_id);
}
