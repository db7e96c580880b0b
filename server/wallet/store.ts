/** Withdrawal accounts (a collection QR picture and the holder's name) and withdrawals with their review states. */
import { prepared, type Db } from '../db';
import { pageRows, type Page } from '../paging';

/**
 * One row per account and account type. The qrcode_upload is the id of an upload, not a path, and
 * identifier is the phone with its area code.
 */
export interface WithdrawAccountRow {
  account_id: number;
  account_type: number;
  true_name: string;
  qrcode_upload: number;
  identifier: string;
}

/**
 * Amounts are in cents and created_at in seconds. The check_status starts at 0 and moves as
 * NEXT_STATES in the routes allows.
 */
export interface Withdrawal {
  id: number;
  account_id: number;
  account_type: number;
  amount_cents: number;
  fee_cents: number;
  check_status: number;
  check_reason: string;
  created_at: number;
}

/**
 * The inner join supplies the picture's name; a row whose upload no longer exists comes back as
 * undefined, just like an unbound account.
 */
export function withdrawAccount(db: Db, accountId: number, type: number): (WithdrawAccountRow & { qr_name: string }) | undefined {
  return prepared<[number, number], WithdrawAccountRow & { qr_name: string }>(
    db,
    'SELECT w.*, u.name AS qr_name FROM withdraw_accounts w JOIN uploads u ON u.id = w.qrcode_upload WHERE w.account_id = ? AND w.account_type = ?',
  ).get(accountId, type);
}

/**
 * Binding the same type again overwrites the existing row. The conflict clause needs a unique key
 * on account_id and account_type in the table.
 */
export function saveWithdrawAccount(db: Db, row: WithdrawAccountRow, at: number): void {
  prepared(
    db,
    `INSERT INTO withdraw_accounts (account_id, account_type, true_name, qrcode_upload, identifier, updated_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (account_id, account_type) DO UPDATE SET true_name = excluded.true_name, qrcode_upload = excluded.qrcode_upload,
       identifier = excluded.identifier, updated_at = excluded.updated_at`,
  ).run(row.account_id, row.account_type, row.true_name, row.qrcode_upload, row.identifier, at);
}

export function addWithdrawal(db: Db, row: Pick<Withdrawal, 'account_id' | 'account_type' | 'amount_cents' | 'fee_cents'>, at: number): number {
  // The review state and reason aren't set here, so the table's defaults apply; a new withdrawal
  // reads as state 0 with an empty reason.
  const { lastInsertRowid } = prepared(db, 'INSERT INTO withdrawals (account_id, account_type, amount_cents, fee_cents, created_at) VALUES (?, ?, ?, ?, ?)').run(
    row.account_id,
    row.account_type,
    row.amount_cents,
    row.fee_cents,
    at,
  );
  // The driver may give the row id as a bigint, hence the conversion.
  return Number(lastInsertRowid);
}

export function withdrawalById(db: Db, id: number): Withdrawal | undefined {
  return prepared<[number], Withdrawal>(db, 'SELECT * FROM withdrawals WHERE id = ?').get(id);
}

/**
 * Doesn't look at the current state: the caller must have checked that the step is allowed. The
 * reason replaces any earlier one.
 */
export function decideWithdrawal(db: Db, id: number, state: number, reason: string, at: number): void {
  prepared(db, 'UPDATE withdrawals SET check_status = ?, check_reason = ?, decided_at = ? WHERE id = ?').run(state, reason, at, id);
}

/** Withdrawals still open to a decision: under review or approved and not yet paid out. */
export function openWithdrawals(db: Db): Withdrawal[] {
  return prepared<[], Withdrawal>(db, 'SELECT * FROM withdrawals WHERE check_status IN (0, 1) ORDER BY id').all();
}

/**
 * The range includes from and excludes until, so neighbouring days never share a withdrawal.
 * Ordering by id puts the newest first.
 */
export function withdrawalPage(db: Db, accountId: number, range: { from: number; until: number }, page: Page): Withdrawal[] {
  return pageRows<Withdrawal>(db, { select: 'SELECT * FROM withdrawals WHERE account_id = ? AND created_at >= ? AND created_at < ?', id: 'id DESC' }, [accountId, range.from, range.until], page);
}
