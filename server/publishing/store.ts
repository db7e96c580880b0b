/** The recruiter's side of jobs: its own rows by kind, state changes and pinning. */
import { prepared, type Db } from '../db';
import { pageRows, type Page } from '../paging';
import { JOB_STATUS, type JobRow, type JobType } from '../jobs/store';

/** One page of a company's jobs of a kind, deleted ones left out, the newest first. */
export function ownJobPage(db: Db, companyId: number, type: JobType, page: Page): JobRow[] {
  return pageRows<JobRow>(db, { select: 'SELECT * FROM jobs WHERE company_id = ? AND type = ? AND status != ?', id: 'id DESC' }, [companyId, type, JOB_STATUS.closed], page);
}

export function setJobStatus(db: Db, id: number, status: number, at: number): void {
  prepared(db, 'UPDATE jobs SET status = ?, updated_at = ? WHERE id = ?').run(status, at, id);
}

/** Pins a job to the top of the recommended order; the last pinned comes first. */
export function pinJob(db: Db, id: number, at: number): void {
  prepared(db, 'UPDATE jobs SET rec = 1, rec_at = ? WHERE id = ?').run(at, id);
}

/** The review state of a company's record (1 approved), or null for no such company. */
export function companyAudit(db: Db, companyId: number): number | null {
  return prepared<[number], { audit: number }>(db, 'SELECT audit FROM companies WHERE id = ?').get(companyId)?.audit ?? null;
}

/** The account that owns a company. */
export function companyOwner(db: Db, companyId: number): number | null {
  return prepared<[number], { account_id: number }>(db, 'SELECT account_id FROM companies WHERE id = ?').get(companyId)?.account_id ?? null;
}
