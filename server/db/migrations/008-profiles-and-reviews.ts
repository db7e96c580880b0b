/*
 * Widens the company, person and agency tables that earlier steps created, then adds the review
 * queue, code pictures and WeChat tables. Because those tables may already hold rows, each added
 * column either has a default or allows null. Reviews name their subject by kind and account, and
 * the outcome also has its place in audit or name_checked on the subject's own row, so a decision
 * concerns both places.
 */
import type { Migration } from './index';

/**
 * The company record in full, its publicity pictures, the personal info's verification and
 * privacy fields, the agency profile's review state, the review queue, the company code
 * pictures and the WeChat identities with their one-time codes and bind tickets.
 */
export const profilesAndReviews: Migration = {
  name: 'profiles-and-reviews',
  // Must run after the steps that create companies, uploads and the two profile tables, since
  // ALTER TABLE fails on a missing table.
  up(db) {
    // These names go straight into the SQL text, because SQLite cannot bind a column name as a
    // parameter, so the list must stay fixed literals. A name that companies already has, such as
    // comp_name or logo, would throw and undo the step.
    const companyColumns = [
      'shortname', 'certificate_no', 'license_no', 'found_year', 'trade', 'comptype', 'scale', 'financing',
      'province', 'city', 'district', 'address', 'yingye_country', 'yingye_province', 'yingye_city', 'yingye_address',
      'business_country', 'business_province', 'business_city', 'contact', 'telephone', 'website', 'email', 'short_desc',
      'welfare', 'map_x', 'map_y', 'audit_reason',
    ];
    // SQLite refuses to add a NOT NULL column without a non-null default, so existing companies
    // get an empty string, which stands for not filled in.
    for (const column of companyColumns) db.exec(`ALTER TABLE companies ADD COLUMN ${column} TEXT NOT NULL DEFAULT ''`);
    // With foreign keys on, an added column with REFERENCES must default to null, which is why the
    // upload columns are nullable. Companies stored before this step start with audit 0, under
    // review. AUTOINCREMENT remembers the highest id ever given: if review 12 was the last and is
    // deleted, the next one is 13, where a plain key would give 12 again. The unique account_id of
    // wechat_identities allows many unbound identities, since nulls do not collide, but only one
    // identity per account.
    db.exec(`
      -- Pictures are upload ids: the licence is a private file, the logo a public one.
      ALTER TABLE companies ADD COLUMN certificate_upload INTEGER REFERENCES uploads(id);
      ALTER TABLE companies ADD COLUMN logo_upload INTEGER REFERENCES uploads(id);
      -- 0 under review, 1 approved, 2 rejected.
      ALTER TABLE companies ADD COLUMN audit INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE companies ADD COLUMN updated_at INTEGER NOT NULL DEFAULT 0;
      CREATE TABLE company_pictures (
        company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
        upload_id INTEGER NOT NULL REFERENCES uploads(id),
        sort INTEGER NOT NULL,
        PRIMARY KEY (company_id, sort)
      );

      ALTER TABLE person_profiles ADD COLUMN real_name TEXT NOT NULL DEFAULT '';
      ALTER TABLE person_profiles ADD COLUMN ident TEXT NOT NULL DEFAULT '';
      ALTER TABLE person_profiles ADD COLUMN ident_emblem_upload INTEGER REFERENCES uploads(id);
      ALTER TABLE person_profiles ADD COLUMN ident_portrait_upload INTEGER REFERENCES uploads(id);
      -- 0 not verified (under review once an ident is sent), 1 verified, 2 rejected.
      ALTER TABLE person_profiles ADD COLUMN name_checked INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE person_profiles ADD COLUMN name_checked_reason TEXT NOT NULL DEFAULT '';
      ALTER TABLE person_profiles ADD COLUMN is_job_hide INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE person_profiles ADD COLUMN is_public INTEGER NOT NULL DEFAULT 1;

      ALTER TABLE agency_profiles ADD COLUMN audit INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE agency_profiles ADD COLUMN audit_reason TEXT NOT NULL DEFAULT '';
      ALTER TABLE agency_profiles ADD COLUMN status INTEGER NOT NULL DEFAULT 0;

      -- Ids are never reused, so a replaced item's id never names a newer one.
      CREATE TABLE reviews (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        -- 'company', 'real_name', 'agency'
        kind TEXT NOT NULL,
        account_id INTEGER NOT NULL REFERENCES accounts(id),
        -- 0 waiting, 1 approved, 2 rejected
        state INTEGER NOT NULL DEFAULT 0,
        reason TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        decided_at INTEGER
      );
      CREATE INDEX reviews_waiting ON reviews(state, id);
      CREATE INDEX reviews_subject ON reviews(kind, account_id, state);

      CREATE TABLE code_pictures (
        text TEXT PRIMARY KEY,
        upload_id INTEGER NOT NULL REFERENCES uploads(id)
      );

      CREATE TABLE wechat_identities (
        openid TEXT PRIMARY KEY,
        nickname TEXT NOT NULL,
        avatar TEXT NOT NULL DEFAULT '',
        account_id INTEGER UNIQUE REFERENCES accounts(id),
        created_at INTEGER NOT NULL
      );
      -- One-time codes of the WeChat authorisation stand-in and the bind tickets the service issues.
      CREATE TABLE wechat_grants (
        token_hash TEXT PRIMARY KEY,
        -- 'login' (a login code), 'phone' (a phone authorisation), 'bind' (a bind ticket)
        kind TEXT NOT NULL,
        openid TEXT NOT NULL DEFAULT '',
        mobile TEXT NOT NULL DEFAULT '',
        expires_at INTEGER NOT NULL,
        spent_at INTEGER
      );
    `);
  },
};
