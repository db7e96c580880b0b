/*
 * Creates the base tables that other migrations build on, with accounts at the centre: sessions,
 * companies and uploads refer to it by id. migrate calls up inside the transaction that also
 * raises user_version, so either the whole step lands or none of it. A database already past this
 * version skips it, so an edit here reaches only databases that have yet to run it.
 */
import type { Migration } from './index';

/** Accounts, sessions, companies, banners, uploaded files and the seed bookkeeping. */
export const core: Migration = {
  name: 'core',
  // migrate's transaction can run this again after a rollback when another process held the write
  // lock, so it must change nothing but db.
  up(db) {
    // A phone number is unique per prefix whatever the status, so a closed account still keeps its
    // number taken. The unique account_id of companies allows one company per owning account. The
    // sessions_account index leaves out revoked sessions but keeps expired ones, so a lookup
    // through it still has to compare expires_at.
    db.exec(`
      CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
      CREATE TABLE accounts (
        id INTEGER PRIMARY KEY,
        uid INTEGER NOT NULL UNIQUE,
        utype INTEGER NOT NULL CHECK (utype IN (1, 2)),
        membership_type INTEGER NOT NULL DEFAULT 1,
        is_hr INTEGER NOT NULL DEFAULT 0,
        is_member INTEGER NOT NULL DEFAULT 0,
        level_name TEXT NOT NULL DEFAULT '',
        username TEXT NOT NULL DEFAULT '',
        avatars TEXT NOT NULL DEFAULT '',
        mobile TEXT NOT NULL,
        prefix TEXT NOT NULL DEFAULT '86',
        -- 1 active, 0 closed
        status INTEGER NOT NULL DEFAULT 1,
        im_signature TEXT NOT NULL DEFAULT '',
        im_level INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        UNIQUE (prefix, mobile)
      );
      CREATE TABLE sessions (
        id INTEGER PRIMARY KEY,
        token_hash TEXT NOT NULL UNIQUE,
        account_id INTEGER NOT NULL REFERENCES accounts(id),
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        revoked_at INTEGER,
        revoke_reason TEXT
      );
      CREATE INDEX sessions_account ON sessions(account_id) WHERE revoked_at IS NULL;
      CREATE TABLE companies (
        id INTEGER PRIMARY KEY,
        account_id INTEGER NOT NULL UNIQUE REFERENCES accounts(id),
        comp_name TEXT NOT NULL,
        logo TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
      CREATE TABLE ads (
        id INTEGER PRIMARY KEY,
        typeid INTEGER NOT NULL,
        title TEXT NOT NULL DEFAULT '',
        thumb TEXT NOT NULL,
        href TEXT NOT NULL DEFAULT '',
        type_href TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX ads_type ON ads(typeid, sort);
      CREATE TABLE uploads (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL UNIQUE,
        mime TEXT NOT NULL,
        size INTEGER NOT NULL,
        private INTEGER NOT NULL DEFAULT 0,
        account_id INTEGER REFERENCES accounts(id),
        created_at INTEGER NOT NULL
      );
      CREATE TABLE applied_seeds (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL);
    `);
  },
};
