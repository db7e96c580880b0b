/** The list rows of the job lists, read for a page of ids in one query and named in the reply language. */
import { prepared, type Db } from '../db';
import { optionName } from '../data/dictionaries';
import type { Lang } from '../data/names';
import type { GeoPoint } from '../data/world-tree';
import { companyNames, partTimeName, placeNamesOf, positionNames, type JobRow } from '../jobs/store';
import type { ListedFullTimeJob, ListedJobCompany, ListedPartTimeJob } from '../../src/shared/discovery';
import { metresTo } from './job-list';
import { shownDay } from '../market-time';

/**
 * The columns both kinds of row show, in the order {@link sharedOf} reads them. A page reads only
 * what its rows show, since every column read costs time; the deepest place and position are
 * picked in SQL, as one id each.
 */
const SHARED_COLUMNS = `j.id, j.jobs_name, j.lat, j.lng, j.is_hide_company,
  COALESCE(NULLIF(j.district_id, 0), NULLIF(j.city_id, 0), NULLIF(j.province_id, 0), j.country_id) AS place_id,
  a.uid AS owner_uid, c.comp_name, c.logo, c.contact, c.financing, c.scale, c.comptype, c.trade, c.welfare`;

type SharedValues = [number, string, number | null, number | null, number, number, number, string, string, string, string, string, string, string, string];
const SHARED_COUNT = 15;

interface SharedRow extends Pick<JobRow, 'id' | 'jobs_name' | 'lat' | 'lng' | 'is_hide_company'> {
  place_id: number;
  owner_uid: number;
  comp_name: string;
  logo: string;
  contact: string;
  /** The company's dictionary ids as stored. */
  company: { financing: string; scale: string; comptype: string; trade: string; welfare: string };
}

function sharedOf(values: SharedValues): SharedRow {
  const [id, jobs_name, lat, lng, is_hide_company, place_id, owner_uid, comp_name, logo, contact, financing, scale, comptype, trade, welfare] = values;
  return { id, jobs_name, lat, lng, is_hide_company, place_id, owner_uid, comp_name, logo, contact, company: { financing, scale, comptype, trade, welfare } };
}

const FULL_TIME_COLUMNS = 'j.minwage, j.maxwage, j.education, j.experience, COALESCE(NULLIF(j.job_post, 0), NULLIF(j.jobcid, 0), j.jobid) AS position_id';
/** `minwage`, `maxwage`, `education`, `experience` and the position. */
type FullTimeValues = [number, number, number, number, number];
const PART_TIME_COLUMNS = 'j.wage, j.amount, j.updated_at, j.category, j.settlement, j.wage_type';
/** `wage`, `amount`, `updated_at`, `category`, `settlement`, `wage_type`. */
type PartTimeValues = [number, number, number, number, number, number];

/**
 * The jobs of `ids` with their company, in the order of `ids`: the shared part of each row, and
 * the values of `columns` after it. Rows are read as values and named here, which costs half of
 * what rows read as objects do.
 */
function rowsOf<K extends unknown[]>(db: Db, columns: string, ids: readonly number[]): Array<{ row: SharedRow; kind: K }> {
  if (ids.length === 0) return [];
  const values = prepared<[string], [...SharedValues, ...K]>(
    db,
    `SELECT ${SHARED_COLUMNS}, ${columns}
     FROM jobs j JOIN companies c ON c.id = j.company_id JOIN accounts a ON a.id = c.account_id
     WHERE j.id IN (SELECT value FROM json_each(?))`,
  )
    .raw(true)
    .all(JSON.stringify(ids));
  const byId = new Map(values.map((one) => [one[0], one]));
  const found: Array<{ row: SharedRow; kind: K }> = [];
  for (const id of ids) {
    const one = byId.get(id);
    if (one) found.push({ row: sharedOf(one.slice(0, SHARED_COUNT) as SharedValues), kind: one.slice(SHARED_COUNT) as K });
  }
  return found;
}

function profileOf(row: SharedRow, lang: Lang): ListedJobCompany {
  const names = companyNames(row.company, lang);
  return {
    uid: row.owner_uid,
    logo: row.logo,
    contact: row.contact,
    // A company that asks to stay unnamed on this job is shown without its name.
    comp_name: row.is_hide_company ? '' : row.comp_name,
    ...names,
  };
}

export function fullTimeRows(db: Db, ids: readonly number[], lang: Lang, point: GeoPoint | null): ListedFullTimeJob[] {
  return rowsOf<FullTimeValues>(db, FULL_TIME_COLUMNS, ids).map(({ row, kind: [minwage, maxwage, education, experience, positionId] }) => {
    const [provid, cityid, district] = placeNamesOf(row.place_id, lang);
    const [jobid, jobcid, postid] = positionNames(positionId, lang);
    return {
      id: row.id,
      uid: row.owner_uid,
      jobs_name: row.jobs_name,
      minwage,
      maxwage,
      provid,
      cityid,
      district,
      education: optionName('QS_education', education, lang),
      experience: optionName('QS_experience', experience, lang),
      jobid,
      jobcid,
      postid,
      distance: metresTo(point, row),
      profile: profileOf(row, lang),
    };
  });
}

export function partTimeRows(db: Db, ids: readonly number[], lang: Lang, point: GeoPoint | null): ListedPartTimeJob[] {
  return rowsOf<PartTimeValues>(db, PART_TIME_COLUMNS, ids).map(({ row, kind: [wage, amount, updatedAt, category, settlement, wageType] }) => {
    const [, cityid, district] = placeNamesOf(row.place_id, lang);
    return {
      id: row.id,
      uid: row.owner_uid,
      job_name: row.jobs_name,
      jobs_name: row.jobs_name,
      wage,
      wage_type: partTimeName('wage_type', wageType, lang),
      cityid,
      district,
      amount,
      category: partTimeName('jobcat', category, lang),
      settlement: partTimeName('settlement', settlement, lang),
      up_date: shownDay(updatedAt),
      distance: metresTo(point, row),
      profile: profileOf(row, lang),
    };
  });
}
