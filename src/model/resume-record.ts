/**
 * The resume record as the forms hold it: the `info` write form and its builder, the reading of a
 * resume's languages, the fixed codes, section periods, the hand-off answers applied to the section
 * lists, and the strengths text's character set.
 */
import type { LanguageAbility } from '../shared/resume-records';
import { sameId } from './ids';

/** An option row of the dictionary. */
export interface OptionRow {
  c_id: number | string;
  c_name: string;
}

/** A chosen language as the form shows it, in the order of `language_abilities`. */
export interface LanguageRow {
  c_id: string;
  c_name: string;
  speaking_ability: string;
  speaking_ability_name: string;
  literacy: string;
  literacy_name: string;
}

/** The fields of the `info` write form, in the order they are sent. */
export const INFO_FIELDS = [
  'user_photo', 'real_name', 'sex', 'birth', 'nationality', 'identity_no', 'passport', 'mobile', 'email', 'education',
  'experience', 'language', 'lang_json', 'speaking_ability', 'literacy', 'nation', 'religion', 'marriage', 'description',
  'height', 'weight',
] as const;

export type InfoField = (typeof INFO_FIELDS)[number];
export type InfoWriteForm = Record<InfoField, string | number>;

/** What a form holds of the base info: the write fields (coded ones as text or the service's number). */
export type InfoFormFields = Record<Exclude<InfoField, 'lang_json'>, string | number>;

/** The `info` write form from a form's state; `lang_json` is the JSON text of the levels held, exactly as held. */
export function buildInfo(form: InfoFormFields, abilities: readonly object[]): InfoWriteForm {
  const info = {} as InfoWriteForm;
  for (const field of INFO_FIELDS) info[field] = field === 'lang_json' ? JSON.stringify(abilities) : form[field];
  return info;
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
const nameIn = (options: readonly OptionRow[], id: unknown): string => options.find((option) => sameId(option.c_id, text(id)))?.c_name ?? '';

/** What a resume's base info gives for its languages. */
export interface LanguageSource {
  lang_json?: unknown;
  language_abilities?: unknown;
}

/**
 * The languages of a resume: from `lang_json` when it is not empty (a list as it is, or JSON text;
 * text that does not parse gives none), else from `language_abilities` with the names looked up.
 */
export function readLanguages(info: LanguageSource, lists: { languages: readonly OptionRow[]; levels: readonly OptionRow[] }): LanguageRow[] {
  const fromRows = (rows: unknown[], named: boolean): LanguageRow[] =>
    rows
      .filter((row): row is Record<string, unknown> => typeof row === 'object' && row !== null)
      .map((row) => ({
        c_id: text(row.language),
        c_name: named ? text(row.language_name) : nameIn(lists.languages, row.language),
        speaking_ability: text(row.speaking_ability),
        speaking_ability_name: named ? text(row.speaking_ability_name) : nameIn(lists.levels, row.speaking_ability),
        literacy: text(row.literacy),
        literacy_name: named ? text(row.literacy_name) : nameIn(lists.levels, row.literacy),
      }));
  const stored = info.lang_json;
  if (stored !== undefined && stored !== null && stored !== '') {
    if (Array.isArray(stored)) return fromRows(stored, true);
    try {
      const parsed: unknown = JSON.parse(text(stored));
      return Array.isArray(parsed) ? fromRows(parsed, true) : [];
    } catch {
      return [];
    }
  }
  return Array.isArray(info.language_abilities) ? fromRows(info.language_abilities, false) : [];
}

/** The level rows sent for the languages read. */
export const abilitiesOf = (rows: readonly LanguageRow[]): LanguageAbility[] =>
  rows.map((row) => ({ language: row.c_id, speaking_ability: row.speaking_ability, literacy: row.literacy }));

/** "男" for "1", "女" for "2"; an empty or unknown code has no name, so the form shows its prompt. */
export function sexName(sex: unknown): '' | '男' | '女' {
  const code = text(sex).trim();
  if (code === '1') return '男';
  return code === '2' ? '女' : '';
}

/** "未婚" for 0 or empty, "已婚" for any other value. */
export const marriageName = (marriage: unknown): '未婚' | '已婚' => (['', '0'].includes(text(marriage).trim()) ? '未婚' : '已婚');

/** Whether a section period starts after it ends; months "{y}-{m}" compare as dates, equal months pass. */
export const startsAfterEnd = (sdate: string, edate: string): boolean => sdate !== '' && edate !== '' && sdate > edate;

/** A month as a section stores it. */
export const monthText = (date: Date): string => `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;

/** An expectation's salary as the resume forms show it: "15 - 25K" for a range, else "面议". */
export function salaryRange(minsalary: unknown, maxsalary: unknown): string {
  const min = Number(minsalary) || 0;
  const max = Number(maxsalary) || 0;
  return min > 0 && max > 0 ? `${min / 1000} - ${max / 1000}K` : '面议';
}

/** A section row as the form holds it: the editor's answer or the row read back. */
export type SectionRow = Record<string, unknown> & { id?: number | string; index?: string };

/**
 * Applies an editor's answer to its section list. An answer whose `index` names a row of the list
 * ("0" is the first) replaces that row's fields and its `id` (empty when the answer has none); a
 * work row also takes `hy_name` as `industrie`. Any other answer is appended whole.
 */
export function applyAnswer(rows: readonly SectionRow[], answer: SectionRow, work = false): SectionRow[] {
  const index = text(answer.index);
  const at = index === '' ? -1 : Number(index);
  if (!Number.isInteger(at) || at < 0 || at >= rows.length) return [...rows, answer];
  const { index: _index, ...fields } = answer;
  const replaced: SectionRow = { ...rows[at], ...fields, id: answer.id ?? '' };
  if (work) replaced.industrie = answer.hy_name;
  return rows.map((row, i) => (i === at ? replaced : row));
}

/** Removes the row at the position a delete answer names. */
export function removeAt<T>(rows: readonly T[], index: unknown): T[] {
  const at = Number(text(index));
  return rows.filter((_row, i) => i !== at);
}

/** The characters a strengths text keeps; everything else is removed. */
const STRENGTHS_KEPT =
  /[\u4e00-\u9fa50-9A-Za-z\t\n\v\f\r \u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff!$&()*+,./=?[\]{}|\uff0c\u3002\uff1f\uff01\u2026\u2014]/u;

/** The strengths text cleaned of every character outside its set. */
export function cleanStrengths(value: string): string {
  return Array.from(value)
    .filter((char) => STRENGTHS_KEPT.test(char))
    .join('');
}

export const STRENGTHS_MAX = 3000;
