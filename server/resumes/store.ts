/** Seekers' resumes, job expectations, attachment pictures and applications to jobs. */
import { prepared, type Db } from '../db';
import { pageRows, type Page } from '../paging';
import type { ResumeBrief, ResumeExpectation, ResumeInfo, ResumePicture } from '../../src/shared/chat-records';

/** A stored resume: its read form without the display names, and its owner. */
export interface ResumeRow extends Omit<ResumeInfo, 'uid' | 'education_value' | 'experience_value'> {
  account_id: number;
  created_at: number;
}

export type NewResume = Omit<ResumeRow, 'id' | 'created_at' | 'audit' | 'info_status'>;

export function resumeOf(db: Db, id: number): ResumeRow | null {
  return prepared<[number], ResumeRow>(db, 'SELECT * FROM resumes WHERE id = ?').get(id) ?? null;
}

export function ownerUid(db: Db, accountId: number): number {
  return prepared<[number], { uid: number }>(db, 'SELECT uid FROM accounts WHERE id = ?').get(accountId)?.uid ?? 0;
}

/** The account's default resume, else its first. */
export function defaultResumeOf(db: Db, accountId: number): ResumeRow | null {
  return prepared<[number], ResumeRow>(db, 'SELECT * FROM resumes WHERE account_id = ? ORDER BY def DESC, id LIMIT 1').get(accountId) ?? null;
}

/** Resumes that can be sent: approved ones. */
export function sendableResumes(db: Db, accountId: number): ResumeBrief[] {
  return prepared<[number], ResumeBrief>(db, 'SELECT id, title FROM resumes WHERE account_id = ? AND audit = 1 ORDER BY def DESC, id').all(accountId);
}

export function expectationsOf(db: Db, accountId: number): ResumeExpectation[] {
  return prepared<[number], ResumeExpectation>(db, 'SELECT id, jobs_name, city, minwage, maxwage FROM resume_expectations WHERE account_id = ? ORDER BY sort, id').all(accountId);
}

export function picturePage(db: Db, accountId: number, page: Page): ResumePicture[] {
  return pageRows<ResumePicture>(
    db,
    {
      select: `SELECT id, images, strftime('%Y-%m-%d %H:%M', created_at, 'unixepoch', 'localtime') AS create_time FROM resume_pictures WHERE account_id = ?`,
      order: 'created_at DESC',
      id: 'id DESC',
    },
    [accountId],
    page,
  );
}

/** Records an application; applying again with the same resume to the same job changes nothing. */
export function apply(db: Db, jobId: number, resume: ResumeRow, at: number): void {
  prepared(db, 'INSERT OR IGNORE INTO job_applications (job_id, resume_id, account_id, created_at) VALUES (?, ?, ?, ?)').run(jobId, resume.id, resume.account_id, at);
}

export function addResume(db: Db, resume: NewResume, at: number): number {
  return Number(
    prepared(
      db,
      `INSERT INTO resumes (account_id, title, real_name, user_photo, sex, birth, mobile, email, education, experience, description, def, created_at)
       VALUES (@account_id, @title, @real_name, @user_photo, @sex, @birth, @mobile, @email, @education, @experience, @description, @def, @at)`,
    ).run({ ...resume, at }).lastInsertRowid,
  );
}

export function addExpectation(db: Db, accountId: number, row: Omit<ResumeExpectation, 'id'>, sort: number): void {
  prepared(db, 'INSERT INTO resume_expectations (account_id, jobs_name, city, minwage, maxwage, sort) VALUES (?, ?, ?, ?, ?, ?)').run(
    accountId, row.jobs_name, row.city, row.minwage, row.maxwage, sort,
  );
}

export function addPicture(db: Db, accountId: number, images: string, at: number): void {
  prepared(db, 'INSERT INTO resume_pictures (account_id, images, created_at) VALUES (?, ?, ?)').run(accountId, images, at);
}
