/** Company search and the recommended companies: approved companies with their open jobs counted. */
import { prepared, type Db } from '../db';
import type { Lang } from '../data/names';
import { placeNames, companyNames } from '../jobs/store';
import type { Page } from '../paging';
import type { CompanyListRow, RecommendedCompany } from '../../src/shared/discovery';
import { addIn, addPlace, amountOf, conditions, idsOf, industryIds, type Conditions, type Refusal } from './filters';
import { pointOf } from './job-list';

export type CompanyListBody = Partial<Record<
  'keyword' | 'order' | 'province' | 'city' | 'district' | 'trade' | 'scale' | 'lat' | 'lng' | 'distance_range' | 'village' | 'metro_station',
  unknown
>>;

const COMPANY_PLACE_COLUMNS = { country: 'c.country_id', province: 'c.province_id', city: 'c.city_id', district: 'c.district_id' } as const;

/** Open jobs of a company, as the company rows count them. */
const OPEN_JOBS = '(SELECT COUNT(*) FROM jobs j WHERE j.company_id = c.id AND j.status = 1 AND j.audit = 1)';

/** Squared flat-earth kilometres from the request's point to the company's map point. */
const COMPANY_DISTANCE = '((c.map_x - @at_lat) * 110.574) * ((c.map_x - @at_lat) * 110.574) + ((c.map_y - @at_lng) * @kx) * ((c.map_y - @at_lng) * @kx)';

function companyConditions(body: CompanyListBody): Conditions | Refusal {
  const into = conditions();
  into.where.push('c.audit = 1');
  const place = addPlace(into, [['province', body.province], ['city', body.city], ['district', body.district]], COMPANY_PLACE_COLUMNS, 'place');
  if (place) return place;
  addIn(into, 'c.trade_id', 'trade', industryIds(body.trade));
  addIn(into, 'c.scale_id', 'scale', idsOf(body.scale));
  const keyword = String(body.keyword ?? '').trim();
  if (keyword !== '') {
    // A few hundred companies: the name and short name are matched as they stand.
    into.where.push("(instr(c.comp_name, @keyword) > 0 OR instr(c.shortname, @keyword) > 0)");
    into.params.keyword = keyword;
  }
  // Business areas and stations are the companies' hiring places: where their open jobs lie.
  const areas = conditions();
  addIn(areas, 'j.village_id', 'village', idsOf(body.village));
  addIn(areas, 'j.metro_station_id', 'station', idsOf(body.metro_station));
  for (const where of areas.where) into.where.push(`c.id IN (SELECT j.company_id FROM jobs j WHERE j.status = 1 AND j.audit = 1 AND ${where})`);
  Object.assign(into.params, areas.params);
  const point = pointOf(body);
  if (point) {
    into.params.at_lat = point.lat;
    into.params.at_lng = point.lng;
    into.params.kx = 111.32 * Math.cos((point.lat * Math.PI) / 180);
    const range = amountOf(body.distance_range) / 1000;
    if (range > 0) {
      into.where.push(`c.map_x <> '' AND ${COMPANY_DISTANCE} <= @range2`);
      into.params.range2 = range * range;
    }
  }
  return into;
}

const ORDERS: Readonly<Record<string, string>> = {
  rec: 'c.famous DESC, job_num DESC, c.id DESC',
  new: 'c.updated_at DESC, c.id DESC',
};

interface CompanyRow {
  owner_uid: number;
  logo: string;
  comp_name: string;
  job_num: number;
  country_id: number | null;
  province_id: number | null;
  city_id: number | null;
  district_id: number;
  financing: string;
  scale: string;
  comptype: string;
  trade: string;
}

const SELECT = `SELECT a.uid AS owner_uid, c.logo, c.comp_name, ${OPEN_JOBS} AS job_num, c.country_id, c.province_id, c.city_id, c.district_id,
  c.financing, c.scale, c.comptype, c.trade FROM companies c JOIN accounts a ON a.id = c.account_id`;

function cityName(row: CompanyRow, lang: Lang): string {
  const place = { country_id: row.country_id ?? 0, province_id: row.province_id ?? 0, city_id: row.city_id ?? 0, district_id: 0 };
  return placeNames(place, lang)[2];
}

export function companyPage(db: Db, body: CompanyListBody, page: Page, lang: Lang): CompanyListRow[] | Refusal {
  const where = companyConditions(body);
  if ('error' in where) return where;
  const order = body.order === 'distance' && 'at_lat' in where.params ? `c.map_x = '', ${COMPANY_DISTANCE}, c.id` : (ORDERS[String(body.order)] ?? ORDERS.rec);
  const rows = prepared<[Record<string, unknown>], CompanyRow>(db, `${SELECT} WHERE ${where.where.join(' AND ')} ORDER BY ${order} LIMIT @limit OFFSET @offset`).all({
    ...where.params,
    limit: page.size,
    offset: (page.page - 1) * page.size,
  });
  return rows.map((row) => {
    const names = companyNames(row, lang);
    return { uid: row.owner_uid, logo: row.logo, comp_name: row.comp_name, job_num: row.job_num, city: cityName(row, lang), financing: names.financing, scale: names.scale, trade: names.trade };
  });
}

/** The recommended companies: the flagged ones first, then those with most open jobs; `famous` 1 keeps to the flagged ones. */
export function recommendedCompanies(db: Db, famousOnly: boolean, page: Page, lang: Lang): RecommendedCompany[] {
  const rows = prepared<[number, number, number], CompanyRow>(
    db,
    `${SELECT} WHERE c.audit = 1 AND (? = 0 OR c.famous = 1) ORDER BY ${ORDERS.rec} LIMIT ? OFFSET ?`,
  ).all(famousOnly ? 1 : 0, page.size, (page.page - 1) * page.size);
  return rows.map((row) => {
    const names = companyNames(row, lang);
    return { uid: row.owner_uid, logo: row.logo, comp_name: row.comp_name, comptype: names.comptype, trade: names.trade, jobs: row.job_num };
  });
}
