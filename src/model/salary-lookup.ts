/**
 * The salary lookup's form and its hand-off to the report: each choice as the ids sent and the name
 * shown, the first missing choice's message, and the stored report `moenyInfo`.
 */
import type { Id } from './ids';
import type { SalaryReport } from '@/shared/discovery';

export const SALARY_REPORT_KEY = 'moenyInfo';

export interface SalaryForm {
  cityid: Id;
  city_name: string;
  trade: Id;
  hang_name: string;
  jobid: Id;
  jobcid: Id;
  postid: Id;
  jobName: string;
  comptype: Id;
  comptype_name: string;
}

/** The report as the lookup stores it: the service's figures with the names the form showed. */
export interface StoredSalaryReport extends SalaryReport {
  jobName: string;
  city_name: string;
  hang_name: string;
}

export function emptySalaryForm(): SalaryForm {
  return { cityid: '', city_name: '', trade: '', hang_name: '', jobid: '', jobcid: '', postid: '', jobName: '', comptype: '', comptype_name: '' };
}

/** The first missing choice's message (a simplified-Chinese key), or null when the lookup may go. */
export function missingChoice(form: SalaryForm): string | null {
  if (form.cityid === '') return '请选择地区';
  if (form.trade === '') return '请选择行业';
  if (form.postid === '') return '请选择职位';
  return null;
}

/** The request, in the order the service reads it. */
export function salaryRequest(form: SalaryForm) {
  return { comptype: form.comptype, jobid: form.jobid, jobcid: form.jobcid, postid: form.postid, cityid: form.cityid, trade: form.trade };
}
