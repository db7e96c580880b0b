/**
 * The save checks of the three resume forms, each in its own order; the first failure is shown.
 * A language check names the language, so it is answered as its pieces.
 */
import type { LanguageRow } from './resume-record';

export type Problem = { key: string } | { language: string; level: '的口语能力' | '的读写能力' };

/** A required field and the message of its absence; the number 0 (a loaded empty code) counts as absent. */
type Check = readonly [field: string, message: string];

const absent = (value: unknown) => value === undefined || value === null || value === '' || value === 0;

export const RESUME_CHECKS: readonly Check[] = [
  ['user_photo', '请上传个人头像'],
  ['real_name', '请输入姓名'],
  ['sex', '请选择性别'],
  ['birth', '请选择生日'],
  ['nationality', '请选择国籍'],
  ['identity_no', '请输入身份证号'],
  ['education', '请选择学历'],
  ['mobile', '请输入手机号'],
  ['experience', '请选择工作经验'],
  ['description', '请输入个人优势'],
];

export const SEEKER_INFO_CHECKS: readonly Check[] = [
  ['user_photo', '请上传个人头像'],
  ['real_name', '请输入姓名'],
  ['sex', '请选择性别'],
  ['mobile', '请输入手机号'],
  ['education', '请选择学历'],
  ['birth', '请选择生日'],
  ['experience', '请选择工作经验'],
  ['description', '请输入个人优势'],
  ['expectations', '请创建一个，个人求职意向'],
  ['id_pictures', '请上传身份证件'],
];

export const AGENCY_INFO_CHECKS: readonly Check[] = [
  ['user_photo', '请上传个人头像'],
  ['real_name', '请输入姓名'],
  ['account_position', '请输入账号职位'],
  ['sex', '请选择性别'],
  ['mobile', '请输入手机号'],
  ['education', '请选择学历'],
  ['birth', '请选择生日'],
  ['nationality', '请选择国籍'],
  ['ident', '请输入身份证号'],
  ['experience', '请选择工作经验'],
  ['content', '请输入个人优势'],
  ['agent_country', '请选择所代理的工作地区'],
  ['expectations', '请创建一个，个人求职意向'],
  ['id_pictures', '请上传身份证件'],
];

/** The languages' checks: every level picked, in order, and the level rows whole and in step. */
export function languageProblem(language: unknown, chosen: readonly LanguageRow[], abilities: readonly Record<string, unknown>[] | undefined): Problem | null {
  if (absent(language)) return null;
  for (const row of chosen) {
    if (!row.speaking_ability) return { language: row.c_name, level: '的口语能力' };
    if (!row.literacy) return { language: row.c_name, level: '的读写能力' };
  }
  if (!abilities || abilities.length !== chosen.length) return { key: '语言能力数据不完整，请重新设置' };
  if (abilities.some((row) => absent(row.language) || absent(row.speaking_ability) || absent(row.literacy))) return { key: '语言能力设置不完整，请重新设置' };
  return null;
}

/** The first failing check of a form, the languages last. */
export function formProblem(
  values: Record<string, unknown>,
  checks: readonly Check[],
  languages?: { chosen: readonly LanguageRow[]; abilities: readonly Record<string, unknown>[] | undefined },
): Problem | null {
  const failed = checks.find(([field]) => absent(values[field]));
  if (failed) return { key: failed[1] };
  return languages ? languageProblem(values.language, languages.chosen, languages.abilities) : null;
}
