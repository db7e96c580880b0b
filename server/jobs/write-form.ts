/**
 * The publishing form's write form (the same 50 keys for both kinds) turned into a job record: every
 * id checked against its dictionary or tree, the region path checked, the salary rule enforced, and
 * the home district found from the point. The first failure answers the message the form shows.
 */
import { findOption, industryTaxonomy, jobFunctionTaxonomy, partTimeTypes, type DictionaryName } from '../data/dictionaries';
import { districtAt } from '../data/outlines';
import { resolveRegion, lineage, placeById } from '../data/places';
import type { MessageKey } from '../messages';
import type { JobWriteForm as SharedWriteForm } from '../../src/shared/job-records';
import { EMPTY_JOB, FULL_TIME, listIds, PART_TIME, type JobRecord, type JobType } from './store';

/** The write form as a body may carry it: any key missing or in either spelling. */
export type JobWriteForm = Partial<Record<keyof SharedWriteForm, unknown>>;

/** Who publishes: the company, the account that writes and, for an agency acting for a client, the agency. */
export interface Publisher {
  company_id: number;
  account_id: number;
  agency_account_id: number | null;
}

export type WriteResult = { job: JobRecord } | { error: MessageKey };

const TITLE_MAX = 24;
const TEXT_MAX = 1000;
const SALARY_TOP = 250_000;

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim());
const whole = (value: unknown): number | null => (/^\d+$/.test(text(value)) ? Number(text(value)) : null);
const flag = (value: unknown): number => (text(value) === '1' ? 1 : 0);

function option(list: DictionaryName, value: unknown): number | null {
  const found = findOption(list, text(value));
  return text(value) === '' || !found ? null : found.id;
}

function partTimeRow(list: 'jobcat' | 'settlement' | 'wage_type', value: unknown): number | null {
  const id = whole(value);
  return id !== null && partTimeTypes('zh')[list].some((row) => row.id === id) ? id : null;
}

/** A taxonomy node of the given depth (1 top … 3 leaf). */
function node(taxonomy: typeof industryTaxonomy, value: unknown, depth: number) {
  const found = taxonomy().byId.get(whole(value) ?? -1);
  return found && found.path.length === depth ? found : null;
}

/** Salary rule: 0 and 0 for negotiable, else whole thousands with 1000 ≤ min < max ≤ 250000, or both 250000. */
export function salaryError(minwage: number, maxwage: number): boolean {
  if (minwage === 0 && maxwage === 0) return false;
  const thousands = minwage % 1000 === 0 && maxwage % 1000 === 0;
  const topBoth = minwage === SALARY_TOP && maxwage === SALARY_TOP;
  return !thousands || !(topBoth || (minwage >= 1000 && minwage < maxwage && maxwage <= SALARY_TOP));
}

/** The place ids of a region pick and a point: world country, province and city, and the home district at the point. */
function placeOf(form: JobWriteForm, point: { lat: number; lng: number } | null): Pick<JobRecord, 'country_id' | 'province_id' | 'city_id' | 'district_id'> | null {
  const region = resolveRegion({ p_id: form.provid, c_id: form.cityid, d_id: form.district });
  if (region === null || 'error' in region) return null;
  const deepest = placeById(region.id)!;
  const ids = [region.country.id, ...lineage(deepest).filter((place) => place.level !== 'country').map((place) => place.id)];
  const [country_id, province_id = 0, city_id = 0] = ids;
  const district = point && districtAt(point);
  const district_id = district && city_id !== 0 && district.parent?.id === city_id ? district.id : 0;
  return { country_id, province_id, city_id, district_id };
}

/** The picked point; null when none was picked, undefined when the form holds no valid point. */
function coordinates(form: JobWriteForm): { lat: number; lng: number } | null | undefined {
  if (text(form.lat) === '' && text(form.lng) === '') return null;
  const lat = Number(text(form.lat));
  const lng = Number(text(form.lng));
  return Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : undefined;
}

function fullTime(form: JobWriteForm, base: JobRecord): WriteResult {
  const trade = node(industryTaxonomy, form.trade, 2);
  if (!trade) return { error: '请选择行业' };
  const post = node(jobFunctionTaxonomy, form.job_post, 3);
  if (!post) return { error: '请选择职位' };
  if (base.country_id === 0) return { error: '请选择工作地点' };
  const age = option('QS_age', form.age);
  if (age === null) return { error: '请选择岗位年龄' };
  const education = option('QS_education', form.education);
  if (education === null) return { error: '请选择学历' };
  const experience = option('QS_experience', form.experience);
  if (experience === null) return { error: '请选择工作经验' };
  const languages = listIds(text(form.language));
  if (languages.length === 0 || languages.some((id) => findOption('QS_language', id) === null)) return { error: '请选择语言能力' };
  const speaking = option('QS_language_level', form.speaking_ability);
  if (speaking === null) return { error: '请选择口语能力' };
  const literacy = option('QS_language_level', form.literacy);
  if (literacy === null) return { error: '请选择读写能力' };
  const minwage = whole(form.minwage);
  const maxwage = whole(form.maxwage);
  if (minwage === null || maxwage === null) return { error: '请选择薪资' };
  if (salaryError(minwage, maxwage)) return { error: '月薪选择错误，最小值不可大于最大值' };
  const duty = text(form.duty);
  if (duty === '') return { error: '请填写职位职责' };
  if (duty.length > TEXT_MAX) return { error: '职位职责不能超过1000字' };
  if (base.contents === '') return { error: '请填写职位要求' };
  if (base.address === '') return { error: '请输入工作地点' };
  const publisherPost = text(form.publisher_post);
  if (publisherPost === '') return { error: '请输入发布人职位' };
  if (publisherPost.length > TITLE_MAX) return { error: '发布人职位不能超过24个字' };
  const [jobid, jobcid] = post.path.map((item) => item.id);
  return {
    job: {
      ...base,
      trade: trade.node.id,
      job_post: post.node.id,
      jobid,
      jobcid,
      age,
      education,
      experience,
      language: languages.join(','),
      speaking_ability: speaking,
      literacy,
      minwage,
      maxwage,
      duty,
      publisher_post: publisherPost,
    },
  };
}

function partTime(form: JobWriteForm, base: JobRecord, today: string): WriteResult {
  const category = partTimeRow('jobcat', form.category);
  if (category === null) return { error: '请选择行业' };
  const sex = whole(form.sex);
  if (sex === null || sex > 2) return { error: '请选择性别' };
  const settlement = partTimeRow('settlement', form.settlement);
  if (settlement === null) return { error: '请选择结算周期' };
  const amount = whole(form.amount);
  if (amount === null || amount === 0 || text(form.amount).length > 4) return { error: '请选择人数' };
  const deadline = text(form.deadline);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(deadline)) return { error: '请选择截止日期' };
  if (deadline < today) return { error: '截止日期不能早于今天' };
  if (base.contents === '') return { error: '请填写职位要求' };
  if (base.address === '') return { error: '请选择详细地址' };
  const wage = text(form.wage) === '' ? 0 : whole(form.wage);
  if (wage === null || text(form.wage).length > 5) return { error: '请输入薪资' };
  const wageType = partTimeRow('wage_type', form.wage_type) ?? settlement;
  return { job: { ...base, category, sex, settlement, amount, deadline, wage, wage_type: wageType } };
}

/**
 * Checks a write form of `type` and answers the record to store, or the first failure. `today` is
 * the day the deadline may not lie before ("YYYY-MM-DD").
 */
export function jobFromWriteForm(type: JobType, form: JobWriteForm, publisher: Publisher, today: string): WriteResult {
  const title = text(form.jobs_name);
  if (title === '') return { error: '请填写职位名称' };
  if (Array.from(title).length > TITLE_MAX) return { error: '职位名称不能超过24个字' };
  const contents = text(type === PART_TIME && text(form.contents) === '' ? form.content : form.contents);
  if (contents.length > TEXT_MAX) return { error: '职位要求不能超过1000字' };
  const point = coordinates(form);
  if (point === undefined) return { error: '请选择工作地点' };
  const place = placeOf(form, point);
  if (type === FULL_TIME && !place) return { error: '请选择工作地点' };
  const base: JobRecord = {
    ...EMPTY_JOB,
    ...publisher,
    ...(place ?? {}),
    type,
    jobs_name: title,
    contents,
    address: text(form.address),
    lat: point?.lat ?? null,
    lng: point?.lng ?? null,
    is_hide_job_address: flag(form.is_hide_job_address),
    is_hide_company: flag(form.is_hide_company),
    is_practice: flag(form.is_practice),
  };
  return type === FULL_TIME ? fullTime(form, base) : partTime(form, base, today);
}
