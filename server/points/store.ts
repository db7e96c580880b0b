/** Daily sign-ins: one per account and day. */
import { prepared, type Db } from '../db';

/** Records the day's sign-in; answers false when the account has signed in that day already. */
export function addSignIn(db: Db, accountId: number, day: string, at: number): boolean {
  return prepared(db, 'INSERT OR IGNORE INTO sign_ins (account_id, day, created_at) VALUES (?, ?, ?)').run(accountId, day, at).changes > 0;
}

/** The days signed in from `fromDay` on, in order. */
export function signedDays(db: Db, accountId: number, fromDay: string): string[] {
  return prepared<[number, string], { day: string }>(db, 'SELECT day FROM sign_ins WHERE account_id = ? AND day >= ? ORDER BY day').all(accountId, fromDay).map((row) => row.day);
}
