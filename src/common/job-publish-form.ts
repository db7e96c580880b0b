/**
 * The job publishing form's rules beside the job records: the title filter, the salary picker's
 * columns, the checks of each kind in screen order, and filling the form again from an edit read
 * form through the dictionaries and trees. Texts are the simplified-Chinese keys; pages translate them.
 */
import { sameId } from '@/model/ids';
import { JOB_KIND, sexLabel, type JobKind } from '@/model/job-records';
import type { CategoryNode, DictionaryRow, JobFunctionNode, NamedRow, WorldRegionNode } from '@/shared/api-types';
import type { FullTimeEditForm, JobWriteForm, PartTimeEditForm } from '@/shared/job-records';

// CJK ideographs, letters, digits, white space and | , . ? ! ， 。 ？ ！ … — & $ = ( ) * + / { } [ ]; no hyphen-minus.
const TITLE_OUTSIDE = /[^\u4e00-\u9fa5A-Za-z0-9\s|,.?!，。？！…—&$=()*+/{}[\]]/g;

/** The title as typed, less every character outside the allowed set. */
export function filterJobTitle(text: string): string {
  return text.replace(TITLE_OUTSIDE, '');
}

/** An entry of the salary picker: thousands of yuan a month, 0 for negotiable. */
export interface SalaryOption {
  text: string;
  value: number;
}

const TOP_THOUSANDS = 250;

const thousands = (n: number): SalaryOption => ({ text: `${n}k`, value: n });

/** The left column: "面议" (given translated), then 1k to 250k. */
export function lowerSalaryColumn(negotiable: string): SalaryOption[] {
  return [{ text: negotiable, value: 0 }, ...Array.from({ length: TOP_THOUSANDS }, (_, i) => thousands(i + 1))];
}

/** The right column for a left value: only values above it, 250k alone at the top, "面议" alone for negotiable. */
export function upperSalaryColumn(lower: number, negotiable: string): SalaryOption[] {
  if (lower <= 0) return [{ text: negotiable, value: 0 }];
  if (lower >= TOP_THOUSANDS) return [thousands(TOP_THOUSANDS)];
  return Array.from({ length: TOP_THOUSANDS - lower }, (_, i) => thousands(lower + 1 + i));
}

/** The wages a confirmed pair stands for; null when the lower one is above the upper one. */
export function salaryChoice(lower: number, upper: number): { minwage: number; maxwage: number } | null {
  if (lower === 0) return { minwage: 0, maxwage: 0 };
  const choice = { minwage: lower * 1000, maxwage: upper * 1000 };
  return choice.minwage > choice.maxwage ? null : choice;
}

/** The salary row's text: "3-5k" when both bounds are above 0, else null for "面议". */
export function salaryRowText(form: Pick<JobWriteForm, 'minwage' | 'maxwage'>): string | null {
  const [low, high] = [Number(form.minwage) || 0, Number(form.maxwage) || 0];
  return low > 0 && high > 0 ? `${low / 1000}-${high / 1000}k` : null;
}

type Check = readonly [refused: (form: JobWriteForm) => boolean, message: string];

const empty = (value: unknown) => value === '' || value === 0 || value === null || value === undefined;
const blank = (key: keyof JobWriteForm): Check[0] => (form) => empty(form[key]);
// A map point is required: a job without one would be placed at no real address.
const noPoint: Check[0] = (form) => empty(form.lat) || empty(form.lng);

const FULL_TIME_CHECKS: readonly Check[] = [
  [blank('jobs_name'), '请填写职位名称'],
  [blank('trade'), '请选择行业'],
  [blank('job_post'), '请选择职位'],
  [blank('provid'), '请选择工作地点'],
  [blank('age'), '请选择岗位年龄'],
  [blank('education'), '请选择学历'],
  [blank('experience'), '请选择工作经验'],
  [blank('language'), '请选择语言能力'],
  [blank('speaking_ability'), '请选择口语能力'],
  [blank('literacy'), '请选择读写能力'],
  // 0 is the negotiable choice; only the new form's "" means no salary chosen.
  [(form) => form.minwage === '', '请选择薪资'],
  [blank('duty'), '请填写职位职责'],
  [blank('contents'), '请填写职位要求'],
  [blank('address'), '请输入工作地点'],
  [noPoint, '请选择地图位置'],
  [blank('publisher_post'), '请输入发布人职位'],
];

const PART_TIME_CHECKS: readonly Check[] = [
  [blank('jobs_name'), '请填写职位名称'],
  [blank('category_name'), '请选择行业'],
  [(form) => form.sex === '', '请选择性别'],
  [blank('settlement_name'), '请选择结算周期'],
  [blank('amount'), '请选择人数'],
  [blank('deadline'), '请选择截止日期'],
  [blank('contents'), '请填写职位要求'],
  [blank('address'), '请选择详细地址'],
  [noPoint, '请选择地图位置'],
];

/** The message of the first check the form fails, or null when it may be sent. */
export function publishProblem(form: JobWriteForm, kind: JobKind): string | null {
  const checks = kind === JOB_KIND.FULL_TIME ? FULL_TIME_CHECKS : PART_TIME_CHECKS;
  return checks.find(([refused]) => refused(form))?.[1] ?? null;
}

/** What the edit load looks names up in. */
export interface PublishLookups {
  industries: CategoryNode[];
  functions: JobFunctionNode[];
  regions: WorldRegionNode[];
  dictionaries: Record<'QS_age' | 'QS_education' | 'QS_experience' | 'QS_language' | 'QS_language_level', DictionaryRow[]>;
  wageTypes: NamedRow[];
}

/** The names of a country, province and city path of the world tree, joined by "-"; a missing level shortens it. */
export function regionPathName(tree: readonly WorldRegionNode[], ids: readonly unknown[]): string {
  const names: string[] = [];
  let level: readonly WorldRegionNode[] | undefined = tree;
  for (const id of ids) {
    const node: WorldRegionNode | undefined = level?.find((entry) => sameId(entry.id, id as string));
    if (!node) break;
    names.push(node.name);
    level = node.children;
  }
  return names.join('-');
}

/** Index of the dictionary row whose `c_id` is `id`, for a picker's default row; 0 when none. */
export function rowIndexOf(rows: readonly DictionaryRow[], id: unknown): number {
  return Math.max(0, rows.findIndex((row) => sameId(row.c_id, id as string)));
}

const nameOf = (rows: readonly DictionaryRow[], id: unknown) => rows.find((row) => sameId(row.c_id, id as string))?.c_name ?? '';

/** A full-time form filled again from `postGetAllDetailEdit`, its names looked up. */
export function fullTimeFromEdit(form: JobWriteForm, data: FullTimeEditForm, lookups: PublishLookups): JobWriteForm {
  const extras = data._filterInfo;
  const trade = Number(data.trade);
  const filled: JobWriteForm = {
    ...form,
    jobs_name: data.jobs_name,
    minwage: Number(data.minwage),
    maxwage: Number(data.maxwage),
    address: data.address,
    duty: data.duty,
    contents: data.contents,
    provid: data.provid,
    cityid: data.cityid,
    district: data.district,
    education: data.education,
    experience: data.experience,
    age: data.age,
    job_post: data.job_post,
    postid: data.job_post,
    jobid: data.jobid,
    jobcid: data.jobcid,
    trade,
    language: extras.language,
    language_name: extras.language_name,
    speaking_ability: extras.speaking_ability,
    speaking_ability_name: extras.speaking_ability_name,
    literacy: extras.literacy,
    literacy_name: extras.literacy_name,
    publisher_post: extras.publisher_post,
    is_hide_job_address: Number(extras.is_hide_job_address) ? 1 : 0,
    is_hide_company: Number(extras.is_hide_company) ? 1 : 0,
    lat: String(Number(extras.lat)),
    lng: String(Number(extras.lng)),
    job_post_name: extras.postid,
  };
  const industry = lookups.industries.flatMap((node) => node.child ?? []).find((node) => sameId(node.id, trade));
  filled.trade_name = industry?.categoryname ?? '';
  const second = lookups.functions.flatMap((node) => node.child ?? []).find((node) => sameId(node.id, data.jobcid));
  const third = second?.child?.find((node) => sameId(node.id, data.job_post));
  if (third) filled.job_post_name = third.name;
  filled.age_name = nameOf(lookups.dictionaries.QS_age, data.age);
  filled.education_name = nameOf(lookups.dictionaries.QS_education, data.education);
  filled.experience_name = nameOf(lookups.dictionaries.QS_experience, data.experience);
  filled.cityname = regionPathName(lookups.regions, [data.provid, data.cityid, data.district]);
  return filled;
}

/** A part-time form filled again from `postGetJianDetailEdit`, with the unit text beside the wage. */
export function partTimeFromEdit(form: JobWriteForm, data: PartTimeEditForm, lookups: PublishLookups): { form: JobWriteForm; unit: string | null } {
  const extras = data._filterInfo;
  const filled: JobWriteForm = {
    ...form,
    jobs_name: data.job_name,
    contents: data.content,
    sex: String(data.sex),
    sex_name: sexLabel(data.sex),
    wage: String(data.wage),
    wage_type: data.wage_type,
    amount: String(data.amount),
    address: data.address,
    category: data.category,
    settlement: data.settlement,
    deadline: data.deadline,
    provid: data.provid,
    cityid: data.cityid,
    district: data.district,
    category_name: extras.category,
    settlement_name: extras.settlement,
    lat: String(Number(extras.lat)),
    lng: String(Number(extras.lng)),
    is_hide_job_address: Number(extras.is_hide_job_address) ? 1 : 0,
    is_hide_company: Number(extras.is_hide_company) ? 1 : 0,
    cityname: regionPathName(lookups.regions, [data.provid, data.cityid, data.district]),
  };
  const unit = lookups.wageTypes.find((row) => sameId(row.id, data.wage_type))?.name ?? null;
  return { form: filled, unit };
}
