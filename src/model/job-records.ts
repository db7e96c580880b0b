/**
 * Rules of the job records every job page follows: the write form and its defaults, the salary,
 * pay and sex texts, and the recruiter-side state label with the actions each state offers.
 * Texts are the simplified-Chinese keys; pages translate them.
 */
import type { JobState, JobWriteForm } from '../shared/job-records';

export const JOB_KIND = { FULL_TIME: 1, PART_TIME: 2 } as const;
export type JobKind = (typeof JOB_KIND)[keyof typeof JOB_KIND];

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

/** A coordinate as the form sends it: exactly six decimals. */
export function coordinateText(degrees: number): string {
  return degrees.toFixed(6);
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

export const NEGOTIABLE = '面议';

/** "4.5-8K" when both bounds are above 0, else null (the page shows the translated "面议"). */
export function salaryRange(min: unknown, max: unknown): string | null {
  const low = Number(min) || 0;
  const high = Number(max) || 0;
  return low > 0 && high > 0 ? `${low / 1000}-${high / 1000}K` : null;
}

/** The salary text with the page's translation of "面议". */
export function salaryText(min: unknown, max: unknown, negotiable: string): string {
  return salaryRange(min, max) ?? negotiable;
}

/** Part-time pay: the amount directly followed by its unit's name. */
export function payText(wage: unknown, wageType: unknown): string {
  return `${wage ?? ''}${wageType ?? ''}`;
}

export type SexLabel = '不限' | '女' | '男';

/** The label of a part-time sex code: 0 (number, digit or "") none, 1 female, anything else male. */
export function sexLabel(code: unknown): SexLabel {
  if (code === 0 || code === '0' || code === '') return '不限';
  if (code === 1 || code === '1') return '女';
  return '男';
}

/** The codes the part-time form sends for its two choices. */
export const PART_TIME_SEX: Record<'女' | '男', string> = { 女: '1', 男: '2' };

const SETTLEMENT_ORDER = ['日结', '周结', '月结', '完工结'];

/** The pay unit a settlement period picks by position; another name keeps `current`. */
export function wageTypeFor<T extends { id: number | string }>(settlementName: string, wageTypes: readonly T[], current: T['id'] | ''): T['id'] | '' {
  const index = SETTLEMENT_ORDER.indexOf(settlementName);
  return index >= 0 && wageTypes[index] ? wageTypes[index].id : current;
}

export type StateLabel = '审核中' | '审核失败' | '未发布' | '已发布';

export function stateLabel(state: Pick<JobState, 'audit' | 'job_status'>): StateLabel {
  const audit = Number(state.audit);
  if (audit === 0) return '审核中';
  if (audit === 2) return '审核失败';
  return Number(state.job_status) === 0 ? '未发布' : '已发布';
}

/** The rejection reason to show after "驳回原因：", or null. */
export function rejectionReason(state: Pick<JobState, 'audit' | 'audit_reason'>): string | null {
  return Number(state.audit) === 2 && state.audit_reason ? state.audit_reason : null;
}

export type JobAction =
  | { name: 'pin'; label: '置顶' }
  | { name: 'edit'; label: '编辑' }
  | { name: 'delete'; label: '删除'; option: 'delete' }
  | { name: 'toggle'; label: '发布'; option: 'enable' }
  | { name: 'toggle'; label: '下架'; option: 'disable' }
  | { name: 'cancel'; label: '取消'; option: 'delete' };

/** The actions an own row offers, in screen order. */
export function jobActions(state: JobState, kind: JobKind): JobAction[] {
  const audit = Number(state.audit);
  if (audit === 0) return [{ name: 'cancel', label: '取消', option: 'delete' }];
  const published = Number(state.job_status) !== 0;
  const actions: JobAction[] = [];
  if (kind === JOB_KIND.FULL_TIME && published && Number(state.rec ?? 0) === 0) actions.push({ name: 'pin', label: '置顶' });
  actions.push({ name: 'edit', label: '编辑' }, { name: 'delete', label: '删除', option: 'delete' });
  if (audit !== 2) actions.push(published ? { name: 'toggle', label: '下架', option: 'disable' } : { name: 'toggle', label: '发布', option: 'enable' });
  return actions;
}

/** The row after a successful action: null when it leaves the list; editing changes nothing until saved. */
export function afterAction<Row extends JobState>(row: Row, action: JobAction): Row | null {
  switch (action.name) {
    case 'pin':
      return { ...row, rec: 1 };
    case 'toggle':
      return { ...row, job_status: Number(row.job_status) === 0 ? 1 : 0 };
    case 'delete':
    case 'cancel':
      return null;
    case 'edit':
      return row;
  }
}

/** The detail page of a job of `kind`. */
export function jobDetailPath(kind: number, id: number | string): string {
  return `${kind === JOB_KIND.PART_TIME ? '/pages/company/jobJianDetail/index' : '/pages/company/jobDetail/index'}?id=${id}`;
}
