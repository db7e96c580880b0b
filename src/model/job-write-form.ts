/** The write form both kinds of job send, with its defaults, the salary rule and the part-time choices. */
import type { JobWriteForm } from '../shared/job-records';
import { JOB_KIND, type JobKind } from './job-records';

/** A new form of 50 keys in their wire order; `noText` is the translated "否". */
export function newJobForm(noText: string): JobWriteForm {
  return {
    trade: '',
    trade_name: '',
    jobs_name: '',
    job_post: '',
    job_post_name: '',
    jobid: '',
    jobcid: '',
    jobcid_name: '',
    postid: '',
    education: '',
    education_name: '',
    age: '',
    age_name: '',
    experience: '',
    experience_name: '',
    minwage: '',
    maxwage: '',
    duty: '',
    contents: '',
    address: '',
    // No map point until the publisher picks one: a fixed default would place the job wrongly.
    lat: '',
    lng: '',
    provid: '',
    cityid: '',
    district: '',
    cityname: '',
    deadline: '',
    deadline_value: '',
    settlement: '',
    settlement_name: '',
    category: '',
    category_name: '',
    wage: '',
    wage_type: '',
    amount: '',
    job_name: '',
    sex: '',
    sex_name: '',
    is_practice: 0,
    is_practice_name: noText,
    is_hide_job_address: 0,
    is_hide_company: 0,
    speaking_ability: '',
    speaking_ability_name: '',
    literacy_name: '',
    literacy: '',
    publisher_post: '',
    to_user_id: '',
    language: '',
    language_name: '',
  };
}

/** The body sent on publish or save: `id` for an existing job, and the part-time copies of title and text. */
export function submittedForm(form: JobWriteForm, kind: JobKind, id?: number | string): JobWriteForm {
  const body: JobWriteForm = { ...form };
  if (id !== undefined && id !== '') body.id = id;
  if (kind === JOB_KIND.PART_TIME) {
    body.job_name = form.jobs_name;
    body.content = form.contents;
  }
  return body;
}

export const MAX_WAGE = 250_000;

/** Whether a full-time salary pair may be saved: 0 and 0, or whole thousands with min < max (both the top value allowed). */
export function validSalary(min: number, max: number): boolean {
  if (min === 0 && max === 0) return true;
  if (min === MAX_WAGE && max === MAX_WAGE) return true;
  const thousands = (value: number) => Number.isInteger(value / 1000);
  return thousands(min) && thousands(max) && min >= 1000 && min < max && max <= MAX_WAGE;
}

/** The codes the part-time form sends for its two choices. */
export const PART_TIME_SEX: Record<'女' | '男', string> = { 女: '1', 男: '2' };

const SETTLEMENT_ORDER = ['日结', '周结', '月结', '完工结'];

/** The pay unit a settlement period picks by position; another name keeps `current`. */
export function wageTypeFor<T extends { id: number | string }>(settlementName: string, wageTypes: readonly T[], current: T['id'] | ''): T['id'] | '' {
  const index = SETTLEMENT_ORDER.indexOf(settlementName);
  return index >= 0 && wageTypes[index] ? wageTypes[index].id : current;
}
