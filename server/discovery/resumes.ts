/**
 * The recruiter's resume search over approved resumes of seekers who keep their resume public, and
 * the seeker's expectations as the job tabs list them.
 */
import { prepared, type Db } from '../db';
import { optionName } from '../data/dictionaries';
import type { Lang } from '../data/names';
import type { Page } from '../paging';
import type { ExpectationRow, ResumeSearchRow } from '../../src/shared/discovery';
import { addIn, conditions, requirementIds } from './filters';

export type ResumeSearchBody = Partial<Record<'keyword' | 'cityid' | 'education' | 'experience' | 'hy' | 'minsalary' | 'maxsalary', unknown>>;

interface FoundResume {
  id: number;
  uid: number;
  user_photo: string;
  real_name: string;
  education: number;
  experience: number;
  minsalary: number | null;
  maxsalary: number | null;
  city: string | null;
  jobs_name: string | null;
}

/** The first expectation of the resume's owner: the one the search shows. */
const FIRST_EXPECTATION = '(SELECT e.id FROM resume_expectations e WHERE e.account_id = r.account_id ORDER BY e.sort, e.id LIMIT 1)';

export function resumePage(db: Db, body: ResumeSearchBody, page: Page, lang: Lang): ResumeSearchRow[] {
  const where = conditions();
  where.where.push('r.audit = 1', 'a.utype = 1', 'COALESCE(p.is_public, 1) = 1');
  const keyword = String(body.keyword ?? '').trim();
  if (keyword !== '') {
    where.where.push('(instr(r.real_name, @keyword) > 0 OR instr(r.title, @keyword) > 0 OR instr(COALESCE(e.jobs_name, \'\'), @keyword) > 0)');
    where.params.keyword = keyword;
  }
  addIn(where, 'r.education', 'education', requirementIds(body.education, 19));
  addIn(where, 'r.experience', 'experience', requirementIds(body.experience, 29));
  const rows = prepared<[Record<string, unknown>], FoundResume>(
    db,
    `SELECT r.id, a.uid, r.user_photo, r.real_name, r.education, r.experience, e.minwage AS minsalary, e.maxwage AS maxsalary, e.city, e.jobs_name
     FROM resumes r JOIN accounts a ON a.id = r.account_id
     LEFT JOIN person_profiles p ON p.account_id = r.account_id
     LEFT JOIN resume_expectations e ON e.id = ${FIRST_EXPECTATION}
     WHERE ${where.where.join(' AND ')} ORDER BY r.id DESC LIMIT @limit OFFSET @offset`,
  ).all({ ...where.params, limit: page.size, offset: (page.page - 1) * page.size });
  return rows.map((row) => ({
    id: row.id,
    uid: row.uid,
    user_photo: row.user_photo,
    real_name: row.real_name,
    minsalary: row.minsalary ?? 0,
    maxsalary: row.maxsalary ?? 0,
    city_classid: row.city ?? '',
    education: optionName('QS_education', row.education, lang),
    experience: optionName('QS_experience', row.experience, lang),
    job_classid: row.jobs_name ?? '',
  }));
}

export function expectationRows(db: Db, accountId: number, _lang: Lang): ExpectationRow[] {
  return prepared<[number], ExpectationRow>(
    db,
    `SELECT id AS eid, 0 AS job_classid, jobs_name AS job_classid_value, '' AS hy_value, city AS city_classid_value, minwage AS minsalary, maxwage AS maxsalary
     FROM resume_expectations WHERE account_id = ? ORDER BY sort, id`,
  ).all(accountId);
}
