/** The list rows of the job lists, read for a page of ids in one query and named in the reply language. */
import { prepared, type Db } from '../db';
import type { Lang } from '../data/names';
import type { GeoPoint } from '../data/world-tree';
import { companyNames, JOB_NAME_COLUMNS, jobNames, type JobRow } from '../jobs/store';
import type { ListedFullTimeJob, ListedJobCompany, ListedPartTimeJob } from '../../src/shared/discovery';
import { metresTo } from './job-list';

/** The job columns a list row shows; a page reads no others (the text columns cost time to read). */
const LISTED_COLUMNS = [
  'id', 'jobs_name', 'minwage', 'maxwage', 'wage', 'amount', 'updated_at', 'lat', 'lng', 'is_hide_company', ...JOB_NAME_COLUMNS,
] as const;

interface ListedRow extends Pick<JobRow, (typeof LISTED_COLUMNS)[number]> {
  owner_uid: number;
  comp_name: string;
  logo: string;
  contact: string;
  financing_id: string;
  scale_id_text: string;
  comptype_id_text: string;
  trade_text: string;
  company_welfare: string;
}

/** The jobs of `ids` with their company, in the order of `ids`. */
function rowsOf(db: Db, ids: readonly number[]): ListedRow[] {
  if (ids.length === 0) return [];
  const rows = prepared<[string], ListedRow>(
    db,
    `SELECT ${LISTED_COLUMNS.map((column) => `j.${column}`).join(', ')}, a.uid AS owner_uid, c.comp_name, c.logo, c.contact, c.financing AS financing_id,
       c.scale AS scale_id_text, c.comptype AS comptype_id_text, c.trade AS trade_text, c.welfare AS company_welfare
     FROM jobs j JOIN companies c ON c.id = j.company_id JOIN accounts a ON a.id = c.account_id
     WHERE j.id IN (SELECT value FROM json_each(?))`,
  ).all(JSON.stringify(ids));
  const byId = new Map(rows.map((row) => [row.id, row]));
  return ids.flatMap((id) => byId.get(id) ?? []);
}

function profileOf(row: ListedRow, lang: Lang): ListedJobCompany {
  const names = companyNames({ financing: row.financing_id, scale: row.scale_id_text, comptype: row.comptype_id_text, trade: row.trade_text, welfare: row.company_welfare }, lang);
  return {
    uid: row.owner_uid,
    logo: row.logo,
    contact: row.contact,
    // A company that asks to stay unnamed on this job is shown without its name.
    comp_name: row.is_hide_company ? '' : row.comp_name,
    ...names,
  };
}

const day = (seconds: number) => new Date(seconds * 1000 + 8 * 3600_000).toISOString().slice(0, 10);

export function fullTimeRows(db: Db, ids: readonly number[], lang: Lang, point: GeoPoint | null): ListedFullTimeJob[] {
  return rowsOf(db, ids).map((row) => {
    const names = jobNames(row, lang);
    return {
      id: row.id,
      uid: row.owner_uid,
      jobs_name: row.jobs_name,
      minwage: row.minwage,
      maxwage: row.maxwage,
      provid: names.provid,
      cityid: names.cityid,
      district: names.district,
      education: names.education,
      experience: names.experience,
      jobid: names.jobid,
      jobcid: names.jobcid,
      postid: names.postid,
      distance: metresTo(point, row),
      profile: profileOf(row, lang),
    };
  });
}

export function partTimeRows(db: Db, ids: readonly number[], lang: Lang, point: GeoPoint | null): ListedPartTimeJob[] {
  return rowsOf(db, ids).map((row) => {
    const names = jobNames(row, lang);
    return {
      id: row.id,
      uid: row.owner_uid,
      job_name: row.jobs_name,
      jobs_name: row.jobs_name,
      wage: row.wage,
      wage_type: names.wage_type,
      cityid: names.cityid,
      district: names.district,
      amount: row.amount,
      category: names.category,
      settlement: names.settlement,
      up_date: day(row.updated_at),
      distance: metresTo(point, row),
      profile: profileOf(row, lang),
    };
  });
}
