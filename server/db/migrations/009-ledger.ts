import type { Migration } from './index';

/**
 * The one ledger of points and money: every change of an account's points or balance is an entry
 * with the balance before and after it. Money is in cents, points in points, both whole numbers.
 */
export const ledger: Migration = {
  name: 'ledger',
  up(db) {
    db.exec(`
      CREATE TABLE ledger_entries (
        id INTEGER PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        kind TEXT NOT NULL CHECK (kind IN ('points', 'balance')),
        amount INTEGER NOT NULL CHECK (amount <> 0),
        balance_before INTEGER NOT NULL CHECK (balance_before >= 0),
        balance_after INTEGER NOT NULL CHECK (balance_after >= 0 AND balance_after = balance_before + amount),
        reason TEXT NOT NULL,
        reference TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
      CREATE INDEX ledger_account ON ledger_entries(account_id, kind, id);
    `);
  },
};
