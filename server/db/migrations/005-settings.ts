/*
 * Creates the tables of the settings pages in two groups: shared texts such as phrases, reasons,
 * help articles and agreements, and the records accounts make, such as blocks, complaints and
 * deletion requests. The second group refers to accounts, and partly to the first group by id, so
 * a complaint needs its reason row to exist beforehand. Uploads must exist as well, because
 * complaint pictures point to them.
 */
import type { Migration } from './index';

/**
 * The settings pages' records: blocked users, companies a seeker hides the resume from, greeting
 * phrases and each account's chosen greeting, feedback and reports with their pictures and replies,
 * help articles, service agreements, account-deletion reasons and requests.
 */
export const settings: Migration = {
  name: 'settings',
  // Tables are created without IF NOT EXISTS, so a name that is already taken makes the step throw
  // and migrate's transaction roll back.
  up(db) {
    // Blocks have a direction: the row (7, 9) says that 7 blocked 9, and (9, 7) is a separate row;
    // blocks_blocked answers the reverse question of who blocked an account. The key of greetings
    // includes user_type, so one account can keep one greeting as a seeker and another as a
    // recruiter. Deleting a complaint removes its picture rows but not the uploads, and an upload
    // still in use cannot be deleted. The unique index on deletion_requests covers only rows whose
    // done_at is null: a second request fails while one is pending, and succeeds once done_at is
    // set.
    db.exec(`
      CREATE TABLE blocks (
        account_id INTEGER NOT NULL REFERENCES accounts(id),
        blocked_id INTEGER NOT NULL REFERENCES accounts(id),
        created_at INTEGER NOT NULL,
        PRIMARY KEY (account_id, blocked_id)
      );
      CREATE INDEX blocks_blocked ON blocks(blocked_id);
      CREATE TABLE hidden_companies (
        account_id INTEGER NOT NULL REFERENCES accounts(id),
        company_account_id INTEGER NOT NULL REFERENCES accounts(id),
        created_at INTEGER NOT NULL,
        PRIMARY KEY (account_id, company_account_id)
      );
      CREATE TABLE greeting_phrases (
        id INTEGER PRIMARY KEY,
        -- 1 seeker, 2 recruiter
        user_type INTEGER NOT NULL CHECK (user_type IN (1, 2)),
        content TEXT NOT NULL,
        sort INTEGER NOT NULL
      );
      CREATE INDEX greeting_phrases_type ON greeting_phrases(user_type, sort, id);
      CREATE TABLE greetings (
        account_id INTEGER NOT NULL REFERENCES accounts(id),
        user_type INTEGER NOT NULL CHECK (user_type IN (1, 2)),
        content TEXT NOT NULL,
        updated_at INTEGER NOT NULL,
        PRIMARY KEY (account_id, user_type)
      );
      CREATE TABLE complaint_reasons (
        id INTEGER PRIMARY KEY,
        -- 1 feedback about the app, 2 a chat partner, 3 a topic author, 4 a job publisher
        category_id INTEGER NOT NULL,
        title TEXT NOT NULL,
        sort INTEGER NOT NULL
      );
      CREATE INDEX complaint_reasons_category ON complaint_reasons(category_id, sort, id);
      CREATE TABLE complaints (
        id INTEGER PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts(id),
        -- the reported account; null for feedback about the app
        to_account_id INTEGER REFERENCES accounts(id),
        reason_id INTEGER NOT NULL REFERENCES complaint_reasons(id),
        body TEXT NOT NULL,
        replay TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        replied_at INTEGER
      );
      CREATE INDEX complaints_account ON complaints(account_id, id);
      CREATE TABLE complaint_pictures (
        complaint_id INTEGER NOT NULL REFERENCES complaints(id) ON DELETE CASCADE,
        upload_id INTEGER NOT NULL REFERENCES uploads(id),
        sort INTEGER NOT NULL,
        PRIMARY KEY (complaint_id, sort)
      );
      CREATE TABLE help_groups (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        sort INTEGER NOT NULL
      );
      CREATE TABLE help_articles (
        id INTEGER PRIMARY KEY,
        group_id INTEGER NOT NULL REFERENCES help_groups(id),
        title TEXT NOT NULL,
        -- HTML as written; the app sanitises it before showing it
        content TEXT NOT NULL,
        sort INTEGER NOT NULL
      );
      CREATE INDEX help_articles_group ON help_articles(group_id, sort, id);
      -- Agreement texts of the value-added services, by the service's id.
      CREATE TABLE service_agreements (
        added_id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        body TEXT NOT NULL
      );
      CREATE TABLE cancel_reasons (
        aid INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        sort INTEGER NOT NULL
      );
      CREATE TABLE deletion_requests (
        id INTEGER PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts(id),
        reason_id INTEGER NOT NULL REFERENCES cancel_reasons(aid),
        reason TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        -- when the personal data goes
        due_at INTEGER NOT NULL,
        done_at INTEGER
      );
      CREATE UNIQUE INDEX deletion_requests_pending ON deletion_requests(account_id) WHERE done_at IS NULL;
      CREATE INDEX deletion_requests_due ON deletion_requests(due_at) WHERE done_at IS NULL;
    `);
  },
};
