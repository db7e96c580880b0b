/** Interview invitations between a company and a seeker. */
import { prepared, type Db } from '../db';

export interface InterviewRow {
  id: number;
  company_id: number;
  com_account_id: number;
  account_id: number;
  job_id: number;
  resume_id: number;
  title: string;
  jobs_name: string;
  intertime: string;
  is_browse: number;
  user_status: number;
  com_status: number;
  is_comment: number;
  address: string;
  contact: string;
  telephone: string;
  notes: string;
  created_at: number;
}

export type NewInterview = Pick<
  InterviewRow,
  'company_id' | 'com_account_id' | 'account_id' | 'job_id' | 'resume_id' | 'title' | 'jobs_name' | 'intertime' | 'address' | 'contact' | 'telephone'
>;

export function interviewOf(db: Db, id: number): InterviewRow | null {
  return prepared<[number], InterviewRow>(db, 'SELECT * FROM interviews WHERE id = ?').get(id) ?? null;
}

/** An interview of the pair that is still running: sent, in progress, or accepted and not yet judged. */
export function runningInterview(db: Db, companyId: number, seekerId: number): InterviewRow | null {
  return (
    prepared<[number, number], InterviewRow>(
      db,
      'SELECT * FROM interviews WHERE company_id = ? AND account_id = ? AND (is_browse IN (1, 2) OR (is_browse = 3 AND com_status = 0)) LIMIT 1',
    ).get(companyId, seekerId) ?? null
  );
}

export function addInterview(db: Db, interview: NewInterview, at: number): number {
  return Number(
    prepared(
      db,
      `INSERT INTO interviews (company_id, com_account_id, account_id, job_id, resume_id, title, jobs_name, intertime, address, contact, telephone, created_at)
       VALUES (@company_id, @com_account_id, @account_id, @job_id, @resume_id, @title, @jobs_name, @intertime, @address, @contact, @telephone, @at)`,
    ).run({ ...interview, at }).lastInsertRowid,
  );
}
