/** What the resume requests send, turned into the stored fields; a bad period or language list is refused. */
import { refuse } from '../http';
import type { MessageKey } from '../messages';
import type { EducationFields, ExpectationFields, ResumeFields, TrainingFields, WorkFields } from './store';

type Body = Record<string, unknown>;

/** A sent value as stored text: "" for a missing one; numbers as their digits. */
export const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim());
const numberOf = (value: unknown): number => Number(textOf(value)) || 0;

/** The language levels as stored: rows of `language`, `speaking_ability`, `literacy` only. */
function languageJson(value: unknown): string {
  const text = textOf(value) || '[]';
  let rows: unknown;
  try {
    rows = JSON.parse(text);
  } catch {
    rows = null;
  }
  if (!Array.isArray(rows) || rows.some((row) => typeof row !== 'object' || row === null)) refuse({ key: '参数 {field} 格式错误', params: { field: 'lang_json' } });
  return JSON.stringify(
    (rows as Body[]).map((row) => ({ language: textOf(row.language), speaking_ability: textOf(row.speaking_ability), literacy: textOf(row.literacy) })),
  );
}

/**
 * The base info of a resume. The first resume of the seeker's first-info form names the identity
 * and passport numbers by the personal info's keys, `ident` and `huzhao_no`.
 */
export function resumeFields(info: Body): ResumeFields {
  code(info, 'sex', ['', '1', '2']);
  code(info, 'marriage', ['', '0', '1']);
  return {
    user_photo: textOf(info.user_photo),
    real_name: textOf(info.real_name),
    sex: textOf(info.sex),
    birth: textOf(info.birth),
    nationality: textOf(info.nationality),
    identity_no: textOf(info.identity_no ?? info.ident),
    passport: textOf(info.passport ?? info.huzhao_no),
    mobile: textOf(info.mobile),
    email: textOf(info.email),
    education: numberOf(info.education),
    experience: numberOf(info.experience),
    language: textOf(info.language),
    lang_json: languageJson(info.lang_json),
    speaking_ability: textOf(info.speaking_ability),
    literacy: textOf(info.literacy),
    nation: textOf(info.nation),
    religion: textOf(info.religion),
    marriage: textOf(info.marriage),
    description: textOf(info.description),
    height: textOf(info.height),
    weight: textOf(info.weight),
  };
}

/** Refuses a fixed code outside its values. */
function code(body: Body, field: string, values: readonly string[]): void {
  if (!values.includes(textOf(body[field]))) refuse({ key: '参数 {field} 超出范围', params: { field } });
}

/** Refuses a period whose start month lies after its end month; equal months pass. */
function period(row: Body, refusal: MessageKey): { sdate: string; edate: string } {
  const sdate = textOf(row.sdate);
  const edate = textOf(row.edate);
  if (sdate > edate) refuse(refusal);
  return { sdate, edate };
}

/** A work row: the editor's save sends the industry by name (`industrie`), a new resume's rows by `hy_name` with the ids. */
export function workFields(row: Body): WorkFields {
  return {
    name: textOf(row.name),
    title: textOf(row.title),
    job_classid: textOf(row.job_classid),
    hy: textOf(row.hy),
    first_id: textOf(row.first_id),
    industrie: textOf(row.industrie ?? row.hy_name),
    department: textOf(row.department),
    ...period(row, '在职时间格式错误'),
    content: textOf(row.content),
    achievement: textOf(row.achievement),
  };
}

export function educationFields(row: Body): EducationFields {
  return {
    name: textOf(row.name),
    education: numberOf(row.education),
    specialty: textOf(row.specialty),
    ...period(row, '选择时间格式错误'),
    content: textOf(row.content),
  };
}

/** A training row; the pictures are the ids of the caller's own uploads, checked by the caller of this. */
export function trainingFields(row: Body): TrainingFields {
  return {
    title: textOf(row.title),
    name: textOf(row.name),
    ...period(row, '在职时间格式错误'),
    content: textOf(row.content),
    pic: textOf(row.pic)
      .split(',')
      .filter((id) => id !== '')
      .join(','),
  };
}

/** An expectation; salaries are whole thousands from 1 to 250 thousand, the minimum not above the maximum, or both 0. */
export function expectationFields(body: Body): ExpectationFields {
  code(body, 'type', ['1', '2']);
  const minsalary = numberOf(body.minsalary);
  const maxsalary = numberOf(body.maxsalary);
  const negotiable = minsalary === 0 && maxsalary === 0;
  const inRange = (value: number) => value >= 1000 && value <= 250_000 && value % 1000 === 0;
  if (!negotiable && !(inRange(minsalary) && inRange(maxsalary) && minsalary <= maxsalary)) refuse('月薪选择错误，最小值不可大于最大值');
  return {
    name: textOf(body.name),
    hy: numberOf(body.hy),
    job_classid: numberOf(body.job_classid),
    city_classid: numberOf(body.city_classid),
    type: numberOf(body.type),
    minsalary,
    maxsalary,
  };
}
