/** What seekers do with jobs: saved jobs, viewed jobs and the lists they clear. */
import { prepared, type Db } from '../db';

/** Saves the job for the account, or forgets it again; answers whether it is saved now. */
export function toggleFavourite(db: Db, accountId: number, jobId: number, at: number): boolean {
  if (prepared(db, 'DELETE FROM job_favourites WHERE account_id = ? AND job_id = ?').run(accountId, jobId).changes > 0) return false;
  prepared(db, 'INSERT INTO job_favourites (account_id, job_id, created_at) VALUES (?, ?, ?)').run(accountId, jobId, at);
  return true;
}

export function isFavourite(db: Db, accountId: number, jobId: number): boolean {
  return prepared(db, 'SELECT 1 FROM job_favourites WHERE account_id = ? AND job_id = ?').get(accountId, jobId) !== undefined;
}

/** Records that the account opened the job; a later opening moves it to the top of the viewed list. */
export function recordView(db: Db, accountId: number, jobId: number, at: number): void {
  prepared(
    db,
    'INSERT INTO job_views (account_id, job_id, viewed_at) VALUES (?, ?, ?) ON CONFLICT (account_id, job_id) DO UPDATE SET viewed_at = excluded.viewed_at',
  ).run(accountId, jobId, at);
}

/** Removes one of the account's viewed entries by its id; answers whether there was one. */
export function removeView(db: Db, accountId: number, lookId: number, type: number): boolean {
  return (
    prepared(db, 'DELETE FROM job_views WHERE id = ? AND account_id = ? AND job_id IN (SELECT id FROM jobs WHERE type = ?)').run(lookId, accountId, type).changes > 0
  );
}

export function hasApplied(db: Db, accountId: number, jobId: number): boolean {
  return prepared(db, 'SELECT 1 FROM job_applications WHERE account_id = ? AND job_id = ?').get(accountId, jobId) !== undefined;
}

export function hasSignedUp(db: Db, accountId: number, jobId: number): boolean {
  return prepared(db, 'SELECT 1 FROM job_signups WHERE account_id = ? AND job_id = ?').get(accountId, jobId) !== undefined;
}

/** Signs the account up for the part-time job; answers false when it had signed up before. */
export function signUp(db: Db, accountId: number, jobId: number, at: number): boolean {
  const added = prepared(db, 'INSERT OR IGNORE INTO job_signups (job_id, account_id, created_at) VALUES (?, ?, ?)').run(jobId, accountId, at).changes > 0;
  if (added) prepared(db, 'UPDATE jobs SET signups = signups + 1 WHERE id = ?').run(jobId);
  return added;
}
