/** Full-time jobs of companies. */
import { prepared, type Db } from '../db';
import type { JobBrief } from '../../src/shared/chat-records';

export interface JobRow {
  id: number;
  company_id: number;
  account_id: number;
  jobs_name: string;
  minwage: number;
  maxwage: number;
  city: string;
  district: string;
  category: string;
  subcategory: string;
  experience: number;
  education: number;
  amount: number;
  contents: string;
  status: number;
  created_at: number;
}

export type NewJob = Omit<JobRow, 'id' | 'status' | 'created_at'>;

export function jobOf(db: Db, id: number): JobRow | null {
  return prepared<[number], JobRow>(db, 'SELECT * FROM jobs WHERE id = ?').get(id) ?? null;
}

/** The open jobs of a company, the newest first. */
export function openJobsOf(db: Db, companyId: number): JobBrief[] {
  return prepared<[number], JobBrief>(db, 'SELECT id, jobs_name FROM jobs WHERE company_id = ? AND status = 1 ORDER BY id DESC').all(companyId);
}

export function addJob(db: Db, job: NewJob, at: number): number {
  return Number(
    prepared(
      db,
      `INSERT INTO jobs (company_id, account_id, jobs_name, minwage, maxwage, city, district, category, subcategory, experience, education, amount, contents, created_at)
       VALUES (@company_id, @account_id, @jobs_name, @minwage, @maxwage, @city, @district, @category, @subcategory, @experience, @education, @amount, @contents, @at)`,
    ).run({ ...job, at }).lastInsertRowid,
  );
}

export interface CompanyBrief {
  comp_name: string;
  logo: string;
  owner_uid: number;
}

export function companyBrief(db: Db, companyId: number): CompanyBrief | null {
  return (
    prepared<[number], CompanyBrief>(db, 'SELECT c.comp_name, c.logo, a.uid AS owner_uid FROM companies c JOIN accounts a ON a.id = c.account_id WHERE c.id = ?').get(
      companyId,
    ) ?? null
  );
}
