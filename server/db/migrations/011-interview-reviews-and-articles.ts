/*
 * Extends interviews, accounts and hidden companies, and creates the tables for interview reviews,
 * follows, articles, referrals and daily sign-ins. A review is tied to its interview and also
 * stores the company and the account, so a company's reviews can be listed without joining
 * interviews. Most of the new tables let their keys enforce a once-only rule, so a repeated action
 * shows up as a constraint error unless the insert handles the conflict.
 */
import type { Migration } from './index';

/**
 * The interview's reason and the seeker's removal of it from the list, the reason of a hidden company, the seekers' interview
 * reviews of companies with their helpful votes, followed companies, articles, who invited whom,
 * the daily sign-ins, and the administrator mark that opens the platform-wide figures.
 */
export const interviewReviewsAndArticles: Migration = {
  name: 'interview-reviews-and-articles',
  // Needs the interviews and hidden_companies tables from earlier steps, because it adds columns
  // to both.
  up(db) {
    // Interviews stored before this step get updated_at 0, so 0 means no recorded update, not a
    // real time. A seeker's removal is a flag because the row has to stay for the company and for
    // any review that refers to it. A score is twice the stars, so 4 stars are stored as 8, and
    // half a star still fits a whole number. The primary key of referrals is the invited account,
    // which gives it one inviter at most, while an inviter may have many rows. The default of
    // atlas is an empty JSON array, so it parses without a special case.
    db.exec(`
      ALTER TABLE interviews ADD COLUMN reason TEXT NOT NULL DEFAULT '';
      ALTER TABLE interviews ADD COLUMN seeker_removed INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE interviews ADD COLUMN updated_at INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE accounts ADD COLUMN is_admin INTEGER NOT NULL DEFAULT 0;
      -- why a seeker hides the resume from a company, as the interview list asks
      ALTER TABLE hidden_companies ADD COLUMN reason TEXT NOT NULL DEFAULT '';
      CREATE TABLE interview_reviews (
        id INTEGER PRIMARY KEY,
        -- one review per interview
        interview_id INTEGER NOT NULL UNIQUE REFERENCES interviews(id),
        company_id INTEGER NOT NULL REFERENCES companies(id),
        account_id INTEGER NOT NULL REFERENCES accounts(id),
        jobname TEXT NOT NULL,
        -- 2 to 10, twice the stars
        score INTEGER NOT NULL,
        comment_level TEXT NOT NULL DEFAULT '',
        comment TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX interview_reviews_company ON interview_reviews(company_id, id);
      CREATE TABLE review_votes (
        review_id INTEGER NOT NULL REFERENCES interview_reviews(id) ON DELETE CASCADE,
        account_id INTEGER NOT NULL REFERENCES accounts(id),
        PRIMARY KEY (review_id, account_id)
      );
      CREATE TABLE company_follows (
        account_id INTEGER NOT NULL REFERENCES accounts(id),
        company_id INTEGER NOT NULL REFERENCES companies(id),
        created_at INTEGER NOT NULL,
        PRIMARY KEY (account_id, company_id)
      );
      CREATE INDEX company_follows_recent ON company_follows(account_id, created_at DESC);
      CREATE TABLE articles (
        id INTEGER PRIMARY KEY,
        category_id INTEGER NOT NULL,
        title TEXT NOT NULL,
        synopsis TEXT NOT NULL DEFAULT '',
        img_url TEXT NOT NULL DEFAULT '',
        video_url TEXT NOT NULL DEFAULT '',
        -- picture addresses as a JSON array
        atlas TEXT NOT NULL DEFAULT '[]',
        body TEXT NOT NULL DEFAULT '',
        click_count INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX articles_category ON articles(category_id, created_at DESC);
      CREATE TABLE referrals (
        account_id INTEGER PRIMARY KEY REFERENCES accounts(id),
        inviter_id INTEGER NOT NULL REFERENCES accounts(id),
        created_at INTEGER NOT NULL
      );
      CREATE INDEX referrals_inviter ON referrals(inviter_id, created_at DESC);
      -- one daily sign-in per account and day ("YYYY-MM-DD", China time)
      CREATE TABLE sign_ins (
        account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        day TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (account_id, day)
      );
    `);
  },
};
