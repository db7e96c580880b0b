/**
 * The whole personal info that the first-info forms of seekers and agency persons write and read
 * back. Identity-card pictures are private uploads of the caller: taken by their address only, and
 * answered as fresh short-lived addresses to their owner alone.
 */
import type { Account } from '../accounts/store';
import { optionName } from '../data/dictionaries';
import { findPlace } from '../data/places';
import type { Lang } from '../data/names';
import { prepared, type Db } from '../db';
import { ok, refuse } from '../http';
import { ownPicture, pictureAddress, pictureById, type Picture } from '../profiles/pictures';
import { enqueueReview } from '../reviews/store';
import type { Services } from '../services';
import type { MyInfo } from '../../src/shared/profile-types';
import { languageRows } from './read-form';
import { resumeFields, textOf } from './write-form';

type Body = Record<string, unknown>;

/** The text fields of the whole personal info, coded ones as option or place ids. */
type ProfileText = Record<
  | 'user_photo' | 'real_name' | 'sex' | 'birth' | 'nationality' | 'ident' | 'huzhao_no' | 'mobile' | 'email' | 'language' | 'lang_json'
  | 'nation' | 'religion' | 'marriage' | 'height' | 'weight' | 'description' | 'account_position' | 'license_no' | 'content'
  | 'agent_country' | 'agent_province' | 'agent_city',
  string
>;

export interface WholeProfile extends ProfileText {
  education: number;
  experience: number;
  ident_portrait_upload: number;
  ident_emblem_upload: number;
}

interface StoredProfile extends WholeProfile {
  name_checked: number;
  address: string;
  jobstatus: string;
  report: string;
}

/** Whether a personal-info write is a whole profile of a first-info form rather than one of the partial writes. */
export const isWholeProfile = (body: Body): boolean => body.user_photo !== undefined && body.ident_img_head !== undefined;

function documentPicture(db: Db, user: Account, reference: unknown): Picture {
  const picture = ownPicture(db, user.id, textOf(reference));
  if (!picture) refuse('请上传身份证件');
  if (!picture.private) refuse('证件照片须通过证件上传');
  return picture;
}

/** The served cities, each a place under the served province. */
function servedCities(body: Body): string {
  const ids = textOf(body.agent_city).split(',').filter(Boolean);
  if (ids.some((id) => !findPlace(id))) refuse('请选择所代理的工作地区');
  return ids.join(',');
}

function storedProfile(db: Db, accountId: number): StoredProfile | null {
  return prepared<[number], StoredProfile>(db, 'SELECT * FROM person_profiles WHERE account_id = ?').get(accountId) ?? null;
}

/** Saves the whole personal info of either form; the agency form's fields stay empty for a seeker and the other way round. */
export function saveWholeProfile(db: Db, user: Account, body: Body) {
  const base = resumeFields(body);
  if (!base.real_name) refuse('请输入姓名');
  const portrait = documentPicture(db, user, body.ident_img_head);
  const emblem = documentPicture(db, user, body.ident_img_font);
  const stored = storedProfile(db, user.id);
  const ident = textOf(body.ident).toUpperCase();
  const profile: WholeProfile = {
    user_photo: base.user_photo,
    real_name: base.real_name,
    sex: base.sex,
    birth: base.birth,
    nationality: base.nationality,
    // A verified identity is changed only through the real-name review.
    ident: stored?.name_checked === 1 ? stored.ident : ident,
    huzhao_no: textOf(body.huzhao_no),
    mobile: base.mobile,
    email: base.email,
    education: base.education,
    experience: base.experience,
    language: base.language,
    lang_json: base.lang_json,
    nation: base.nation,
    religion: base.religion,
    marriage: base.marriage,
    height: base.height,
    weight: base.weight,
    description: base.description,
    account_position: textOf(body.account_position),
    license_no: textOf(body.license_no),
    content: textOf(body.content),
    agent_country: textOf(body.agent_country),
    agent_province: textOf(body.agent_province),
    agent_city: servedCities(body),
    ident_portrait_upload: portrait.id,
    ident_emblem_upload: emblem.id,
  };
  const columns = Object.keys(profile);
  const at = Math.floor(Date.now() / 1000);
  prepared(
    db,
    `INSERT INTO person_profiles (account_id, created_at, updated_at, ${columns.join(', ')})
     VALUES (@account_id, @at, @at, ${columns.map((name) => `@${name}`).join(', ')})
     ON CONFLICT (account_id) DO UPDATE SET updated_at = @at, ${columns.map((name) => `${name} = @${name}`).join(', ')}`,
  ).run({ ...profile, account_id: user.id, at });
  // A new identity number with both pictures goes to the real-name review, as a submission would.
  if (profile.ident && profile.ident !== stored?.ident && stored?.name_checked !== 1) enqueueReview(db, 'real_name', user.id);
  return ok([], '保存成功');
}

const pictureAt = (services: Pick<Services, 'db' | 'files' | 'config'>, id: number | null) => {
  const picture = pictureById(services.db, id);
  return picture ? pictureAddress(services, picture) : '';
};

/** The personal info's whole read form beside the verification fields the profiles area answers. */
export function wholeProfileReadForm(services: Pick<Services, 'db' | 'files' | 'config'>, accountId: number, lang: Lang): MyInfo {
  const stored = storedProfile(services.db, accountId);
  if (!stored) return {};
  const cityNames = stored.agent_city
    .split(',')
    .filter(Boolean)
    .map((id) => findPlace(id)?.names[lang] ?? '')
    .join(',');
  return {
    user_photo: stored.user_photo,
    sex: stored.sex,
    birth: stored.birth,
    nationality: stored.nationality,
    nationality_value: optionName('Qs_nationality', stored.nationality, lang),
    huzhao_no: stored.huzhao_no,
    passport: '',
    mobile: stored.mobile,
    email: stored.email,
    education: stored.education,
    education_value: optionName('QS_education', stored.education, lang),
    experience: stored.experience,
    experience_value: optionName('QS_experience', stored.experience, lang),
    language: stored.language,
    language_abilities: languageRows(stored.lang_json),
    nation: stored.nation,
    religion: stored.religion,
    marriage: stored.marriage,
    height: stored.height,
    weight: stored.weight,
    description: stored.description,
    ident_img_head: pictureAt(services, stored.ident_portrait_upload),
    ident_img_font: pictureAt(services, stored.ident_emblem_upload),
    account_position: stored.account_position,
    license_no: stored.license_no,
    content: stored.content,
    agent_country: stored.agent_country,
    agent_province: stored.agent_province,
    agent_city: stored.agent_city,
    agent_city_name: cityNames,
    address: stored.address,
    jobstatus: stored.jobstatus,
    jobstatus_value: optionName('QS_current', stored.jobstatus, lang),
    report: stored.report,
    report_value: optionName('QS_report', stored.report, lang),
  };
}

/** One job-search field of the job preferences page: an option of its list. */
export function saveJobSearchField(db: Db, user: Account, field: 'jobstatus' | 'report', value: unknown) {
  const code = textOf(value);
  if (!optionName(field === 'jobstatus' ? 'QS_current' : 'QS_report', code, 'zh')) refuse({ key: '参数 {field} 超出范围', params: { field } });
  if (!storedProfile(db, user.id)) refuse('请先完善账号资料');
  prepared(db, `UPDATE person_profiles SET ${field === 'jobstatus' ? 'jobstatus' : 'report'} = ? WHERE account_id = ?`).run(code, user.id);
  return ok([], '设置成功');
}
