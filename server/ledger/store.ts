/**
 * The one ledger of points and balance. Every change is an entry that carries the balance before
 * and after it, so the running balance is the last entry's; amounts are whole points or cents.
 * A change runs inside the request's transaction, and one that would take the balance below 0 is
 * refused before anything is written: a caller that writes other rows spends first.
 */
import { prepared, type Db } from '../db';
import { refuse } from '../http';
import { pageRows, type Page } from '../paging';

export type LedgerKind = 'points' | 'balance';

export interface LedgerEntry {
  id: number;
  account_id: number;
  kind: LedgerKind;
  /** Signed change, points or cents. */
  amount: number;
  balance_before: number;
  balance_after: number;
  reason: string;
  /** What the change belongs to, e.g. an order number; "" for none. */
  reference: string;
  created_at: number;
}

export interface LedgerChange {
  accountId: number;
  kind: LedgerKind;
  amount: number;
  reason: string;
  reference?: string;
  at?: number;
}

const SHORT = { points: '账户内积分不足', balance: '账户余额不足' } as const;

/** The account's running balance of `kind`: 0 before its first entry. */
export function balanceOf(db: Db, accountId: number, kind: LedgerKind): number {
  const row = prepared<[number, string], { balance_after: number }>(
    db,
    'SELECT balance_after FROM ledger_entries WHERE account_id = ? AND kind = ? ORDER BY id DESC LIMIT 1',
  ).get(accountId, kind);
  return row?.balance_after ?? 0;
}

/** Writes one change; refuses with "账户内积分不足" or "账户余额不足" when the balance would go below 0. */
export function recordChange(db: Db, change: LedgerChange): LedgerEntry {
  if (!Number.isSafeInteger(change.amount) || change.amount === 0) throw new Error(`ledger amount must be a whole non-zero number: ${change.amount}`);
  const before = balanceOf(db, change.accountId, change.kind);
  const after = before + change.amount;
  if (after < 0) refuse(SHORT[change.kind]);
  const at = change.at ?? Math.floor(Date.now() / 1000);
  const { lastInsertRowid } = prepared(
    db,
    `INSERT INTO ledger_entries (account_id, kind, amount, balance_before, balance_after, reason, reference, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(change.accountId, change.kind, change.amount, before, after, change.reason, change.reference ?? '', at);
  return { id: Number(lastInsertRowid), account_id: change.accountId, kind: change.kind, amount: change.amount, balance_before: before, balance_after: after, reason: change.reason, reference: change.reference ?? '', created_at: at };
}

/** Whether an entry with this reference exists, so that a grant is written once. */
export function hasEntry(db: Db, accountId: number, kind: LedgerKind, reference: string): boolean {
  return prepared(db, 'SELECT 1 FROM ledger_entries WHERE account_id = ? AND kind = ? AND reference = ?').get(accountId, kind, reference) !== undefined;
}

export interface EntryFilter {
  /** 'in' for income, 'out' for spending; all entries otherwise. */
  direction?: 'all' | 'in' | 'out';
  /** Entries made at or after this time (seconds). */
  from?: number;
  /** Entries made before this time (seconds). */
  until?: number;
}

/** One page of the account's entries of `kind`, newest first. */
export function entryPage(db: Db, accountId: number, kind: LedgerKind, filter: EntryFilter, page: Page): LedgerEntry[] {
  const direction = filter.direction === 'in' ? ' AND amount > 0' : filter.direction === 'out' ? ' AND amount < 0' : '';
  return pageRows<LedgerEntry>(
    db,
    {
      select: `SELECT * FROM ledger_entries WHERE account_id = ? AND kind = ? AND created_at >= ? AND created_at < ?${direction}`,
      id: 'id DESC',
    },
    [accountId, kind, filter.from ?? 0, filter.until ?? Number.MAX_SAFE_INTEGER],
    page,
  );
}
