import type { Migration } from './index';

/** Indexes of hot list reads: whole company names, and the talent list's page and first expectations. */
export const listLookups: Migration = {
  name: 'list-lookups',
  up(db) {
    db.exec(`
      -- A counted search word is looked up as a company name on each first page of a keyword search.
      CREATE INDEX companies_comp_name ON companies(comp_name);
      CREATE INDEX companies_shortname ON companies(shortname);
      -- The talent list walks the shown resumes, the latest updated first, to each one's first expectation of a kind.
      CREATE INDEX resumes_listed ON resumes(updated_at, id, account_id) WHERE def = 1 AND audit = 1;
      CREATE INDEX resume_expectations_first ON resume_expectations(account_id, type, sort, id);
    `);
  },
};
