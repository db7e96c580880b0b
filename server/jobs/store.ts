/**
 * The job records of both kinds: writing a row (from the publishing form's write form through
 * `jobFromWriteForm`, or whole from the seed), reading one, and the names its read forms show.
 */
import { prepared, type Db } from '../db';
import { industryTaxonomy, jobFunctionTaxonomy, optionName, optionNames, partTimeTypes } from '../data/dictionaries';
import type { Lang } from '../data/names';
import { getAtlas, lineage, placeById } from '../data/places';
import type { JobBrief } from '../../src/shared/chat-records';

export const FULL_TIME = 1;
export const PART_TIME = 2;
export type JobType = typeof FULL_TIME | typeof PART_TIME;

/** `status`: published, taken down by the recruiter, deleted (kept for the chat cards that name it). */
export const JOB_STATUS = { open: 1, paused: 0, closed: 2 } as const;

/** The stored job record. Ids everywhere; names come from `jobNames`. */
export interface JobRow {
  id: number;
  type: JobType;
  company_id: number;
  /** The account that publishes: the company's owner or staff. */
  account_id: number;
  /** The agency that published it for the company's owner, or null. */
  agency_account_id: number | null;
  jobs_name: string;
  country_id: number;
  province_id: number;
  city_id: number;
  district_id: number;
  address: string;
  lat: number | null;
  lng: number | null;
  village_id: number;
  metro_station_id: number;
  trade: number;
  jobid: number;
  jobcid: number;
  job_post: number;
  education: number;
  experience: number;
  age: number;
  minwage: number;
  maxwage: number;
  duty: string;
  contents: string;
  language: string;
  speaking_ability: number;
  literacy: number;
  publisher_post: string;
  is_practice: number;
  welfare: string;
  category: number;
  settlement: number;
  wage: number;
  wage_type: number;
  sex: number;
  amount: number;
  deadline: string;
  signups: number;
  is_hide_job_address: number;
  is_hide_company: number;
  tag_text: string;
  status: number;
  audit: number;
  audit_reason: string;
  rec: number;
  rec_at: number;
  click: number;
  created_at: number;
  updated_at: number;
}

/** What a writer supplies; the service derives the rest (search words, counters, times). */
export type JobRecord = Omit<JobRow, 'id' | 'tag_text' | 'signups' | 'rec' | 'rec_at' | 'click' | 'created_at' | 'updated_at'>;

/** The defaults of every optional field, so that a writer names only what its kind fills. */
export const EMPTY_JOB: Omit<JobRecord, 'type' | 'company_id' | 'account_id' | 'jobs_name'> = {
  agency_account_id: null,
  country_id: 0,
  province_id: 0,
  city_id: 0,
  district_id: 0,
  address: '',
  lat: null,
  lng: null,
  village_id: 0,
  metro_station_id: 0,
  trade: 0,
  jobid: 0,
  jobcid: 0,
  job_post: 0,
  education: 0,
  experience: 0,
  age: 0,
  minwage: 0,
  maxwage: 0,
  duty: '',
  contents: '',
  language: '',
  speaking_ability: 0,
  literacy: 0,
  publisher_post: '',
  is_practice: 0,
  welfare: '',
  category: 0,
  settlement: 0,
  wage: 0,
  wage_type: 0,
  sex: 0,
  amount: 1,
  deadline: '',
  is_hide_job_address: 0,
  is_hide_company: 0,
  status: JOB_STATUS.open,
  audit: 1,
  audit_reason: '',
};

const WRITTEN_COLUMNS = [
  'type', 'company_id', 'account_id', 'agency_account_id', 'jobs_name', 'country_id', 'province_id', 'city_id', 'district_id',
  'address', 'lat', 'lng', 'village_id', 'metro_station_id', 'trade', 'jobid', 'jobcid', 'job_post', 'education', 'experience',
  'age', 'minwage', 'maxwage', 'duty', 'contents', 'language', 'speaking_ability', 'literacy', 'publisher_post', 'is_practice',
  'welfare', 'category', 'settlement', 'wage', 'wage_type', 'sex', 'amount', 'deadline', 'is_hide_job_address', 'is_hide_company',
  'tag_text', 'status', 'audit', 'audit_reason',
] as const satisfies ReadonlyArray<keyof JobRow>;

/** The words the keyword search finds a job by besides its title and company: its position, category and benefits. */
function tagText(job: JobRecord): string {
  const taxonomyNames = (id: number, taxonomy: typeof industryTaxonomy) =>
    taxonomy().byId.get(id)?.path.map((node) => node.names.zh) ?? [];
  const words = [
    ...taxonomyNames(job.job_post || job.jobcid || job.jobid, jobFunctionTaxonomy),
    ...taxonomyNames(job.trade, industryTaxonomy),
    job.type === PART_TIME ? partTimeName('jobcat', job.category, 'zh') : '',
    ...listIds(job.welfare).map((id) => optionName('QS_jobtag', id, 'zh')),
  ];
  return [...new Set(words.filter(Boolean))].join(' ');
}

/** Ids joined by ",", as numbers; blanks and non-numbers dropped. */
export function listIds(text: string): number[] {
  return text
    .split(',')
    .map((part) => Number(part.trim()))
    .filter((id) => Number.isSafeInteger(id) && id > 0);
}

/** Adds a job; answers its id. */
export function insertJob(db: Db, job: JobRecord, at: number): number {
  const columns = [...WRITTEN_COLUMNS, 'created_at', 'updated_at'];
  return Number(
    prepared(db, `INSERT INTO jobs (${columns.join(', ')}) VALUES (${columns.map((name) => `@${name}`).join(', ')})`).run({
      ...job,
      tag_text: tagText(job),
      created_at: at,
      updated_at: at,
    }).lastInsertRowid,
  );
}

/** Writes a job's record over the stored one, keeping its counters and creation time. */
export function updateJob(db: Db, id: number, job: JobRecord, at: number): void {
  prepared(db, `UPDATE jobs SET ${WRITTEN_COLUMNS.map((name) => `${name} = @${name}`).join(', ')}, updated_at = @at WHERE id = @id`).run({
    ...job,
    tag_text: tagText(job),
    at,
    id,
  });
}

export function jobOf(db: Db, id: number): JobRow | null {
  return prepared<[number], JobRow>(db, 'SELECT * FROM jobs WHERE id = ?').get(id) ?? null;
}

/** A job the public sees: published, approved and of the kind asked for. */
export function shownJobOf(db: Db, id: number, type: JobType): JobRow | null {
  const job = jobOf(db, id);
  return job && job.type === type && job.status === JOB_STATUS.open && job.audit === 1 ? job : null;
}

/** Counts one view of a job's detail. */
export function countView(db: Db, id: number): void {
  prepared(db, 'UPDATE jobs SET click = click + 1 WHERE id = ?').run(id);
}

/** The open full-time jobs of a company, the newest first. */
export function openJobsOf(db: Db, companyId: number): JobBrief[] {
  return prepared<[number, number], JobBrief>(
    db,
    'SELECT id, jobs_name FROM jobs WHERE company_id = ? AND type = 1 AND status = ? AND audit = 1 ORDER BY id DESC',
  ).all(companyId, JOB_STATUS.open);
}

/** The place a job lies in, deepest level first known: its home district, else its city, province or country. */
function deepestPlaceId(job: Pick<JobRow, 'country_id' | 'province_id' | 'city_id' | 'district_id'>): number {
  return job.district_id || job.city_id || job.province_id || job.country_id;
}

/**
 * `name` of a key in a language, worked out once per pair: the dictionaries and place trees it
 * reads never change while the service runs, and list pages name the same few ids on every row.
 */
export function namedOnce<K, T>(name: (key: K, lang: Lang) => T): (key: K, lang: Lang) => T {
  const named = new Map<Lang, Map<K, T>>();
  return (key, lang) => {
    let byKey = named.get(lang);
    if (!byKey) named.set(lang, (byKey = new Map()));
    if (!byKey.has(key)) byKey.set(key, name(key, lang));
    return byKey.get(key)!;
  };
}

/**
 * The three place names a job shows in `provid`, `cityid` and `district` for the deepest place it
 * names: the last three levels of its chain in the world view, so a job with a home district shows
 * province, city and district, and a job abroad country, state and city.
 */
export const placeNamesOf = namedOnce((placeId: number, lang: Lang): readonly [string, string, string] => {
  const place = placeById(placeId);
  const chain = place ? lineage(place) : [];
  if (place && chain[0].level !== 'country') chain.unshift(getAtlas().world.china);
  const names = chain.slice(-3).map((node) => node.names[lang]);
  while (names.length < 3) names.push('');
  return Object.freeze(names as [string, string, string]);
});

export function placeNames(job: Pick<JobRow, 'country_id' | 'province_id' | 'city_id' | 'district_id'>, lang: Lang): readonly [string, string, string] {
  return placeNamesOf(deepestPlaceId(job), lang);
}

/** The name of a row of a part-time dictionary (`jobcat`, `settlement`, `wage_type`). */
export function partTimeName(list: 'jobcat' | 'settlement' | 'wage_type', id: number, lang: Lang): string {
  return partTimeTypes(lang)[list].find((row) => row.id === id)?.name ?? '';
}

/** The names of a node's path in a category tree, top first, padded to three levels. */
export function taxonomyPath(taxonomy: typeof industryTaxonomy, id: number, lang: Lang): [string, string, string] {
  const names = taxonomy().byId.get(id)?.path.map((node) => node.names[lang]) ?? [];
  while (names.length < 3) names.push('');
  return names as [string, string, string];
}

/** The names of a position's path in the job-function tree, top first, padded to three levels. */
export const positionNames = namedOnce((id: number, lang: Lang) => Object.freeze(taxonomyPath(jobFunctionTaxonomy, id, lang)));

/** The display names of a job's ids, as every read form shows them. */
export interface JobNames {
  provid: string;
  cityid: string;
  district: string;
  /** The position's three levels. */
  jobid: string;
  jobcid: string;
  postid: string;
  /** The industry (second level of the industry tree). */
  trade: string;
  education: string;
  experience: string;
  age: string;
  category: string;
  settlement: string;
  wage_type: string;
  welfare: string;
}

/** The columns {@link jobNames} reads. */
export const JOB_NAME_COLUMNS = [
  'country_id', 'province_id', 'city_id', 'district_id', 'jobid', 'jobcid', 'job_post', 'trade', 'education', 'experience', 'age', 'category',
  'settlement', 'wage_type', 'welfare',
] as const;

export function jobNames(job: Pick<JobRow, (typeof JOB_NAME_COLUMNS)[number]>, lang: Lang): JobNames {
  const [provid, cityid, district] = placeNames(job, lang);
  const [jobid, jobcid, postid] = positionNames(job.job_post || job.jobcid || job.jobid, lang);
  return {
    provid,
    cityid,
    district,
    jobid,
    jobcid,
    postid,
    trade: industryTaxonomy().byId.get(job.trade)?.node.names[lang] ?? '',
    education: optionName('QS_education', job.education, lang),
    experience: optionName('QS_experience', job.experience, lang),
    age: optionName('QS_age', job.age, lang),
    category: partTimeName('jobcat', job.category, lang),
    settlement: partTimeName('settlement', job.settlement, lang),
    wage_type: partTimeName('wage_type', job.wage_type, lang),
    welfare: optionNames('QS_jobtag', job.welfare, lang),
  };
}

/** The company fields that the job read forms carry in `profile`, names in the reply language. */
export interface JobCompanyProfile {
  uid: number;
  comp_name: string;
  logo: string;
  contact: string;
  telephone: string;
  financing: string;
  scale: string;
  comptype: string;
  trade: string;
  welfare: string;
  address: string;
}

type CompanyProfileRow = Omit<JobCompanyProfile, 'uid'> & { owner_uid: number };

/** The display names of a company's dictionary ids (as its record stores them, in text). */
export function companyNames(
  company: { financing: string; scale: string; comptype: string; trade: string; welfare?: string },
  lang: Lang,
): Pick<JobCompanyProfile, 'financing' | 'scale' | 'comptype' | 'trade' | 'welfare'> {
  return {
    financing: optionName('QS_financing', company.financing, lang),
    scale: optionName('QS_scale', company.scale, lang),
    comptype: optionName('QS_company_type', company.comptype, lang),
    trade: industryTaxonomy().byId.get(Number(company.trade))?.node.names[lang] ?? '',
    welfare: optionNames('QS_jobtag', company.welfare ?? '', lang),
  };
}

export function companyProfile(db: Db, companyId: number, lang: Lang): JobCompanyProfile | null {
  const row = prepared<[number], CompanyProfileRow>(
    db,
    `SELECT a.uid AS owner_uid, c.comp_name, c.logo, c.contact, c.telephone, c.financing, c.scale, c.comptype, c.trade, c.welfare, c.address
     FROM companies c JOIN accounts a ON a.id = c.account_id WHERE c.id = ?`,
  ).get(companyId);
  if (!row) return null;
  return { uid: row.owner_uid, comp_name: row.comp_name, logo: row.logo, contact: row.contact, telephone: row.telephone, address: row.address, ...companyNames(row, lang) };
}
