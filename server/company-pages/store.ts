/** The company page's figures, the interview reviews with their helpful votes, and followed companies. */
import { prepared, type Db } from '../db';
import { pageRows, type Page } from '../paging';

/** The company of the account with the uid, if it has one, with its owner's account. */
export function companyByUid(db: Db, uid: number): { id: number; account_id: number; membership_type: number } | null {
  return (
    prepared<[number], { id: number; account_id: number; membership_type: number }>(
      db,
      'SELECT c.id, c.account_id, a.membership_type FROM companies c JOIN accounts a ON a.id = c.account_id WHERE a.uid = ? AND a.status = 1',
    ).get(uid) ?? null
  );
}

export function reviewFigures(db: Db, companyId: number): { count: number; avg: number } {
  const row = prepared<[number], { count: number; avg: number | null }>(db, 'SELECT COUNT(*) AS count, AVG(score) AS avg FROM interview_reviews WHERE company_id = ?').get(companyId);
  // One decimal, on the 0 to 10 scale.
  return { count: row?.count ?? 0, avg: row?.avg ? Math.round(row.avg * 10) / 10 : 0 };
}

export function openJobCount(db: Db, companyId: number): number {
  return prepared<[number], { n: number }>(db, 'SELECT COUNT(*) AS n FROM jobs WHERE company_id = ? AND status = 1').get(companyId)?.n ?? 0;
}

export function follows(db: Db, accountId: number, companyId: number): boolean {
  return prepared(db, 'SELECT 1 FROM company_follows WHERE account_id = ? AND company_id = ?').get(accountId, companyId) !== undefined;
}

/** Follows the company, or stops; answers whether it is followed now. */
export function toggleFollow(db: Db, accountId: number, companyId: number, at: number): boolean {
  if (prepared(db, 'DELETE FROM company_follows WHERE account_id = ? AND company_id = ?').run(accountId, companyId).changes > 0) return false;
  prepared(db, 'INSERT INTO company_follows (account_id, company_id, created_at) VALUES (?, ?, ?)').run(accountId, companyId, at);
  return true;
}

export interface ReviewRecord {
  id: number;
  user_photo: string;
  real_name: string;
  jobname: string;
  score: number;
  comment_level: string;
  comment: string;
  is_star: number;
  star: number;
}

/** The company's reviews, the latest first, with the votes and the caller's own vote. */
export function reviewPage(db: Db, companyId: number, viewerId: number, page: Page): ReviewRecord[] {
  return pageRows<ReviewRecord>(
    db,
    {
      select: `SELECT r.id, a.avatars AS user_photo,
                 COALESCE((SELECT NULLIF(real_name, '') FROM resumes WHERE account_id = r.account_id ORDER BY def DESC, id LIMIT 1), a.username) AS real_name,
                 r.jobname, r.score, r.comment_level, r.comment,
                 EXISTS (SELECT 1 FROM review_votes v WHERE v.review_id = r.id AND v.account_id = ?) AS is_star,
                 (SELECT COUNT(*) FROM review_votes v WHERE v.review_id = r.id) AS star
               FROM interview_reviews r JOIN accounts a ON a.id = r.account_id
               WHERE r.company_id = ?`,
      order: 'r.created_at DESC',
      id: 'r.id DESC',
    },
    [viewerId, companyId],
    page,
  );
}

/** Votes the review helpful, or withdraws the vote; answers the vote and the count after it, or null for no such review. */
export function toggleVote(db: Db, accountId: number, reviewId: number): { is_star: number; star: number } | null {
  if (!prepared(db, 'SELECT 1 FROM interview_reviews WHERE id = ?').get(reviewId)) return null;
  const removed = prepared(db, 'DELETE FROM review_votes WHERE review_id = ? AND account_id = ?').run(reviewId, accountId).changes > 0;
  if (!removed) prepared(db, 'INSERT INTO review_votes (review_id, account_id) VALUES (?, ?)').run(reviewId, accountId);
  const star = prepared<[number], { n: number }>(db, 'SELECT COUNT(*) AS n FROM review_votes WHERE review_id = ?').get(reviewId)?.n ?? 0;
  return { is_star: removed ? 0 : 1, star };
}

export interface ListedCompany {
  account_id: number;
  company_id: number;
  uid: number;
  job_num: number;
  famous: number;
}

const LISTED = `SELECT c.account_id, c.id AS company_id, a.uid, c.famous,
    (SELECT COUNT(*) FROM jobs j WHERE j.company_id = c.id AND j.status = 1) AS job_num
  FROM companies c JOIN accounts a ON a.id = c.account_id`;

/** Companies of a city (its id as stored in the record, "" for all), those with more open jobs first. */
export function companiesOfCity(db: Db, city: string, page: Page): ListedCompany[] {
  return pageRows<ListedCompany>(db, { select: `${LISTED} WHERE a.status = 1 AND (? = '' OR c.city = ?)`, order: 'job_num DESC', id: 'c.id DESC' }, [city, city], page);
}

export function followedCompanies(db: Db, accountId: number, page: Page): ListedCompany[] {
  return pageRows<ListedCompany>(
    db,
    { select: `${LISTED} JOIN company_follows f ON f.company_id = c.id WHERE f.account_id = ? AND a.status = 1`, order: 'f.created_at DESC', id: 'c.id DESC' },
    [accountId],
    page,
  );
}
