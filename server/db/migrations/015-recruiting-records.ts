import type { Migration } from './index';

/**
 * Recruiting's records beside others' tables: the job a review judges, the resumes each recruiter
 * saved, and the received applications a company removed from its list (the seeker keeps them).
 */
export const recruitingRecords: Migration = {
  name: 'recruiting-records',
  up(db) {
    db.exec(`
      ALTER TABLE reviews ADD COLUMN record_id INTEGER;
      CREATE TABLE saved_resumes (
        account_id INTEGER NOT NULL REFERENCES accounts(id),
        resume_id INTEGER NOT NULL REFERENCES resumes(id),
        created_at INTEGER NOT NULL,
        PRIMARY KEY (account_id, resume_id)
      );
      CREATE INDEX saved_resumes_recent ON saved_resumes(account_id, created_at);
      ALTER TABLE job_applications ADD COLUMN removed_by_company INTEGER NOT NULL DEFAULT 0;
    `);
  },
};
