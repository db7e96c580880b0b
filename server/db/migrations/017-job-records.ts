/*
 * Rebuilds `jobs` into one table for full-time and part-time work and adds what its lists and
 * searches read. The first script adds columns and the indexes of the shown lists, two loops then
 * index the filters and derive numeric company columns, and the last script builds the keyword and
 * point indexes with their triggers. The order matters, as the loops and triggers name columns
 * added before them. After that, ordinary writes to `jobs` and to a company's name refresh the
 * search tables through the triggers.
 */
import type { Migration } from './index';

/** Filters of the public job lists; each gets an index over the jobs that the lists show. */
const FILTER_COLUMNS = [
  'country_id', 'province_id', 'city_id', 'district_id', 'village_id', 'metro_station_id',
  'trade', 'jobid', 'jobcid', 'job_post', 'education', 'experience', 'minwage', 'maxwage', 'category', 'settlement',
] as const;

/** Company columns the job filters and the company search read, as numbers beside the record's own text. */
const COMPANY_NUMBERS: ReadonlyArray<[string, string]> = [
  ['trade_id', 'trade'],
  ['comptype_id', 'comptype'],
  ['scale_id', 'scale'],
  ['country_id', 'province'],
  ['province_id', 'city'],
  ['city_id', 'district'],
];

/**
 * The whole job record, full-time (type 1) and part-time (type 2) in one table: the place at every
 * level of both region trees, the point, business area and metro station, the position and industry,
 * requirements, pay, the part-time terms, the review and publishing state, pinning and views; the
 * keyword index (trigram FTS over title, company name and tags) and the point index (R*Tree), both
 * kept in step by triggers; part-time sign-ups; the companies' filter columns.
 */
export const jobRecords: Migration = {
  name: 'job-records',
  // The connection must have the SQL function `job_search_grams` registered before this runs,
  // because the last script calls it to fill `job_grams`. Later connections need it too whenever
  // they insert a job, change its indexed text or rename a company, since the triggers call it.
  up(db) {
    // The old `category` has to be dropped before the integer column of the same name is added, or
    // SQLite reports a duplicate. Existing jobs take the defaults, so they become full-time and
    // approved, with `updated_at` copied from `created_at`. The jobs_shown indexes are partial:
    // SQLite uses them only for a query whose WHERE clause implies `status` = 1 and `audit` = 1,
    // so a list that leaves out either condition loses them.
    db.exec(`
      ALTER TABLE jobs DROP COLUMN city;
      ALTER TABLE jobs DROP COLUMN district;
      ALTER TABLE jobs DROP COLUMN category;
      ALTER TABLE jobs DROP COLUMN subcategory;

      -- 1 full-time, 2 part-time
      ALTER TABLE jobs ADD COLUMN type INTEGER NOT NULL DEFAULT 1;
      -- the agency account that published it for the company's owner, if any
      ALTER TABLE jobs ADD COLUMN agency_account_id INTEGER REFERENCES accounts(id);

      -- Place: the world tree's country, province and city (the home tree's province and city in
      -- China) and the home district the point lies in; 0 where unknown.
      ALTER TABLE jobs ADD COLUMN country_id INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE jobs ADD COLUMN province_id INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE jobs ADD COLUMN city_id INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE jobs ADD COLUMN district_id INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE jobs ADD COLUMN address TEXT NOT NULL DEFAULT '';
      ALTER TABLE jobs ADD COLUMN lat REAL;
      ALTER TABLE jobs ADD COLUMN lng REAL;
      ALTER TABLE jobs ADD COLUMN village_id INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE jobs ADD COLUMN metro_station_id INTEGER NOT NULL DEFAULT 0;

      -- Full-time: industry (second level), position at its three levels, requirements.
      ALTER TABLE jobs ADD COLUMN trade INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE jobs ADD COLUMN jobid INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE jobs ADD COLUMN jobcid INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE jobs ADD COLUMN job_post INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE jobs ADD COLUMN age INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE jobs ADD COLUMN duty TEXT NOT NULL DEFAULT '';
      -- QS_language ids joined by ","
      ALTER TABLE jobs ADD COLUMN language TEXT NOT NULL DEFAULT '';
      ALTER TABLE jobs ADD COLUMN speaking_ability INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE jobs ADD COLUMN literacy INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE jobs ADD COLUMN publisher_post TEXT NOT NULL DEFAULT '';
      ALTER TABLE jobs ADD COLUMN is_practice INTEGER NOT NULL DEFAULT 0;
      -- QS_jobtag ids joined by ","
      ALTER TABLE jobs ADD COLUMN welfare TEXT NOT NULL DEFAULT '';

      -- Part-time: category, settlement and wage unit ids of the part-time dictionaries; wage in
      -- yuan per unit; sex 0 any, 1 female, 2 male; last day "YYYY-MM-DD".
      ALTER TABLE jobs ADD COLUMN category INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE jobs ADD COLUMN settlement INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE jobs ADD COLUMN wage INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE jobs ADD COLUMN wage_type INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE jobs ADD COLUMN sex INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE jobs ADD COLUMN deadline TEXT NOT NULL DEFAULT '';
      ALTER TABLE jobs ADD COLUMN signups INTEGER NOT NULL DEFAULT 0;

      ALTER TABLE jobs ADD COLUMN is_hide_job_address INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE jobs ADD COLUMN is_hide_company INTEGER NOT NULL DEFAULT 0;
      -- Words found by the keyword search besides the title and the company name (position, benefits).
      ALTER TABLE jobs ADD COLUMN tag_text TEXT NOT NULL DEFAULT '';

      -- State: status 1 published, 0 taken down, 2 deleted; audit 0 under review, 1 approved, 2 rejected.
      ALTER TABLE jobs ADD COLUMN audit INTEGER NOT NULL DEFAULT 1;
      ALTER TABLE jobs ADD COLUMN audit_reason TEXT NOT NULL DEFAULT '';
      -- pinned to the top of the recommended order, and since when
      ALTER TABLE jobs ADD COLUMN rec INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE jobs ADD COLUMN rec_at INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE jobs ADD COLUMN click INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE jobs ADD COLUMN updated_at INTEGER NOT NULL DEFAULT 0;
      UPDATE jobs SET updated_at = created_at;

      CREATE TABLE job_signups (
        job_id INTEGER NOT NULL REFERENCES jobs(id),
        account_id INTEGER NOT NULL REFERENCES accounts(id),
        created_at INTEGER NOT NULL,
        PRIMARY KEY (job_id, account_id)
      );
      CREATE INDEX job_signups_account ON job_signups(account_id, created_at);

      -- Shown lists: newest, recommended (pinned first) and the recruiter's own rows.
      CREATE INDEX jobs_shown_new ON jobs(type, updated_at, id) WHERE status = 1 AND audit = 1;
      CREATE INDEX jobs_shown_rec ON jobs(type, rec, rec_at, updated_at, id) WHERE status = 1 AND audit = 1;
      CREATE INDEX jobs_own ON jobs(company_id, type, status, id);
    `);
    // Runs after the script above because most of these columns are created there; `education`,
    // `experience`, `minwage` and `maxwage` must already be in `jobs`.
    for (const column of FILTER_COLUMNS) {
      // For `city_id` this creates jobs_shown_city_id on (type, city_id, updated_at, id). With one
      // type and one city fixed, the entries lie in update order, so a newest-first page is read
      // backwards from the end without a sort. A range filter, such as one on `minwage`, narrows
      // the rows but no longer gives that order.
      db.exec(`CREATE INDEX jobs_shown_${column} ON jobs(type, ${column}, updated_at, id) WHERE status = 1 AND audit = 1`);
    }
    // The place pairs are shifted by one level: `country_id` reads `province`, `province_id` reads
    // `city` and `city_id` reads `district`.
    for (const [column, source] of COMPANY_NUMBERS) {
      // The number is computed from the text on reading, so it follows each change of the source
      // column and cannot be written itself. CAST takes the leading digits: '12' gives 12, and
      // text without leading digits gives 0. VIRTUAL is needed because SQLite cannot add a STORED
      // generated column with ALTER TABLE.
      db.exec(`ALTER TABLE companies ADD COLUMN ${column} INTEGER GENERATED ALWAYS AS (CAST(${source} AS INTEGER)) VIRTUAL`);
      // The index stores the computed numbers, so a filter on them need not cast the text of each
      // company.
      db.exec(`CREATE INDEX companies_${column} ON companies(${column})`);
    }
    // In both search tables the rowid is the job's id. `job_search` must be written first, as
    // `job_grams` is cut from its stored words; COALESCE keeps a missing company from turning the
    // whole text into NULL. Changes to other job columns, such as `click`, do not touch the index.
    // The closing inserts cover jobs that existed before the triggers. `job_points` needs no such
    // fill, because `lat` and `lng` are new and still NULL. It stores each point as a box of zero
    // size in 32-bit floats, so exact distances must come from `jobs`.
    db.exec(`
      -- The home district of the company's address, and the flag of the recommended companies.
      ALTER TABLE companies ADD COLUMN district_id INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE companies ADD COLUMN famous INTEGER NOT NULL DEFAULT 0;
      CREATE INDEX companies_district ON companies(district_id);

      -- Keyword index: title, company name and tags in a trigram index for keywords of three
      -- characters or more, and their one- and two-character pieces as tokens of their own for
      -- shorter keywords ("销售").
      CREATE VIRTUAL TABLE job_search USING fts5(words, tokenize = 'trigram');
      CREATE VIRTUAL TABLE job_grams USING fts5(grams, tokenize = 'unicode61');
      CREATE TRIGGER jobs_search_insert AFTER INSERT ON jobs BEGIN
        INSERT INTO job_search (rowid, words)
          VALUES (new.id, new.jobs_name || ' ' || COALESCE((SELECT comp_name FROM companies WHERE id = new.company_id), '') || ' ' || new.tag_text);
        INSERT INTO job_grams (rowid, grams) SELECT new.id, job_search_grams(words) FROM job_search WHERE rowid = new.id;
      END;
      CREATE TRIGGER jobs_search_update AFTER UPDATE OF jobs_name, tag_text, company_id ON jobs BEGIN
        DELETE FROM job_search WHERE rowid = old.id;
        DELETE FROM job_grams WHERE rowid = old.id;
        INSERT INTO job_search (rowid, words)
          VALUES (new.id, new.jobs_name || ' ' || COALESCE((SELECT comp_name FROM companies WHERE id = new.company_id), '') || ' ' || new.tag_text);
        INSERT INTO job_grams (rowid, grams) SELECT new.id, job_search_grams(words) FROM job_search WHERE rowid = new.id;
      END;
      CREATE TRIGGER jobs_search_delete AFTER DELETE ON jobs BEGIN
        DELETE FROM job_search WHERE rowid = old.id;
        DELETE FROM job_grams WHERE rowid = old.id;
      END;
      CREATE TRIGGER companies_search_rename AFTER UPDATE OF comp_name ON companies BEGIN
        DELETE FROM job_search WHERE rowid IN (SELECT j.id FROM jobs j WHERE j.company_id = new.id);
        DELETE FROM job_grams WHERE rowid IN (SELECT j.id FROM jobs j WHERE j.company_id = new.id);
        INSERT INTO job_search (rowid, words) SELECT j.id, j.jobs_name || ' ' || new.comp_name || ' ' || j.tag_text FROM jobs j WHERE j.company_id = new.id;
        INSERT INTO job_grams (rowid, grams)
          SELECT s.rowid, job_search_grams(s.words) FROM job_search s WHERE s.rowid IN (SELECT j.id FROM jobs j WHERE j.company_id = new.id);
      END;
      INSERT INTO job_search (rowid, words)
        SELECT j.id, j.jobs_name || ' ' || COALESCE(c.comp_name, '') || ' ' || j.tag_text FROM jobs j LEFT JOIN companies c ON c.id = j.company_id;
      INSERT INTO job_grams (rowid, grams) SELECT rowid, job_search_grams(words) FROM job_search;

      -- Point index: the prefilter of the nearby order.
      CREATE VIRTUAL TABLE job_points USING rtree(id, min_lat, max_lat, min_lng, max_lng);
      CREATE TRIGGER jobs_point_insert AFTER INSERT ON jobs WHEN new.lat IS NOT NULL AND new.lng IS NOT NULL BEGIN
        INSERT INTO job_points VALUES (new.id, new.lat, new.lat, new.lng, new.lng);
      END;
      CREATE TRIGGER jobs_point_update AFTER UPDATE OF lat, lng ON jobs BEGIN
        DELETE FROM job_points WHERE id = old.id;
        INSERT INTO job_points SELECT new.id, new.lat, new.lat, new.lng, new.lng WHERE new.lat IS NOT NULL AND new.lng IS NOT NULL;
      END;
      CREATE TRIGGER jobs_point_delete AFTER DELETE ON jobs BEGIN
        DELETE FROM job_points WHERE id = old.id;
      END;
    `);
  },
};
