/** The list rows of the job lists, read for a page of ids in one query and named in the reply language. */
import { prepared, type Db } from '../db';
import { optionName } from '../data/dictionaries';
import type { Lang } from '../data/names';
import type { GeoPoint } from '../data/world-tree';
import { companyNames, namedOnce, partTimeName, placeNamesOf, positionNames, type JobRow } from '../jobs/store';
import type { ListedFullTimeJob, ListedJobCompany, ListedPartTimeJob } from '../../src/shared/discovery';
import { metresTo } from './job-list';

/**
 * The columns both kinds of row show. A page reads only what its rows show, since every column
 * read costs time; the deepest place and position are picked in SQL, as one id each.
 */
const SHARED_COLUMNS = `j.id, j.jobs_name, j.lat, j.lng, j.is_hide_company,
  COALESCE(NULLIF(j.district_id, 0), NULLIF(j.city_id, 0), NULLIF(j.province_id, 0), j.country_id) AS place_id,
  a.uid AS owner_uid, c.comp_name, c.logo, c.contact, c.financing AS company_financing, c.scale AS company_scale,
  c.comptype AS company_comptype, c.trade AS company_trade, c.welfare AS company_welfare`;

interface SharedRow extends Pick<JobRow, 'id' | 'jobs_name' | 'lat' | 'lng' | 'is_hide_company'> {
  place_id: number;
  owner_uid: number;
  comp_name: string;
  logo: string;
  contact: string;
  company_financing: string;
  company_scale: string;
  company_comptype: string;
  company_trade: string;
  company_welfare: string;
}

type FullTimeRow = SharedRow & Pick<JobRow, 'minwage' | 'maxwage' | 'education' | 'experience'> & { position_id: number };
type PartTimeRow = SharedRow & Pick<JobRow, 'wage' | 'amount' | 'updated_at' | 'category' | 'settlement' | 'wage_type'>;

const FULL_TIME_COLUMNS = 'j.minwage, j.maxwage, j.education, j.experience, COALESCE(NULLIF(j.job_post, 0), NULLIF(j.jobcid, 0), j.jobid) AS position_id';
const PART_TIME_COLUMNS = 'j.wage, j.amount, j.updated_at, j.category, j.settlement, j.wage_type';

/** The jobs of `ids` with their company, in the order of `ids`. */
function rowsOf<R extends SharedRow>(db: Db, columns: string, ids: readonly number[]): R[] {
  if (ids.length === 0) return [];
  const rows = prepared<[string], R>(
    db,
    `SELECT ${SHARED_COLUMNS}, ${columns}
     FROM jobs j JOIN companies c ON c.id = j.company_id JOIN accounts a ON a.id = c.account_id
     WHERE j.id IN (SELECT value FROM json_each(?))`,
  ).all(JSON.stringify(ids));
  const byId = new Map(rows.map((row) => [row.id, row]));
  return ids.flatMap((id) => byId.get(id) ?? []);
}

/** A company's dictionary names, by its stored ids joined with "|": the same few companies fill every page. */
const namesOfCompany = namedOnce((ids: string, lang: Lang) => {
  const [financing, scale, comptype, trade, welfare] = ids.split('|');
  return companyNames({ financing, scale, comptype, trade, welfare }, lang);
});

function profileOf(row: SharedRow, lang: Lang): ListedJobCompany {
  const names = namesOfCompany([row.company_financing, row.company_scale, row.company_comptype, row.company_trade, row.company_welfare].join('|'), lang);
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
  return rowsOf<FullTimeRow>(db, FULL_TIME_COLUMNS, ids).map((row) => {
    const [provid, cityid, district] = placeNamesOf(row.place_id, lang);
    const [jobid, jobcid, postid] = positionNames(row.position_id, lang);
    return {
      id: row.id,
      uid: row.owner_uid,
      jobs_name: row.jobs_name,
      minwage: row.minwage,
      maxwage: row.maxwage,
      provid,
      cityid,
      district,
      education: optionName('QS_education', row.education, lang),
      experience: optionName('QS_experience', row.experience, lang),
      jobid,
      jobcid,
      postid,
      distance: metresTo(point, row),
      profile: profileOf(row, lang),
    };
  });
}

export function partTimeRows(db: Db, ids: readonly number[], lang: Lang, point: GeoPoint | null): ListedPartTimeJob[] {
  return rowsOf<PartTimeRow>(db, PART_TIME_COLUMNS, ids).map((row) => {
    const [, cityid, district] = placeNamesOf(row.place_id, lang);
    return {
      id: row.id,
      uid: row.owner_uid,
      job_name: row.jobs_name,
      jobs_name: row.jobs_name,
      wage: row.wage,
      wage_type: partTimeName('wage_type', row.wage_type, lang),
      cityid,
      district,
      amount: row.amount,
      category: partTimeName('jobcat', row.category, lang),
      settlement: partTimeName('settlement', row.settlement, lang),
      up_date: day(row.updated_at),
      distance: metresTo(point, row),
      profile: profileOf(row, lang),
    };
  });
}
