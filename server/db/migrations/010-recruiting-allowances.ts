import type { Migration } from './index';

/**
 * What a recruiter may still do: the job posts left to a company or an agency (free ones, and those
 * of a membership until it ends), and the HR sub-account seats a company's membership gives.
 */
export const recruitingAllowances: Migration = {
  name: 'recruiting-allowances',
  up(db) {
    db.exec(`
      -- holder: "company-<id>" for a company and its HR accounts, "account-<id>" for an agency.
      CREATE TABLE publish_allowances (
        holder TEXT PRIMARY KEY,
        free_left INTEGER NOT NULL,
        paid_left INTEGER NOT NULL DEFAULT 0,
        paid_until INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE hr_seats (
        company_id INTEGER PRIMARY KEY REFERENCES companies(id),
        seats INTEGER NOT NULL,
        until INTEGER NOT NULL
      );
    `);
  },
};
