/**
 * The public read forms of a job: a list row and the detail of each kind, names in the reply
 * language, with what the signed-in seeker has done with the job.
 */
import { langOf } from '../data/names';
import type { Db } from '../db';
import type { Language } from '../messages';
import { companyProfile, jobNames, type JobRow } from '../jobs/store';
import { companyReadForm } from '../companies/read-form';
import { companyOf } from '../companies/store';
import type { Services } from '../services';
import type { FullTimeJobDetail, FullTimeJobRow, PartTimeJobDetail, PartTimeJobRow } from '../../src/shared/job-records';
import { prepared } from '../db';

/** What the seeker has done with a job: applied (or signed up) and saved. */
export interface SeekerMarks {
  /**
   * Each mark is 1 or 0, not a boolean. The routes fill this one from applications for a full-time
   * job and from sign-ups for a part-time job.
   */
  is_apply: number;
  /**
   * It leaves under a different name per kind: is_jobfav in the full-time detail, is_partfav in
   * the part-time one.
   */
  is_fav: number;
}

/**
 * Wage figures pass through from the job row, while places and terms become names through
 * jobNames. When the company has no profile, its fields become empty strings, so the row keeps the
 * same shape for the client. fullTimeDetail builds on this row and widens its profile.
 */
export function fullTimeRow(db: Db, job: JobRow, language: Language): FullTimeJobRow {
  const lang = langOf(language);
  const names = jobNames(job, lang);
  const company = companyProfile(db, job.company_id, lang);
  return {
    id: job.id,
    jobs_name: job.jobs_name,
    minwage: job.minwage,
    maxwage: job.maxwage,
    provid: names.provid,
    cityid: names.cityid,
    district: names.district,
    education: names.education,
    experience: names.experience,
    jobid: names.jobid,
    jobcid: names.jobcid,
    postid: names.postid,
    profile: {
      logo: company?.logo ?? '',
      contact: company?.contact ?? '',
      comp_name: company?.comp_name ?? '',
      financing: company?.financing ?? '',
      scale: company?.scale ?? '',
      comptype: company?.comptype ?? '',
      trade: company?.trade ?? '',
    },
  };
}

/**
 * The title goes out as job_name here, whereas the full-time row calls it jobs_name. updated_at is
 * in Unix seconds, so it is multiplied by 1000 for Date and cut to the UTC day: 1700000000 becomes
 * 2023-11-14.
 */
export function partTimeRow(job: JobRow, language: Language): PartTimeJobRow {
  const names = jobNames(job, langOf(language));
  return {
    id: job.id,
    job_name: job.jobs_name,
    wage: job.wage,
    wage_type: names.wage_type,
    cityid: names.cityid,
    district: names.district,
    amount: job.amount,
    category: names.category,
    settlement: names.settlement,
    up_date: new Date(job.updated_at * 1000).toISOString().slice(0, 10),
  };
}

/** The company record's place and review count, as both details show them. */
function companyPlace(services: Pick<Services, 'db' | 'files' | 'config'>, companyId: number, language: Language) {
  // companyOf looks a company up by its owner's account, not by company id, so the owner is
  // fetched first. An id without a company row, such as 0, gives no form and ends in empty place
  // fields.
  const owner = prepared<[number], { account_id: number }>(services.db, 'SELECT account_id FROM companies WHERE id = ?').get(companyId);
  const company = owner ? companyOf(services.db, owner.account_id) : null;
  const form = company ? companyReadForm(services, company, langOf(language)) : null;
  // COUNT(*) yields a row even when no review matches, so a company without reviews gets 0 from
  // the query itself.
  const comment = prepared<[number], { n: number }>(services.db, 'SELECT COUNT(*) AS n FROM interview_reviews WHERE company_id = ?').get(companyId)?.n ?? 0;
  return { province: form?.province ?? '', city: form?.city ?? '', district: form?.district ?? '', logo: form?.logo ?? '', comment };
}

/**
 * Takes the list row as its base and adds the texts, the seeker's marks and a fuller company
 * profile. The caller works out the marks, so this function needs no account.
 */
export function fullTimeDetail(services: Pick<Services, 'db' | 'files' | 'config'>, job: JobRow, language: Language, marks: SeekerMarks): FullTimeJobDetail {
  const lang = langOf(language);
  const row = fullTimeRow(services.db, job, language);
  const company = companyProfile(services.db, job.company_id, lang);
  const place = companyPlace(services, job.company_id, language);
  // The profile key must come after the row spread: it replaces the row's profile as a whole,
  // which is why that profile is spread again inside. The logo uses || because a missing one is
  // already an empty string, which ?? would keep. The job's own address wins over the company's.
  return {
    ...row,
    uid: company?.uid ?? 0,
    age: jobNames(job, lang).age,
    duty: job.duty,
    contents: job.contents,
    is_apply: marks.is_apply,
    is_jobfav: marks.is_fav,
    is_hide_company: job.is_hide_company,
    is_hide_job_address: job.is_hide_job_address,
    profile: {
      ...row.profile,
      logo: row.profile.logo || place.logo,
      uid: company?.uid ?? 0,
      welfare: company?.welfare ?? '',
      province: place.province,
      city: place.city,
      district: place.district,
      address: job.address || company?.address || '',
      comment: place.comment,
    },
  };
}

/**
 * Unlike the full-time detail, the profile is built in full here, because the part-time row
 * carries none. The logo and address follow the same fallbacks: profile logo before the company
 * record's, job address before the company's.
 */
export function partTimeDetail(services: Pick<Services, 'db' | 'files' | 'config'>, job: JobRow, language: Language, marks: SeekerMarks): PartTimeJobDetail {
  const company = companyProfile(services.db, job.company_id, langOf(language));
  const place = companyPlace(services, job.company_id, language);
  return {
    ...partTimeRow(job, language),
    uid: company?.uid ?? 0,
    sex: job.sex,
    deadline: job.deadline,
    content: job.contents,
    click: job.click,
    is_apply: marks.is_apply,
    is_partfav: marks.is_fav,
    profile: {
      uid: company?.uid ?? 0,
      comp_name: company?.comp_name ?? '',
      logo: company?.logo || place.logo,
      contact: company?.contact ?? '',
      telephone: company?.telephone ?? '',
      province: place.province,
      city: place.city,
      district: place.district,
      address: job.address || company?.address || '',
      comptype: company?.comptype ?? '',
      trade: company?.trade ?? '',
      comment: place.comment,
    },
  };
}
