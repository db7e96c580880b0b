import type { Migration } from './index';

/**
 * Who may act on what: the accounts working for a company besides its owner (HR sub-accounts), and
 * the delegations a seeker or a company gives an agency. The areas that own them add their fields.
 */
export const access: Migration = {
  name: 'access',
  up(db) {
    db.exec(`
      CREATE TABLE company_staff (
        account_id INTEGER PRIMARY KEY REFERENCES accounts(id),
        company_id INTEGER NOT NULL REFERENCES companies(id)
      );
      CREATE INDEX company_staff_company ON company_staff(company_id);
      CREATE TABLE delegations (
        id INTEGER PRIMARY KEY,
        principal_id INTEGER NOT NULL REFERENCES accounts(id),
        agency_id INTEGER NOT NULL REFERENCES accounts(id),
        state TEXT NOT NULL DEFAULT 'pending' CHECK (state IN ('pending', 'accepted', 'refused', 'cancelled', 'completed')),
        created_at INTEGER NOT NULL
      );
      CREATE INDEX delegations_agency ON delegations(agency_id, principal_id, state);
    `);
  },
};
