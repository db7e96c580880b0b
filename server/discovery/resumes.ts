/**
 * The recruiter's resume search over approved resumes of seekers who keep their resume public, and
 * the seeker's expectations as the job tabs list them.
 */
import { prepared, type Db } from '../db';
import { industryTaxonomy, jobFunctionTaxonomy, optionName } from '../data/dictionaries';
import type { Lang } from '../data/names';
import { placeById } from '../data/places';
import type { Page } from '../paging';
import type { ExpectationRow, ResumeSearchRow } from '../../src/shared/discovery';
import { addIn, addSalary, conditions, idsOf, industryIds, requirementIds } from './filters';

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
  city_classid: number | null;
  job_classid: number | null;
  name: string | null;
}

/** The first expectation of the resume's owner: the one the search shows and filters by. */
const FIRST_EXPECTATION = '(SELECT x.id FROM resume_expectations x WHERE x.account_id = r.account_id ORDER BY x.sort, x.id LIMIT 1)';

const positionName = (id: number | null, fallback: string | null, lang: Lang) => jobFunctionTaxonomy().byId.get(id ?? 0)?.node.names[lang] ?? fallback ?? '';
const placeName = (id: number | null, lang: Lang) => placeById(id ?? 0)?.names[lang] ?? '';

export function resumePage(db: Db, body: ResumeSearchBody, page: Page, lang: Lang): ResumeSearchRow[] {
  const where = conditions();
  where.where.push('r.audit = 1', 'a.utype = 1', 'COALESCE(p.is_public, 1) = 1');
  const keyword = String(body.keyword ?? '').trim();
  if (keyword !== '') {
    where.where.push("(instr(r.real_name, @keyword) > 0 OR instr(r.title, @keyword) > 0 OR instr(COALESCE(e.name, ''), @keyword) > 0)");
    where.params.keyword = keyword;
  }
  addIn(where, 'r.education', 'education', requirementIds(body.education, 19));
  addIn(where, 'r.experience', 'experience', requirementIds(body.experience, 29));
  addIn(where, 'e.city_classid', 'city', idsOf(body.cityid));
  addIn(where, 'e.hy', 'hy', industryIds(body.hy));
  addSalary(where, body.minsalary, body.maxsalary, { min: 'e.minsalary', max: 'e.maxsalary' });
  const rows = prepared<[Record<string, unknown>], FoundResume>(
    db,
    `SELECT r.id, a.uid, r.user_photo, r.real_name, r.education, r.experience, e.minsalary, e.maxsalary, e.city_classid, e.job_classid, e.name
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
    city_classid: placeName(row.city_classid, lang),
    education: optionName('QS_education', row.education, lang),
    experience: optionName('QS_experience', row.experience, lang),
    job_classid: positionName(row.job_classid, row.name, lang),
  }));
}

interface StoredExpectation {
  id: number;
  name: string;
  hy: number;
  job_classid: number;
  city_classid: number;
  minsalary: number;
  maxsalary: number;
}

export function expectationRows(db: Db, accountId: number, lang: Lang): ExpectationRow[] {
  return prepared<[number], StoredExpectation>(
    db,
    'SELECT id, name, hy, job_classid, city_classid, minsalary, maxsalary FROM resume_expectations WHERE account_id = ? ORDER BY sort, id',
  )
    .all(accountId)
    .map((row) => ({
      eid: row.id,
      job_classid: row.job_classid,
      job_classid_value: positionName(row.job_classid, row.name, lang),
      hy_value: industryTaxonomy().byId.get(row.hy)?.node.names[lang] ?? '',
      city_classid_value: placeName(row.city_classid, lang),
      minsalary: row.minsalary,
      maxsalary: row.maxsalary,
    }));
}
