import type { Migration } from './index';

/** Counters a job's row keeps that no job list shows: a view or a sign-up leaves the lists as they were. */
const UNLISTED_JOB_COLUMNS = ['click', 'signups'] as const;

/**
 * A count of the changes to what the job lists read (jobs, their companies, the owner's uid),
 * raised by triggers in the writing transaction, so that every process can tell whether a page of
 * a list it read before still holds.
 */
export const jobListVersion: Migration = {
  name: 'job-list-version',
  up(db) {
    const listed = (db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all('jobs') as string[]).filter(
      (name) => !(UNLISTED_JOB_COLUMNS as readonly string[]).includes(name),
    );
    const raise = 'BEGIN UPDATE job_list_version SET version = version + 1; END';
    db.exec(`
      CREATE TABLE job_list_version (id INTEGER PRIMARY KEY CHECK (id = 1), version INTEGER NOT NULL);
      INSERT INTO job_list_version (id, version) VALUES (1, 0);
      CREATE TRIGGER job_list_job_insert AFTER INSERT ON jobs ${raise};
      CREATE TRIGGER job_list_job_update AFTER UPDATE OF ${listed.join(', ')} ON jobs ${raise};
      CREATE TRIGGER job_list_job_delete AFTER DELETE ON jobs ${raise};
      CREATE TRIGGER job_list_company_insert AFTER INSERT ON companies ${raise};
      CREATE TRIGGER job_list_company_update AFTER UPDATE ON companies ${raise};
      CREATE TRIGGER job_list_company_delete AFTER DELETE ON companies ${raise};
      CREATE TRIGGER job_list_account_update AFTER UPDATE OF uid ON accounts ${raise};
      CREATE TRIGGER job_list_account_delete AFTER DELETE ON accounts ${raise};
    `);
  },
};
