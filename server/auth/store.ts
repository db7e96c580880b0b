/** The SQL of passwords and SMS codes: stored hashes, wrong-password counts, codes and the outbox. */
import { prepared, type Db } from '../db';
import type { Phone, SmsPurpose } from './sms';

export function passwordHashOf(db: Db, accountId: number): string | null {
  const row = prepared<[number], { hash: string }>(db, 'SELECT hash FROM account_passwords WHERE account_id = ?').get(accountId);
  return row?.hash ?? null;
}

export function savePasswordHash(db: Db, accountId: number, hash: string, at: number): void {
  prepared(
    db,
    `INSERT INTO account_passwords (account_id, hash, updated_at) VALUES (?, ?, ?)
     ON CONFLICT(account_id) DO UPDATE SET hash = excluded.hash, updated_at = excluded.updated_at`,
  ).run(accountId, hash, at);
}

/** When password sign-in unlocks for the phone (0 or past: not locked), or null. */
export function passwordLockOf(db: Db, phone: Phone): number | null {
  const row = prepared<[string, string], { locked_until: number }>(
    db,
    'SELECT locked_until FROM password_failures WHERE prefix = ? AND mobile = ?',
  ).get(phone.prefix, phone.mobile);
  return row?.locked_until ?? null;
}

/** Counts a wrong password; the `limit`th in a row resets the count and locks until `lockUntil`. */
export function countPasswordFailure(db: Db, phone: Phone, limit: number, lockUntil: number): void {
  prepared(
    db,
    `INSERT INTO password_failures (prefix, mobile, failures, locked_until) VALUES (?, ?, 1, 0)
     ON CONFLICT(prefix, mobile) DO UPDATE SET failures = failures + 1`,
  ).run(phone.prefix, phone.mobile);
  prepared(db, 'UPDATE password_failures SET failures = 0, locked_until = ? WHERE prefix = ? AND mobile = ? AND failures >= ?').run(
    lockUntil,
    phone.prefix,
    phone.mobile,
    limit,
  );
}

/** Forgets the wrong passwords of a phone (after a sign-in or a new password). */
export function clearPasswordFailures(db: Db, phone: Phone): void {
  prepared(db, 'DELETE FROM password_failures WHERE prefix = ? AND mobile = ?').run(phone.prefix, phone.mobile);
}

/** Messages sent to the phone after `since`, and when the last was. */
export function sendsSince(db: Db, phone: Phone, since: number): { sent: number; last: number | null } {
  return prepared<[string, string, number], { sent: number; last: number | null }>(
    db,
    'SELECT COUNT(*) AS sent, MAX(created_at) AS last FROM sms_outbox WHERE prefix = ? AND mobile = ? AND created_at > ?',
  ).get(phone.prefix, phone.mobile, since)!;
}

/** Voids the unspent codes of the pair and stores the new one with its message, as one write. */
export function saveCode(db: Db, phone: Phone, purpose: SmsPurpose, code: { code: string; text: string; at: number; expiresAt: number }): void {
  db.transaction(() => {
    prepared(db, 'UPDATE sms_codes SET spent_at = ? WHERE prefix = ? AND mobile = ? AND purpose = ? AND spent_at IS NULL').run(
      code.at,
      phone.prefix,
      phone.mobile,
      purpose,
    );
    prepared(db, 'INSERT INTO sms_codes (prefix, mobile, purpose, code, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)').run(
      phone.prefix,
      phone.mobile,
      purpose,
      code.code,
      code.at,
      code.expiresAt,
    );
    prepared(db, 'INSERT INTO sms_outbox (prefix, mobile, purpose, text, created_at) VALUES (?, ?, ?, ?, ?)').run(
      phone.prefix,
      phone.mobile,
      purpose,
      code.text,
      code.at,
    );
  })();
}

export interface CodeRow {
  id: number;
  code: string;
  expires_at: number;
  wrong_tries: number;
}

/** The newest unspent code of the pair. */
export function liveCode(db: Db, phone: Phone, purpose: SmsPurpose): CodeRow | undefined {
  return prepared<[string, string, string], CodeRow>(
    db,
    'SELECT id, code, expires_at, wrong_tries FROM sms_codes WHERE prefix = ? AND mobile = ? AND purpose = ? AND spent_at IS NULL ORDER BY id DESC LIMIT 1',
  ).get(phone.prefix, phone.mobile, purpose);
}

export function spendCode(db: Db, id: number, at: number): void {
  prepared(db, 'UPDATE sms_codes SET spent_at = ? WHERE id = ?').run(at, id);
}

/** Records the code's wrong tries; `spentAt` voids it, null leaves it live. */
export function countWrongTries(db: Db, id: number, tries: number, spentAt: number | null): void {
  prepared(db, 'UPDATE sms_codes SET wrong_tries = ?, spent_at = ? WHERE id = ?').run(tries, spentAt, id);
}

export interface OutboxMessage {
  prefix: string;
  mobile: string;
  purpose: SmsPurpose;
  text: string;
  created_at: number;
}

/** The messages sent to a phone, newest first (the development and test view of the gateway). */
export function outboxOf(db: Db, phone: Phone, limit = 20): OutboxMessage[] {
  return prepared<[string, string, number], OutboxMessage>(
    db,
    'SELECT prefix, mobile, purpose, text, created_at FROM sms_outbox WHERE prefix = ? AND mobile = ? ORDER BY id DESC LIMIT ?',
  ).all(phone.prefix, phone.mobile, limit);
}
