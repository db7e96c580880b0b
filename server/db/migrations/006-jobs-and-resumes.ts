/*
 * Creates the job side and the seeker side of recruiting and joins them in job_applications. A job
 * belongs to a company and also names an account, while resumes, expectations and resume pictures
 * each hang directly on the seeker's account. Expectations therefore apply to the account as a
 * whole and not to one of its resumes. The companies and accounts tables have to exist before rows
 * can be stored here.
 */
import type { Migration } from './index';

/**
 * Full-time jobs of companies, seekers' resumes with their job expectations, attachment-resume
 * pictures and applications. Only the fields chat reads so far; the job and resume areas add theirs.
 */
export const jobsAndResumes: Migration = {
  name: 'jobs-and-resumes',
  // No foreign key here cascades, so a job or resume that has applications cannot be deleted until
  // those rows are gone; setting status to 0 closes a job and keeps them.
  up(db) {
    // The same resume can apply to a job once: with job 4 and resume 8 stored, a second (4, 8)
    // fails, but resume 9 of the same account is accepted. The option ids in experience and
    // education are plain numbers with no foreign key, so the database accepts unknown ones. A new
    // resume counts as approved unless the insert sets audit. Its mobile is a column of its own,
    // so it can differ from the account's number.
    db.exec(`
      CREATE TABLE jobs (
        id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies(id),
        account_id INTEGER NOT NULL REFERENCES accounts(id),
        jobs_name TEXT NOT NULL,
        -- yuan per month; 0 for "negotiable"
        minwage INTEGER NOT NULL DEFAULT 0,
        maxwage INTEGER NOT NULL DEFAULT 0,
        -- display names of the place and of the first two job-function levels
        city TEXT NOT NULL DEFAULT '',
        district TEXT NOT NULL DEFAULT '',
        category TEXT NOT NULL DEFAULT '',
        subcategory TEXT NOT NULL DEFAULT '',
        -- option ids of QS_experience and QS_education
        experience INTEGER NOT NULL DEFAULT 0,
        education INTEGER NOT NULL DEFAULT 0,
        amount INTEGER NOT NULL DEFAULT 1,
        contents TEXT NOT NULL DEFAULT '',
        -- 1 open, 0 closed
        status INTEGER NOT NULL DEFAULT 1,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX jobs_company ON jobs(company_id, status);
      CREATE TABLE resumes (
        id INTEGER PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts(id),
        title TEXT NOT NULL DEFAULT '',
        real_name TEXT NOT NULL DEFAULT '',
        user_photo TEXT NOT NULL DEFAULT '',
        sex TEXT NOT NULL DEFAULT '',
        birth TEXT NOT NULL DEFAULT '',
        mobile TEXT NOT NULL DEFAULT '',
        email TEXT NOT NULL DEFAULT '',
        education INTEGER NOT NULL DEFAULT 0,
        experience INTEGER NOT NULL DEFAULT 0,
        description TEXT NOT NULL DEFAULT '',
        -- 0 under review, 1 approved, 2 rejected
        audit INTEGER NOT NULL DEFAULT 1,
        def INTEGER NOT NULL DEFAULT 0,
        info_status INTEGER NOT NULL DEFAULT 1,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX resumes_account ON resumes(account_id);
      CREATE TABLE resume_expectations (
        id INTEGER PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts(id),
        jobs_name TEXT NOT NULL DEFAULT '',
        city TEXT NOT NULL DEFAULT '',
        minwage INTEGER NOT NULL DEFAULT 0,
        maxwage INTEGER NOT NULL DEFAULT 0,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX resume_expectations_account ON resume_expectations(account_id, sort);
      CREATE TABLE resume_pictures (
        id INTEGER PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts(id),
        images TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX resume_pictures_account ON resume_pictures(account_id, id);
      CREATE TABLE job_applications (
        id INTEGER PRIMARY KEY,
        job_id INTEGER NOT NULL REFERENCES jobs(id),
        resume_id INTEGER NOT NULL REFERENCES resumes(id),
        account_id INTEGER NOT NULL REFERENCES accounts(id),
        created_at INTEGER NOT NULL,
        UNIQUE (job_id, resume_id)
      );
    `);
  },
};
