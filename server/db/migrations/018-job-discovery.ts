/*
 * Creates a table of search word counters and one of job subscriptions, each keyed so that a
 * repeat updates a row.
 */
import type { Migration } from './index';

/** Job discovery: the counted search words and the seekers' job subscriptions. */
export const jobDiscovery: Migration = {
  name: 'job-discovery',
  up(db) {
    // A word has one row per `kind`, so a repeated search must raise `hits` instead of inserting
    // again. An account has one subscription, and its cities, positions and both wages must be
    // supplied.
    db.exec(`
      -- kind 'search' (job searches) or 'company' (company searches)
      CREATE TABLE search_keys (
        kind TEXT NOT NULL,
        title TEXT NOT NULL,
        hits INTEGER NOT NULL,
        updated_at INTEGER NOT NULL,
        PRIMARY KEY (kind, title)
      );
      CREATE INDEX search_keys_hot ON search_keys(kind, hits);
      -- ids joined by ","; wages in yuan a month; other 0–2, the extra wish
      CREATE TABLE job_subscriptions (
        account_id INTEGER PRIMARY KEY REFERENCES accounts(id),
        cityid TEXT NOT NULL,
        postid TEXT NOT NULL,
        trade TEXT NOT NULL DEFAULT '',
        minwage INTEGER NOT NULL,
        maxwage INTEGER NOT NULL,
        other INTEGER NOT NULL DEFAULT 0,
        updated_at INTEGER NOT NULL
      );
    `);
  },
};
