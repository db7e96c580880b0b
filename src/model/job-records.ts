/**
 * Rules of the job records every job page follows: the kinds, the salary, pay and sex texts and the
 * detail address. The write form is in `job-write-form.ts`, the recruiter-side states in `job-states.ts`,
 * so that the job lists carry neither. Texts are the simplified-Chinese keys; pages translate them.
 */

export const JOB_KIND = { FULL_TIME: 1, PART_TIME: 2 } as const;
export type JobKind = (typeof JOB_KIND)[keyof typeof JOB_KIND];

/** A coordinate as the form sends it: exactly six decimals. */
export function coordinateText(degrees: number): string {
  return degrees.toFixed(6);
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

/** The detail page of a job of `kind`. */
export function jobDetailPath(kind: number, id: number | string): string {
  return `${kind === JOB_KIND.PART_TIME ? '/pages/company/jobJianDetail/index' : '/pages/company/jobDetail/index'}?id=${id}`;
}
