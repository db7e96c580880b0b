/*
 * Creates the chain from a team to a subsidy. A leader's team gathers members, a team application
 * to a company can file onboarding applications for workers, and a worker can also apply without
 * one. Subsidy claims hang on an onboarding application, and appeal pictures hang on a claim. The
 * progress of each step is a status number that starts at 0, with its meanings noted in the table.
 */
import type { Migration } from './index';

/**
 * Onboarding: team-leader certifications, teams and their members, workers' onboarding
 * applications (alone or filed with a team), and the subsidy claims on them with their appeals.
 */
export const onboarding: Migration = {
  name: 'onboarding',
  // With foreign keys enforced, rows must be written from the top of the chain down, for instance
  // the team application before the onboarding applications that name it. Only the appeal pictures
  // cascade; deleting any other row that is still referenced is refused.
  up(db) {
    // The status numbers have no CHECK, so the code that writes them must keep to the listed
    // values. UNIQUE (team_id, account_id) leaves one row per person and team, so someone refused
    // who asks again needs that row updated. Onboarding applications have no such key: a worker
    // may have several for one job. They hold `company_id` beside `job_id`, which lets a company's
    // list be read by status from one index without joining `jobs`; the writer must make the two
    // agree. In the pictures' key `sort` is a position, used once per claim.
    db.exec(`
      CREATE TABLE leader_certifications (
        account_id INTEGER PRIMARY KEY REFERENCES accounts(id),
        true_name TEXT NOT NULL,
        age INTEGER NOT NULL,
        native_province TEXT NOT NULL,
        native_city TEXT NOT NULL,
        native_district TEXT NOT NULL,
        education TEXT NOT NULL,
        work_time INTEGER NOT NULL,
        -- JSON array of the served companies' names
        companies TEXT NOT NULL DEFAULT '[]',
        -- 0 under review, 1 certified, 2 refused (the review queue writes it)
        status INTEGER NOT NULL DEFAULT 0,
        reason TEXT NOT NULL DEFAULT '',
        is_high INTEGER NOT NULL DEFAULT 0,
        updated_at INTEGER NOT NULL
      );
      CREATE TABLE teams (
        id INTEGER PRIMARY KEY,
        leader_id INTEGER NOT NULL REFERENCES accounts(id),
        team_no TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL,
        thumb_upload INTEGER REFERENCES uploads(id),
        thumb TEXT NOT NULL DEFAULT '',
        -- 1 supplies people only, 2 brings them into the job
        type INTEGER NOT NULL,
        scale INTEGER NOT NULL,
        citys TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX teams_leader ON teams(leader_id, id);
      CREATE TABLE team_members (
        id INTEGER PRIMARY KEY,
        team_id INTEGER NOT NULL REFERENCES teams(id),
        account_id INTEGER NOT NULL REFERENCES accounts(id),
        -- 0 request waiting, 1 member, 2 refused
        status INTEGER NOT NULL DEFAULT 0,
        reason TEXT NOT NULL DEFAULT '',
        checked_at INTEGER,
        created_at INTEGER NOT NULL,
        UNIQUE (team_id, account_id)
      );
      CREATE INDEX team_members_account ON team_members(account_id, status);
      CREATE TABLE team_applications (
        id INTEGER PRIMARY KEY,
        team_id INTEGER NOT NULL REFERENCES teams(id),
        leader_id INTEGER NOT NULL REFERENCES accounts(id),
        company_id INTEGER NOT NULL REFERENCES companies(id),
        -- 0 under review, 1 agreed (some member taken on), 2 refused
        status INTEGER NOT NULL DEFAULT 0,
        work_time TEXT NOT NULL DEFAULT '',
        reason TEXT NOT NULL DEFAULT '',
        checked_at INTEGER,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX team_applications_company ON team_applications(company_id, status, id);
      CREATE INDEX team_applications_leader ON team_applications(leader_id, status, id);
      CREATE TABLE onboarding_applications (
        id INTEGER PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts(id),
        job_id INTEGER NOT NULL REFERENCES jobs(id),
        company_id INTEGER NOT NULL REFERENCES companies(id),
        -- the team application that filed it; NULL for the worker's own
        team_application_id INTEGER REFERENCES team_applications(id),
        -- 0 pending, 1 taken on, 2 refused, 3 left
        status INTEGER NOT NULL DEFAULT 0,
        work_time TEXT NOT NULL DEFAULT '',
        reason TEXT NOT NULL DEFAULT '',
        out_time TEXT NOT NULL DEFAULT '',
        checked_at INTEGER,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX onboarding_applications_account ON onboarding_applications(account_id, id);
      CREATE INDEX onboarding_applications_company ON onboarding_applications(company_id, status, id);
      CREATE INDEX onboarding_applications_team ON onboarding_applications(team_application_id);
      CREATE TABLE subsidy_claims (
        id INTEGER PRIMARY KEY,
        application_id INTEGER NOT NULL REFERENCES onboarding_applications(id),
        -- 1 the worker, 2 the team leader, 3 the company
        type INTEGER NOT NULL,
        claimant_id INTEGER NOT NULL REFERENCES accounts(id),
        -- 0 waiting, 1 accepted, 2 refused, 3 completed, 4 under appeal, 5 appeal upheld, 6 appeal rejected
        status INTEGER NOT NULL DEFAULT 0,
        work_day INTEGER NOT NULL,
        number INTEGER NOT NULL,
        unit TEXT NOT NULL,
        money_cents INTEGER NOT NULL,
        reason TEXT NOT NULL DEFAULT '',
        appeal TEXT NOT NULL DEFAULT '',
        appeal_at INTEGER,
        appeal_reason TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
      CREATE INDEX subsidy_claims_application ON subsidy_claims(application_id, id);
      CREATE TABLE subsidy_appeal_pictures (
        claim_id INTEGER NOT NULL REFERENCES subsidy_claims(id) ON DELETE CASCADE,
        upload_id INTEGER NOT NULL REFERENCES uploads(id),
        sort INTEGER NOT NULL,
        PRIMARY KEY (claim_id, sort)
      );
    `);
  },
};
