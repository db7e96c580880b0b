/** A stored resume in its read form: ids with their display names beside them. */
import { placeById } from '../data/places';
import { industryTaxonomy, jobFunctionTaxonomy, optionName, type DictionaryName } from '../data/dictionaries';
import type { Lang } from '../data/names';
import { pictureAddress, pictureById } from '../profiles/pictures';
import type { Services } from '../services';
import type { EduRow, ExpectRow, LanguageAbility, ResumeDetail, ResumeExpectation, ResumeInfo, TrainingRow, WorkRow } from '../../src/shared/resume-records';
import { expectationsOf, ownerUid, sectionRows, type ExpectationRow, type ResumeRow } from './store';
import { shownTime } from '../market-time';

type Readers = Pick<Services, 'db' | 'files' | 'config'>;

/**
 * Turns a comma-separated id list into names in the same order, dropping blank entries, so an
 * empty list gives an empty text. With QS_language in Chinese, "100,102" reads as "普通话,英语".
 */
const names = (list: DictionaryName, ids: string, lang: Lang) =>
  ids
    .split(',')
    .filter((id) => id.trim() !== '')
    .map((id) => optionName(list, id, lang))
    .join(',');

/**
 * These three take ids as text or number and answer an empty text for an unknown one, which lets
 * callers fall back with ||.
 */
export const positionName = (id: unknown, lang: Lang) => jobFunctionTaxonomy().byId.get(Number(id))?.node.names[lang] ?? '';
export const industryName = (id: unknown, lang: Lang) => industryTaxonomy().byId.get(Number(id))?.node.names[lang] ?? '';
export const cityName = (id: unknown, lang: Lang) => placeById(id)?.names[lang] ?? '';

/** The stored language levels; a text that is not a list of rows reads as none. */
export function languageRows(langJson: string): LanguageAbility[] {
  try {
    const rows: unknown = JSON.parse(langJson);
    if (!Array.isArray(rows)) return [];
    // The null test is needed because typeof null is also "object". Entries that are not objects
    // are dropped, while a row lacking a field keeps its place with an empty text there.
    return rows
      .filter((row): row is Record<string, unknown> => typeof row === 'object' && row !== null)
      .map((row) => ({ language: String(row.language ?? ''), speaking_ability: String(row.speaking_ability ?? ''), literacy: String(row.literacy ?? '') }));
  } catch {
    return [];
  }
}

/** Whole years from a "{y}-{m}-{d}" birth day to `now`; 0 when there is none. */
export function ageAt(birth: string, now: Date): number {
  // Both month and day need two digits: "1998-4-9" does not match and gives 0.
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birth);
  if (!match) return 0;
  const [year, month, day] = match.slice(1).map(Number);
  // True while this year's birthday is still ahead; getMonth counts from 0, hence the + 1. For
  // 1998-04-09, 8 April 2025 gives 2025 - 1998 - 1 = 26, and the next day gives 27.
  const before = now.getMonth() + 1 < month || (now.getMonth() + 1 === month && now.getDate() < day);
  // A birth day in the future would come out negative, so it is held at 0.
  return Math.max(0, now.getFullYear() - year - (before ? 1 : 0));
}

/**
 * A numeric id whose picture is gone keeps its place as an empty text, but an entry that is not a
 * number is dropped. "12,x,15" therefore gives two addresses, and positions match the ids only
 * when all of them are numeric.
 */
function pictureAddresses(services: Readers, ids: string): string[] {
  return ids
    .split(',')
    .filter((id) => /^\d+$/.test(id.trim()))
    .map((id) => pictureById(services.db, Number(id)))
    .map((picture) => (picture ? pictureAddress(services, picture) : ''));
}

export function infoReadForm(services: Readers, resume: ResumeRow, lang: Lang, now = new Date()): ResumeInfo {
  // The account ids and raw times are taken out here because the rest is spread into the answer as
  // it stands: a column added to ResumeRow reaches clients unless it is named in this line.
  const { account_id: accountId, agency_id: _agency, created_at: _created, updated_at: updatedAt, ...stored } = resume;
  const abilities = languageRows(resume.lang_json);
  return {
    ...stored,
    uid: ownerUid(services.db, accountId),
    age: ageAt(resume.birth, now),
    nationality_value: optionName('Qs_nationality', resume.nationality, lang),
    education_value: optionName('QS_education', resume.education, lang),
    experience_value: optionName('QS_experience', resume.experience, lang),
    language_value: names('QS_language', resume.language, lang),
    language_abilities: abilities,
    speaking_ability_value: optionName('QS_language_level', resume.speaking_ability, lang),
    literacy_value: optionName('QS_language_level', resume.literacy, lang),
    nation_value: optionName('QS_nation', resume.nation, lang),
    religion_value: optionName('Qs_religion', resume.religion, lang),
    political_value: optionName('QS_political', resume.political, lang),
    driving_exp_value: optionName('QS_driving_experience', resume.driving_exp, lang),
    motion_tag_value: names('QS_motion', resume.motion_tag, lang),
    interest_tag_value: names('QS_interest', resume.interest_tag, lang),
    attachment_value: pictureAddresses(services, resume.attachment),
    is_star: 0,
    god_image_value: [],
    god_video_value: [],
    update_time: shownTime(updatedAt),
  };
}

/**
 * Gives each code beside its name. When the position id has no name in the taxonomy, the name
 * stored with the row is shown instead.
 */
export function expectationReadForm(row: ExpectationRow, lang: Lang): ExpectRow {
  return {
    eid: row.id,
    hy: row.hy,
    hy_value: industryName(row.hy, lang),
    job_classid: row.job_classid,
    job_classid_value: positionName(row.job_classid, lang) || row.name,
    city_classid: row.city_classid,
    city_classid_value: cityName(row.city_classid, lang),
    type: row.type,
    minsalary: row.minsalary,
    maxsalary: row.maxsalary,
  };
}

/** An expectation as a resume carries it: names in the coded fields. */
function resumeExpectation(row: ExpectationRow, lang: Lang): ResumeExpectation {
  // Goes through expectationReadForm so that both forms share its fallback for the position name.
  // The fields keep their code names but hold display names here, so they can't be sent back as
  // ids.
  const read = expectationReadForm(row, lang);
  return { id: row.id, job_classid: read.job_classid_value, city_classid: read.city_classid_value, hy: read.hy_value, minsalary: row.minsalary, maxsalary: row.maxsalary };
}

/**
 * Gathers a resume with its sections. Access is not checked here; the caller must have settled it
 * first, as requireResume does.
 */
export function resumeDetail(services: Readers, resume: ResumeRow, lang: Lang): ResumeDetail {
  const { db } = services;
  // resume_id is dropped from every section row, and hy_name repeats the stored industry text
  // rather than looking up hy.
  const work: WorkRow[] = sectionRows(db, 'work', resume.id).map(({ resume_id: _r, ...row }) => ({ ...row, hy_name: row.industrie }));
  const edu: EduRow[] = sectionRows(db, 'education', resume.id).map(({ resume_id: _r, ...row }) => ({
    ...row,
    education_value: optionName('QS_education', row.education, lang),
  }));
  const training: TrainingRow[] = sectionRows(db, 'training', resume.id).map(({ resume_id: _r, ...row }) => ({
    ...row,
    pic_urls: pictureAddresses(services, row.pic),
  }));
  // Expectations belong to the account, not the resume, so every resume of one owner carries the
  // same list.
  return {
    info: infoReadForm(services, resume, lang),
    work,
    edu,
    training,
    excpect: expectationsOf(db, resume.account_id).map((row) => resumeExpectation(row, lang)),
  };
}
