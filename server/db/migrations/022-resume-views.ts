import type { Migration } from './index';

/** The resumes each recruiter opened: one entry a resume, moved up by a later opening. */
export const resumeViews: Migration = {
  name: 'resume-views',
  up(db) {
    db.exec(`
      CREATE TABLE resume_views (
        account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        resume_id INTEGER NOT NULL REFERENCES resumes(id) ON DELETE CASCADE,
        viewed_at INTEGER NOT NULL,
        PRIMARY KEY (account_id, resume_id)
      );
      CREATE INDEX resume_views_recent ON resume_views(account_id, viewed_at DESC);
    `);
  },
};
