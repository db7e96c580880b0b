import type { Migration } from './index';

/**
 * What seekers keep of jobs: saved jobs, viewed jobs (one entry a job, moved up by a later view),
 * the times a seeker cleared a record list, and a recruiter's removal of a received sign-up.
 */
export const seekerRecords: Migration = {
  name: 'seeker-records',
  up(db) {
    db.exec(`
      CREATE TABLE job_favourites (
        account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        job_id INTEGER NOT NULL REFERENCES jobs(id),
        created_at INTEGER NOT NULL,
        PRIMARY KEY (account_id, job_id)
      );
      CREATE INDEX job_favourites_recent ON job_favourites(account_id, created_at DESC);
      CREATE TABLE job_views (
        id INTEGER PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        job_id INTEGER NOT NULL REFERENCES jobs(id),
        viewed_at INTEGER NOT NULL,
        UNIQUE (account_id, job_id)
      );
      CREATE INDEX job_views_recent ON job_views(account_id, viewed_at DESC);
      -- 'applied', 'signed-up' or 'talked': the list shows only what came after
      CREATE TABLE record_clears (
        account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        list TEXT NOT NULL,
        cleared_at INTEGER NOT NULL,
        PRIMARY KEY (account_id, list)
      );
      ALTER TABLE job_signups ADD COLUMN recruiter_removed INTEGER NOT NULL DEFAULT 0;
    `);
  },
};
