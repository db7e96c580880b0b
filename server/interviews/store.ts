/** Interview invitations between a company and a seeker. */
import { prepared, type Db } from '../db';
import { pageRows, type Page } from '../paging';

export interface InterviewRow {
  id: number;
  company_id: number;
  com_account_id: number;
  account_id: number;
  job_id: number;
  resume_id: number;
  title: string;
  jobs_name: string;
  /**
   * Free text, not a timestamp: the seed holds both '9:00' and '10:00', so sorting it as text
   * would not follow the clock.
   */
  intertime: string;
  /**
   * Stage of the invitation. runningInterview counts 1 and 2 as open, 3 as open only until the
   * company has judged, and 4 as closed.
   */
  is_browse: number;
  user_status: number;
  /**
   * Stays 0 until the company judges; the seed pairs 1 with praise and 2 with a reason for turning
   * the seeker down.
   */
  com_status: number;
  is_comment: number;
  address: string;
  contact: string;
  telephone: string;
  notes: string;
  reason: string;
  /**
   * Hides the interview from the seeker's list only; the recruiter's list ignores it.
   */
  seeker_removed: number;
  created_at: number;
}

/**
 * The columns a new invitation must bring. The states, notes and reason are left to the table's
 * defaults, and changeInterview sets the states and the reason later.
 */
export type NewInterview = Pick<
  InterviewRow,
  'company_id' | 'com_account_id' | 'account_id' | 'job_id' | 'resume_id' | 'title' | 'jobs_name' | 'intertime' | 'address' | 'contact' | 'telephone'
>;

export function interviewOf(db: Db, id: number): InterviewRow | null {
  return prepared<[number], InterviewRow>(db, 'SELECT * FROM interviews WHERE id = ?').get(id) ?? null;
}

/** An interview of the pair that is still running: sent, in progress, or accepted and not yet judged. */
export function runningInterview(db: Db, companyId: number, seekerId: number): InterviewRow | null {
  // The brackets tie com_status to stage 3 alone: stage 3 with com_status 0 matches, stage 3 with
  // com_status 1 does not. Nothing orders the rows, so with several matches any one of them may be
  // returned.
  return (
    prepared<[number, number], InterviewRow>(
      db,
      'SELECT * FROM interviews WHERE company_id = ? AND account_id = ? AND (is_browse IN (1, 2) OR (is_browse = 3 AND com_status = 0)) LIMIT 1',
    ).get(companyId, seekerId) ?? null
  );
}

export function addInterview(db: Db, interview: NewInterview, at: number): number {
  return Number(
    prepared(
      db,
      `INSERT INTO interviews (company_id, com_account_id, account_id, job_id, resume_id, title, jobs_name, intertime, address, contact, telephone, created_at)
       VALUES (@company_id, @com_account_id, @account_id, @job_id, @resume_id, @title, @jobs_name, @intertime, @address, @contact, @telephone, @at)`,
    ).run({ ...interview, at }).lastInsertRowid,
  );
}

/** An interview as both lists and the detail read it, with the names of its job and the seeker's hiding of the company. */
export interface InterviewListed extends InterviewRow {
  seeker_uid: number;
  com_uid: number;
  /**
   * 1 when the seeker has hidden the company's account, otherwise 0, as EXISTS yields it.
   */
  is_close: number;
  /**
   * The wages and the job_ fields below are read from the job as it is now, and are 0 when the job
   * no longer exists.
   */
  minwage: number;
  maxwage: number;
  /** The job's place and position ids, named by the readers. */
  job_country_id: number;
  job_province_id: number;
  job_city_id: number;
  job_district_id: number;
  job_education: number;
  job_experience: number;
  job_post: number;
}

/**
 * Ends without a WHERE so that each reader can append its own. The account joins are inner, so
 * both accounts must exist, while the LEFT JOIN keeps an interview whose job is gone.
 */
const LISTED = `SELECT i.*, s.uid AS seeker_uid, r.uid AS com_uid,
    COALESCE(j.minwage, 0) AS minwage, COALESCE(j.maxwage, 0) AS maxwage,
    COALESCE(j.country_id, 0) AS job_country_id, COALESCE(j.province_id, 0) AS job_province_id, COALESCE(j.city_id, 0) AS job_city_id,
    COALESCE(j.district_id, 0) AS job_district_id, COALESCE(j.education, 0) AS job_education,
    COALESCE(j.experience, 0) AS job_experience, COALESCE(j.job_post, 0) AS job_post,
    EXISTS (SELECT 1 FROM hidden_companies h JOIN companies c ON c.account_id = h.company_account_id
            WHERE h.account_id = i.account_id AND c.id = i.company_id) AS is_close
  FROM interviews i
  JOIN accounts s ON s.id = i.account_id
  JOIN accounts r ON r.id = i.com_account_id
  LEFT JOIN jobs j ON j.id = i.job_id`;

/** A seeker's interviews not removed from the list, or those a recruiter account sent; the latest first. */
export function interviewPage(db: Db, side: 'seeker' | 'recruiter', accountId: number, page: Page): InterviewListed[] {
  // Both variants hold exactly one placeholder, so the same single parameter fits either side.
  const where = side === 'seeker' ? 'i.account_id = ? AND i.seeker_removed = 0' : 'i.com_account_id = ?';
  return pageRows<InterviewListed>(db, { select: `${LISTED} WHERE ${where}`, id: 'i.id DESC' }, [accountId], page);
}

/**
 * Looks up by id alone, so whether the reader may see the interview is for the caller to decide.
 */
export function listedInterview(db: Db, id: number): InterviewListed | null {
  return prepared<[number], InterviewListed>(db, `${LISTED} WHERE i.id = ?`).get(id) ?? null;
}

/**
 * These keys become column names in the SQL text of changeInterview, so this list is what limits
 * the columns that can be changed.
 */
export type InterviewChange = Partial<Pick<InterviewRow, 'is_browse' | 'user_status' | 'com_status' | 'is_comment' | 'reason' | 'seeker_removed'>>;

export function changeInterview(db: Db, id: number, change: InterviewChange, at: number): void {
  const columns = Object.keys(change);
  const sets = columns.map((column) => `${column} = @${column}`).join(', ');
  prepared(db, `UPDATE interviews SET ${sets}, updated_at = @at WHERE id = @id`).run({ ...change, id, at });
}

export interface NewReview {
  interview_id: number;
  company_id: number;
  account_id: number;
  jobname: string;
  score: number;
  comment_level: string;
  comment: string;
}

/** Adds the review of an interview; answers false when the interview has one already. */
export function addReview(db: Db, review: NewReview, at: number): boolean {
  // An ignored insert changes 0 rows, which becomes false. The interview's is_comment flag is not
  // touched here; the caller sets it through changeInterview, as the seed does.
  return (
    prepared(
      db,
      `INSERT OR IGNORE INTO interview_reviews (interview_id, company_id, account_id, jobname, score, comment_level, comment, created_at)
       VALUES (@interview_id, @company_id, @account_id, @jobname, @score, @comment_level, @comment, @at)`,
    ).run({ ...review, at }).changes > 0
  );
}
