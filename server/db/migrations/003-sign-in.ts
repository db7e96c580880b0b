/*
 * Creates the tables behind signing in by SMS code or by password. Codes and failure counts are
 * keyed by prefix and mobile, so they can exist for a number that has no account yet, while
 * passwords and profiles hang on an account row and need the accounts table.
 */
import type { Migration } from './index';

/**
 * Sign-in: SMS codes and the SMS outbox, password hashes and failed-password counts, and the
 * profile rows whose existence routes a fresh account (their fields come with their own areas).
 */
export const signIn: Migration = {
  name: 'sign-in',
  up(db) {
    // A code stays unspent while spent_at is null, and sms_codes_phone ends in id so that the
    // newest code of a phone and purpose is found from the end of its range. Passwords have their
    // own table, so an account without a row there simply has no password.
    db.exec(`
      CREATE TABLE sms_codes (
        id INTEGER PRIMARY KEY,
        prefix TEXT NOT NULL,
        mobile TEXT NOT NULL,
        purpose TEXT NOT NULL,
        code TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        wrong_tries INTEGER NOT NULL DEFAULT 0,
        -- used or voided
        spent_at INTEGER
      );
      CREATE INDEX sms_codes_phone ON sms_codes(prefix, mobile, purpose, id);
      -- The SMS gateway of the local service: messages "sent" to phones.
      CREATE TABLE sms_outbox (
        id INTEGER PRIMARY KEY,
        prefix TEXT NOT NULL,
        mobile TEXT NOT NULL,
        purpose TEXT NOT NULL,
        text TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX sms_outbox_phone ON sms_outbox(prefix, mobile, created_at);
      CREATE TABLE account_passwords (
        account_id INTEGER PRIMARY KEY REFERENCES accounts(id),
        hash TEXT NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE TABLE password_failures (
        prefix TEXT NOT NULL,
        mobile TEXT NOT NULL,
        failures INTEGER NOT NULL DEFAULT 0,
        locked_until INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (prefix, mobile)
      );
      CREATE TABLE person_profiles (
        account_id INTEGER PRIMARY KEY REFERENCES accounts(id),
        created_at INTEGER NOT NULL
      );
      CREATE TABLE agency_profiles (
        account_id INTEGER PRIMARY KEY REFERENCES accounts(id),
        created_at INTEGER NOT NULL
      );
    `);
  },
};
