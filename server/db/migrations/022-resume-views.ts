/*
 * Creates the table of resume views and an index that finds one seeker's views in time order;
 * nothing in it is unique, so repeated views by the same viewer can stand as separate rows.
 */
import type { Migration } from './index';

/** Recruiters reading a seeker's resume: what the seeker's paid who-viewed-me service lists. */
export const resumeViews: Migration = {
  name: 'resume-views',
  up(db) {
    db.exec(`
      CREATE TABLE resume_views (
        id INTEGER PRIMARY KEY,
        seeker_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        viewer_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
        viewed_at INTEGER NOT NULL
      );
      CREATE INDEX resume_views_seeker ON resume_views(seeker_id, viewed_at);
    `);
  },
};
