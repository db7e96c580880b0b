/*
 * Creates the records that surround a chat: the talk list, interview invitations, allowance use,
 * notices and welcomes. Talks and allowance uses name the other person by a text chat identity,
 * while interviews tie real company, account and job rows together. An interview also stores the
 * title and job name as text, so later changes to the job do not alter them.
 */
import type { Migration } from './index';

/**
 * Talk records (one row per side of a pair), interview invitations, the peers each company has
 * spent its daily chat allowance on, system notices and the customer-service welcomes sent.
 */
export const talksAndInterviews: Migration = {
  name: 'talks-and-interviews',
  up(db) {
    // In talks the job, resume and interview ids default to 0 for none and carry no foreign key,
    // since 0 would fail such a check on insert. The key of chat_allowance_uses is payer and peer
    // without the day, so a pair has one row at most: if company-3 has a row for a peer from
    // yesterday, a plain insert for today conflicts, and only changing the day moves that peer
    // into today's count. The primary key of service_welcomes limits it to one row per account, so
    // a second insert shows that the welcome was already recorded.
    db.exec(`
      CREATE TABLE talks (
        id INTEGER PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts(id),
        -- the peer's chat identity
        peer TEXT NOT NULL,
        job_id INTEGER NOT NULL DEFAULT 0,
        resume_id INTEGER NOT NULL DEFAULT 0,
        interview_id INTEGER NOT NULL DEFAULT 0,
        content TEXT NOT NULL DEFAULT '',
        type INTEGER,
        noread INTEGER NOT NULL DEFAULT 0,
        updated_at INTEGER NOT NULL,
        UNIQUE (account_id, peer)
      );
      CREATE INDEX talks_recent ON talks(account_id, updated_at DESC);
      CREATE TABLE interviews (
        id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies(id),
        -- the recruiter who invited and the seeker invited
        com_account_id INTEGER NOT NULL REFERENCES accounts(id),
        account_id INTEGER NOT NULL REFERENCES accounts(id),
        job_id INTEGER NOT NULL REFERENCES jobs(id),
        resume_id INTEGER NOT NULL DEFAULT 0,
        title TEXT NOT NULL,
        jobs_name TEXT NOT NULL,
        intertime TEXT NOT NULL,
        -- 1 sent, 2 in progress, 3 accepted, 4 refused by the seeker
        is_browse INTEGER NOT NULL DEFAULT 1,
        -- seeker's answer: 0 none, 1 accepted, 2 refused
        user_status INTEGER NOT NULL DEFAULT 0,
        -- recruiter's result: 0 none, 1 passed, 2 failed
        com_status INTEGER NOT NULL DEFAULT 0,
        is_comment INTEGER NOT NULL DEFAULT 0,
        address TEXT NOT NULL DEFAULT '',
        contact TEXT NOT NULL DEFAULT '',
        telephone TEXT NOT NULL DEFAULT '',
        notes TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
      CREATE INDEX interviews_seeker ON interviews(account_id, id);
      CREATE INDEX interviews_company ON interviews(company_id, id);
      CREATE TABLE chat_allowance_uses (
        -- "company-{id}" for a company and its HR accounts, "account-{id}" for an agency
        payer TEXT NOT NULL,
        peer TEXT NOT NULL,
        day TEXT NOT NULL,
        PRIMARY KEY (payer, peer)
      );
      CREATE INDEX chat_allowance_day ON chat_allowance_uses(payer, day);
      CREATE TABLE system_notices (
        id INTEGER PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts(id),
        title TEXT NOT NULL,
        content TEXT NOT NULL,
        is_read INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX system_notices_account ON system_notices(account_id, created_at DESC);
      CREATE TABLE service_welcomes (
        account_id INTEGER PRIMARY KEY REFERENCES accounts(id),
        created_at INTEGER NOT NULL
      );
    `);
  },
};
