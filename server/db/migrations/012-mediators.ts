/*
 * Fills out the agency side: the profile's fields, pictures and cities, the details and evaluation
 * of a delegation, and private requests with their recommended jobs. Pictures and cities refer to
 * agency_profiles instead of accounts, so the profile row must exist before them and its deletion
 * takes them along. An evaluation points to the delegation it judges and repeats the agency id,
 * which lets an agency's evaluations be found by index.
 */
import type { Migration } from './index';

/**
 * The agency profile in full with its publicity pictures and served cities, what a delegation
 * carries besides its state, the evaluations of agencies with their pictures, and the private
 * service requests with the jobs recommended for them. Every new column has a default, so rows
 * written with the older columns stay valid.
 */
export const mediators: Migration = {
  name: 'mediators',
  // Builds on agency_profiles, delegations, uploads and jobs, so the steps that create those must
  // have run before this one.
  up(db) {
    // Only columns that agency_profiles lacks may stand here; audit, audit_reason and status came
    // with an earlier step, and repeating one would throw.
    const profileTexts = [
      'comp_name', 'shortname', 'certificate_no', 'license_no', 'found_year', 'province', 'city', 'district', 'address',
      'agent_country', 'agent_province', 'agent_city', 'contact', 'telephone', 'website', 'email', 'contents', 'map_x', 'map_y',
      'short_desc', 'trade_name', 'financing', 'comptype', 'scale',
    ];
    // ALTER TABLE adds one column per statement, hence the loop; the empty default fills the rows
    // of agencies that already have a profile.
    for (const column of profileTexts) db.exec(`ALTER TABLE agency_profiles ADD COLUMN ${column} TEXT NOT NULL DEFAULT ''`);
    // The rows of agency_cities repeat what agent_city holds, so both have to be written together
    // or the hot list and the profile disagree; an agency serving two cities has two rows with
    // different sort values. Delegations from before this step have a null requester_type, which
    // readers must resolve from the principal account. The unique delegation_id allows one
    // evaluation per delegation, and the CHECK refuses a star of 0 or 6. Deleting a private
    // request removes its recommendations but leaves the jobs, while a job that is still
    // recommended cannot be deleted.
    db.exec(`
      ALTER TABLE agency_profiles ADD COLUMN certificate_upload INTEGER REFERENCES uploads(id);
      ALTER TABLE agency_profiles ADD COLUMN logo_upload INTEGER REFERENCES uploads(id);
      ALTER TABLE agency_profiles ADD COLUMN updated_at INTEGER NOT NULL DEFAULT 0;
      CREATE INDEX agency_profiles_province ON agency_profiles(agent_province, audit);
      CREATE TABLE agency_pictures (
        account_id INTEGER NOT NULL REFERENCES agency_profiles(account_id) ON DELETE CASCADE,
        upload_id INTEGER NOT NULL REFERENCES uploads(id),
        sort INTEGER NOT NULL,
        PRIMARY KEY (account_id, sort)
      );
      -- The cities of agent_city, one row each, so that the hot list finds the agencies of a city by index.
      CREATE TABLE agency_cities (
        account_id INTEGER NOT NULL REFERENCES agency_profiles(account_id) ON DELETE CASCADE,
        city_id TEXT NOT NULL,
        sort INTEGER NOT NULL,
        PRIMARY KEY (account_id, sort)
      );
      CREATE INDEX agency_cities_city ON agency_cities(city_id, account_id);

      -- 1 a seeker, 2 a recruiter, as the requester stood when it asked; NULL: the principal account's own side.
      ALTER TABLE delegations ADD COLUMN requester_type INTEGER;
      ALTER TABLE delegations ADD COLUMN principal_name TEXT NOT NULL DEFAULT '';
      ALTER TABLE delegations ADD COLUMN principal_mobile TEXT NOT NULL DEFAULT '';
      ALTER TABLE delegations ADD COLUMN describe TEXT NOT NULL DEFAULT '';
      -- The agency's reason when it cancels.
      ALTER TABLE delegations ADD COLUMN audit_remark TEXT NOT NULL DEFAULT '';
      ALTER TABLE delegations ADD COLUMN is_evaluate INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE delegations ADD COLUMN updated_at INTEGER NOT NULL DEFAULT 0;
      CREATE INDEX delegations_principal ON delegations(principal_id, state, id);

      CREATE TABLE agency_evaluations (
        id INTEGER PRIMARY KEY,
        delegation_id INTEGER NOT NULL UNIQUE REFERENCES delegations(id),
        agency_id INTEGER NOT NULL REFERENCES accounts(id),
        account_id INTEGER NOT NULL REFERENCES accounts(id),
        star INTEGER NOT NULL CHECK (star BETWEEN 1 AND 5),
        content TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX agency_evaluations_agency ON agency_evaluations(agency_id, star, id);
      CREATE TABLE agency_evaluation_pictures (
        evaluation_id INTEGER NOT NULL REFERENCES agency_evaluations(id) ON DELETE CASCADE,
        upload_id INTEGER NOT NULL REFERENCES uploads(id),
        sort INTEGER NOT NULL,
        PRIMARY KEY (evaluation_id, sort)
      );

      CREATE TABLE private_requests (
        id INTEGER PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts(id),
        nickname TEXT NOT NULL,
        -- 1 先生, 2 女士
        sex INTEGER NOT NULL,
        phone TEXT NOT NULL,
        province TEXT NOT NULL,
        city TEXT NOT NULL,
        district TEXT NOT NULL,
        address TEXT NOT NULL,
        content TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        -- Set once the service took the request up; its recommended jobs follow.
        taken_at INTEGER
      );
      CREATE INDEX private_requests_account ON private_requests(account_id, id);
      CREATE TABLE private_request_jobs (
        request_id INTEGER NOT NULL REFERENCES private_requests(id) ON DELETE CASCADE,
        job_id INTEGER NOT NULL REFERENCES jobs(id),
        sort INTEGER NOT NULL,
        PRIMARY KEY (request_id, sort)
      );
    `);
  },
};
