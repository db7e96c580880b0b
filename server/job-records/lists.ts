/**
 * The seeker's record lists (applied, signed up, saved, viewed, talked about) and the
 * recruiter's received sign-ups. Viewed and talked-about jobs come in day groups, a page being
 * 15 days; a cleared list shows only what came after its clearing.
 */
import { prepared, type Db } from '../db';
import { pageLimit, pageRows, type Page } from '../paging';
import type { JobRow } from '../jobs/store';

export type ClearedList = 'applied' | 'signed-up' | 'talked';

export function clearList(db: Db, accountId: number, list: ClearedList, at: number): void {
  prepared(db, 'INSERT INTO record_clears (account_id, list, cleared_at) VALUES (?, ?, ?) ON CONFLICT (account_id, list) DO UPDATE SET cleared_at = excluded.cleared_at').run(
    accountId,
    list,
    at,
  );
}

const clearedSince = (list: ClearedList) => `COALESCE((SELECT cleared_at FROM record_clears WHERE account_id = ? AND list = '${list}'), -1)`;

/** Jobs of one kind that the account applied for (full-time) or signed up for (part-time), the latest first. */
export function appliedJobs(db: Db, accountId: number, type: 1 | 2, page: Page): JobRow[] {
  const [table, list] = type === 1 ? ['job_applications', 'applied'] : ['job_signups', 'signed-up'];
  return pageRows<JobRow>(
    db,
    {
      select: `SELECT j.* FROM jobs j JOIN (SELECT job_id, MAX(created_at) AS at FROM ${table} WHERE account_id = ? GROUP BY job_id) a ON a.job_id = j.id
               WHERE j.type = ? AND a.at > ${clearedSince(list as ClearedList)}`,
      order: 'a.at DESC',
      id: 'j.id DESC',
    },
    [accountId, type, accountId],
    page,
  );
}

export function savedJobs(db: Db, accountId: number, type: 1 | 2, page: Page): JobRow[] {
  return pageRows<JobRow>(
    db,
    { select: 'SELECT j.* FROM job_favourites f JOIN jobs j ON j.id = f.job_id WHERE f.account_id = ? AND j.type = ?', order: 'f.created_at DESC', id: 'j.id DESC' },
    [accountId, type],
    page,
  );
}

export interface DatedJob {
  job: JobRow;
  day: string;
  look_id: number;
}


/** Days (China time) with entries, newest first, 15 a page; then the entries of those days. */
function dayGroups(db: Db, entries: string, params: unknown[], page: Page): DatedJob[] {
  const days = prepared<unknown[], { day: string }>(
    db,
    `SELECT DISTINCT strftime('%Y-%m-%d', at, 'unixepoch', '+8 hours') AS day FROM (${entries}) ORDER BY day DESC ${pageLimit(page.size)} OFFSET ?`,
  )
    .all(...params, (page.page - 1) * page.size)
    .map((row) => row.day);
  if (days.length === 0) return [];
  return prepared<unknown[], JobRow & { day: string; look_id: number }>(
    db,
    `SELECT j.*, e.look_id, strftime('%Y-%m-%d', e.at, 'unixepoch', '+8 hours') AS day FROM (${entries}) e JOIN jobs j ON j.id = e.job_id
     WHERE strftime('%Y-%m-%d', e.at, 'unixepoch', '+8 hours') IN (${days.map(() => '?').join(', ')}) ORDER BY e.at DESC, j.id DESC`,
  )
    .all(...params, ...days)
    .map(({ day, look_id, ...job }) => ({ job: job as JobRow, day, look_id }));
}

export function viewedJobs(db: Db, accountId: number, type: 1 | 2, page: Page): DatedJob[] {
  return dayGroups(db, 'SELECT v.id AS look_id, v.job_id, v.viewed_at AS at FROM job_views v JOIN jobs j ON j.id = v.job_id WHERE v.account_id = ? AND j.type = ?', [accountId, type], page);
}

/** Full-time jobs the seeker talked about with recruiters, by the time of the talk. */
export function talkedJobs(db: Db, accountId: number, page: Page): DatedJob[] {
  return dayGroups(
    db,
    `SELECT t.id AS look_id, t.job_id, t.updated_at AS at FROM talks t JOIN jobs j ON j.id = t.job_id
     WHERE t.account_id = ? AND j.type = 1 AND t.updated_at > ${clearedSince('talked')}`,
    [accountId, accountId],
    page,
  );
}

export interface SignupRecord {
  apply_id: number;
  user_photo: string;
  real_name: string;
  mobile: string;
  job_name: string;
}

/** Sign-ups to the company's part-time jobs that the recruiter has not removed, the latest first. */
export function receivedSignups(db: Db, companyId: number, page: Page): SignupRecord[] {
  return pageRows<SignupRecord>(
    db,
    {
      select: `SELECT s.rowid AS apply_id, a.avatars AS user_photo,
                 COALESCE((SELECT NULLIF(real_name, '') FROM resumes WHERE account_id = a.id ORDER BY def DESC, id LIMIT 1), a.username) AS real_name,
                 a.mobile, j.jobs_name AS job_name
               FROM job_signups s JOIN jobs j ON j.id = s.job_id JOIN accounts a ON a.id = s.account_id
               WHERE j.company_id = ? AND s.recruiter_removed = 0`,
      order: 's.created_at DESC',
      id: 's.rowid DESC',
    },
    [companyId],
    page,
  );
}

/** Removes a sign-up from the company's received list; answers whether it was the company's. */
export function removeSignup(db: Db, companyId: number, applyId: number): boolean {
  return (
    prepared(db, 'UPDATE job_signups SET recruiter_removed = 1 WHERE rowid = ? AND recruiter_removed = 0 AND job_id IN (SELECT id FROM jobs WHERE company_id = ?)').run(applyId, companyId)
      .changes > 0
  );
}

