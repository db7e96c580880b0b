/** The recommended companies: approved companies with their open jobs counted. */
import { prepared, type Db } from '../db';
import type { Lang } from '../data/names';
import { companyNames } from '../jobs/store';
import { pageLimit, type Page } from '../paging';
import type { RecommendedCompany } from '../../src/shared/discovery';
import type { ListedCompany } from '../company-pages/store';
import { addIn, addPlace, amountOf, conditions, idsOf, industryIds, type Refusal } from './filters';
import { addRadius, pointOf } from './job-list';

interface CompanyRow {
  owner_uid: number;
  logo: string;
  comp_name: string;
  job_num: number;
  financing: string;
  scale: string;
  comptype: string;
  trade: string;
}

/** The recommended companies: the flagged ones first, then those with most open jobs; `famous` 1 keeps to the flagged ones. */
export function recommendedCompanies(db: Db, famousOnly: boolean, page: Page, lang: Lang): RecommendedCompany[] {
  const rows = prepared<[number, number], CompanyRow>(
    db,
    `SELECT a.uid AS owner_uid, c.logo, c.comp_name, c.financing, c.scale, c.comptype, c.trade,
       (SELECT COUNT(*) FROM jobs j WHERE j.company_id = c.id AND j.status = 1 AND j.audit = 1) AS job_num
     FROM companies c JOIN accounts a ON a.id = c.account_id
     WHERE c.audit = 1 AND (? = 0 OR c.famous = 1) ORDER BY c.famous DESC, job_num DESC, c.id DESC ${pageLimit(page.size)} OFFSET ?`,
  ).all(famousOnly ? 1 : 0, (page.page - 1) * page.size);
  return rows.map((row) => {
    const names = companyNames(row, lang);
    return { uid: row.owner_uid, logo: row.logo, comp_name: row.comp_name, comptype: names.comptype, trade: names.trade, jobs: row.job_num };
  });
}

/** The fields of a company search that the service reads; absent fields filter nothing. */
export type CompanySearchBody = Partial<Record<
  'keyword' | 'province' | 'city' | 'district' | 'trade' | 'scale' | 'lat' | 'lng' | 'distance_range' | 'village' | 'metro_station',
  unknown
>>;

const COMPANY_PLACE_COLUMNS = { country: 'c.country_id', province: 'c.province_id', city: 'c.city_id', district: 'c.district_id' } as const;

/**
 * One page of approved companies matching a search: the keyword within the name, the place at any
 * level of either tree, industry and size on the company; business area, station and the radius
 * around a point through the company's shown jobs. Most open jobs first.
 */
export function searchedCompanies(db: Db, body: CompanySearchBody, page: Page): ListedCompany[] | Refusal {
  const where = conditions();
  where.where.push('c.audit = 1', 'a.status = 1');
  const place = addPlace(where, [['province', body.province], ['city', body.city], ['district', body.district]], COMPANY_PLACE_COLUMNS, 'place');
  if (place) return place;
  const keyword = String(body.keyword ?? '').trim();
  if (keyword !== '') {
    where.where.push('(instr(c.comp_name, @keyword) > 0 OR instr(c.shortname, @keyword) > 0)');
    where.params.keyword = keyword;
  }
  addIn(where, 'c.trade_id', 'trade', industryIds(body.trade));
  addIn(where, 'c.scale_id', 'scale', idsOf(body.scale));
  const jobs = conditions();
  addIn(jobs, 'j.village_id', 'village', idsOf(body.village));
  addIn(jobs, 'j.metro_station_id', 'station', idsOf(body.metro_station));
  addRadius(jobs, pointOf(body), amountOf(body.distance_range));
  if (jobs.where.length) {
    where.where.push(`c.id IN (SELECT j.company_id FROM jobs j WHERE j.status = 1 AND j.audit = 1 AND ${jobs.where.join(' AND ')})`);
    Object.assign(where.params, jobs.params);
  }
  const sql = `SELECT c.account_id, c.id AS company_id, a.uid, c.famous,
      (SELECT COUNT(*) FROM jobs j WHERE j.company_id = c.id AND j.status = 1 AND j.audit = 1) AS job_num
    FROM companies c JOIN accounts a ON a.id = c.account_id
    WHERE ${where.where.join(' AND ')} ORDER BY job_num DESC, c.id DESC ${pageLimit(page.size)} OFFSET @offset`;
  return prepared<[Record<string, unknown>], ListedCompany>(db, sql).all({ ...where.params, offset: (page.page - 1) * page.size });
}
