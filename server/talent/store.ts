/**
 * Talent as recruiters see it: seekers' default resumes with their first expectation of a kind,
 * filtered by the indexed fields; the resumes a recruiter saved; who of a company talked to whom.
 */
import { prepared, type Db } from '../db';
import { pageRows, type Page } from '../paging';

/** A talent row as stored: ids, turned into names by the routes. */
export interface TalentRecord {
  id: number;
  uid: number;
  user_photo: string;
  real_name: string;
  education: number;
  experience: number;
  minsalary: number;
  maxsalary: number;
  city_classid: number;
  job_classid: number;
}

export interface TalentFilter {
  /** 1 full-time seekers, 2 part-time seekers. */
  type: number;
  education: number[];
  experience: number[];
  industries: number[];
  /** Yuan a month; null for no bound. */
  minsalary: number | null;
  maxsalary: number | null;
  /** The resume search: a name containing it, or an expected position among `positions`. */
  keyword?: { text: string; positions: number[] };
}

const TALENT_SELECT = `SELECT r.id, a.uid, r.user_photo, r.real_name, r.education, r.experience,
    e.minsalary, e.maxsalary, e.city_classid, e.job_classid
  FROM resumes r
  JOIN accounts a ON a.id = r.account_id AND a.status = 1
  JOIN resume_expectations e ON e.id = (
    SELECT x.id FROM resume_expectations x WHERE x.account_id = r.account_id AND x.type = ? ORDER BY x.sort, x.id LIMIT 1)`;

const marks = (list: readonly unknown[]) => list.map(() => '?').join(', ');

/** One page of talent, the latest updated first. Only approved default resumes are shown. */
export function talentPage(db: Db, filter: TalentFilter, page: Page): TalentRecord[] {
  const where = ['r.def = 1', 'r.audit = 1'];
  const params: unknown[] = [filter.type];
  if (filter.education.length) {
    where.push(`r.education IN (${marks(filter.education)})`);
    params.push(...filter.education);
  }
  if (filter.experience.length) {
    where.push(`r.experience IN (${marks(filter.experience)})`);
    params.push(...filter.experience);
  }
  if (filter.industries.length) {
    where.push(`e.hy IN (${marks(filter.industries)})`);
    params.push(...filter.industries);
  }
  // Ranges that meet the asked one; a negotiable expectation (0 and 0) meets any.
  if (filter.minsalary !== null) {
    where.push('(e.maxsalary = 0 OR e.maxsalary >= ?)');
    params.push(filter.minsalary);
  }
  if (filter.maxsalary !== null) {
    where.push('e.minsalary <= ?');
    params.push(filter.maxsalary);
  }
  if (filter.keyword) {
    const positions = filter.keyword.positions;
    where.push(positions.length ? `(instr(r.real_name, ?) > 0 OR e.job_classid IN (${marks(positions)}))` : 'instr(r.real_name, ?) > 0');
    params.push(filter.keyword.text, ...positions);
  }
  return pageRows<TalentRecord>(db, { select: `${TALENT_SELECT} WHERE ${where.join(' AND ')}`, order: 'r.updated_at DESC', id: 'r.id DESC' }, params, page);
}

/** Who of `accounts` (a company's people) has a talk with each of `peers`: peer → their uids. */
export function talkedBy(db: Db, accounts: readonly number[], peers: readonly string[]): Map<string, number[]> {
  const talked = new Map<string, number[]>();
  if (!accounts.length || !peers.length) return talked;
  const rows = prepared<unknown[], { peer: string; uid: number }>(
    db,
    `SELECT t.peer, a.uid FROM talks t JOIN accounts a ON a.id = t.account_id WHERE t.account_id IN (${marks(accounts)}) AND t.peer IN (${marks(peers)})`,
  ).all(...accounts, ...peers);
  for (const row of rows) talked.set(row.peer, [...(talked.get(row.peer) ?? []), row.uid]);
  return talked;
}

/** The accounts of a company: its owner and its staff. */
export function companyAccounts(db: Db, companyId: number): number[] {
  return prepared<[number, number], { id: number }>(db, 'SELECT account_id AS id FROM companies WHERE id = ? UNION SELECT account_id FROM company_staff WHERE company_id = ?')
    .all(companyId, companyId)
    .map((row) => row.id);
}

export function isSaved(db: Db, accountId: number, resumeId: number): boolean {
  return prepared(db, 'SELECT 1 FROM saved_resumes WHERE account_id = ? AND resume_id = ?').get(accountId, resumeId) !== undefined;
}

/** Saves the resume, or unsaves it when it was saved; answers whether it is saved now. */
export function toggleSaved(db: Db, accountId: number, resumeId: number, at: number): boolean {
  if (isSaved(db, accountId, resumeId)) {
    prepared(db, 'DELETE FROM saved_resumes WHERE account_id = ? AND resume_id = ?').run(accountId, resumeId);
    return false;
  }
  prepared(db, 'INSERT INTO saved_resumes (account_id, resume_id, created_at) VALUES (?, ?, ?)').run(accountId, resumeId, at);
  return true;
}

/**
 * The talent rows of the resumes `source` names as `s.resume_id`, with the owner's first
 * expectation; `source` is one of the fixed record lists below, never input.
 */
const talentOf = (source: string) => `SELECT r.id, a.uid, r.user_photo, r.real_name, r.education, r.experience,
    COALESCE(e.minsalary, 0) AS minsalary, COALESCE(e.maxsalary, 0) AS maxsalary, COALESCE(e.city_classid, 0) AS city_classid, COALESCE(e.job_classid, 0) AS job_classid
  FROM (${source}) s
  JOIN resumes r ON r.id = s.resume_id
  JOIN accounts a ON a.id = r.account_id
  LEFT JOIN resume_expectations e ON e.id = (SELECT x.id FROM resume_expectations x WHERE x.account_id = r.account_id ORDER BY x.sort, x.id LIMIT 1)`;

/** One page of the resumes the account saved, the latest saved first, with the owner's first expectation. */
export function savedPage(db: Db, accountId: number, page: Page): TalentRecord[] {
  return pageRows<TalentRecord>(
    db,
    { select: talentOf('SELECT resume_id, created_at AS at FROM saved_resumes WHERE account_id = ?'), order: 's.at DESC', id: 'r.id DESC' },
    [accountId],
    page,
  );
}

/** The default resume of the seeker whose account id `column` holds. */
const defaultResume = (column: string) => `(SELECT d.id FROM resumes d WHERE d.account_id = ${column} ORDER BY d.def DESC, d.id LIMIT 1)`;

/** The seekers whose resumes the recruiter read (the who-viewed-me records), each once. */
export function viewedCount(db: Db, accountId: number): number {
  return prepared<[number], { n: number }>(db, 'SELECT COUNT(DISTINCT seeker_id) AS n FROM resume_views WHERE viewer_id = ?').get(accountId)?.n ?? 0;
}

/** One page of the seekers whose resumes the recruiter read, by the latest reading, each by the seeker's default resume. */
export function viewedPage(db: Db, accountId: number, page: Page): TalentRecord[] {
  return pageRows<TalentRecord>(
    db,
    {
      select: talentOf(`SELECT ${defaultResume('v.seeker_id')} AS resume_id, MAX(v.viewed_at) AS at FROM resume_views v WHERE v.viewer_id = ? GROUP BY v.seeker_id`),
      order: 's.at DESC',
      id: 'r.id DESC',
    },
    [accountId],
    page,
  );
}

/**
 * One page of the seekers the recruiter talked with, the latest talk first, each by the resume
 * the talk was about or else the seeker's default resume.
 */
export function talkedPage(db: Db, accountId: number, page: Page): TalentRecord[] {
  return pageRows<TalentRecord>(
    db,
    {
      select: talentOf(`SELECT COALESCE(NULLIF(t.resume_id, 0), ${defaultResume("(SELECT p.id FROM accounts p WHERE 'user-' || p.uid = t.peer)")}) AS resume_id,
          t.updated_at AS at
        FROM talks t WHERE t.account_id = ? AND t.peer LIKE 'user-%'`),
      order: 's.at DESC',
      id: 'r.id DESC',
    },
    [accountId],
    page,
  );
}

export interface ReceivedRecord {
  id: number;
  apply_id: number;
  real_name: string;
  jobs_name: string;
  created_at: number;
}

/** One page of the applications to a company's full-time jobs that it has not removed, the newest first. */
export function receivedPage(db: Db, companyId: number, page: Page): ReceivedRecord[] {
  return pageRows<ReceivedRecord>(
    db,
    {
      select: `SELECT r.id, p.id AS apply_id, r.real_name, j.jobs_name, p.created_at
        FROM job_applications p JOIN jobs j ON j.id = p.job_id JOIN resumes r ON r.id = p.resume_id
        WHERE j.company_id = ? AND p.removed_by_company = 0`,
      order: 'p.created_at DESC',
      id: 'p.id DESC',
    },
    [companyId],
    page,
  );
}

/** Removes an application from the company's list; answers false when it is none of the company's. */
export function removeReceived(db: Db, companyId: number, applyId: number): boolean {
  return (
    prepared(db, 'UPDATE job_applications SET removed_by_company = 1 WHERE id = ? AND removed_by_company = 0 AND job_id IN (SELECT id FROM jobs WHERE company_id = ?)').run(
      applyId,
      companyId,
    ).changes > 0
  );
}

export interface GreeterRecord {
  uid: number;
  job_id: number;
  resume_id: number;
  interview_id: number;
  nickname: string;
  avatar: string;
  noread: number;
}

/**
 * One page of the seekers who opened a chat with the account: its talks with seekers its side
 * never spent the chat allowance on, since every chat a recruiter starts spends it.
 */
export function greeterPage(db: Db, accountId: number, payer: string, page: Page): GreeterRecord[] {
  return pageRows<GreeterRecord>(
    db,
    {
      select: `SELECT a.uid, t.job_id, t.resume_id, t.interview_id, a.username AS nickname, a.avatars AS avatar, t.noread
        FROM talks t JOIN accounts a ON 'user-' || a.uid = t.peer AND a.utype = 1
        WHERE t.account_id = ? AND t.peer LIKE 'user-%'
          AND NOT EXISTS (SELECT 1 FROM chat_allowance_uses u WHERE u.payer = ? AND u.peer = t.peer)`,
      order: 't.updated_at DESC',
      id: 't.id DESC',
    },
    [accountId, payer],
    page,
  );
}
