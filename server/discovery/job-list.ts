/**
 * The public job lists: the filters of either kind on indexed columns, five orders, and the
 * nearby order through the point index. Nearby pages look within a box that grows until it holds
 * the page: the box (R*Tree) keeps the candidates few, and only they are measured and ordered by
 * their great-circle distance.
 */
import { prepared, type Db } from '../db';
import { distanceKm } from '../data/gazetteer';
import type { GeoPoint } from '../data/world-tree';
import { pageLimit, type Page } from '../paging';
import { FULL_TIME, type JobType } from '../jobs/store';
import {
  addIn, addKeyword, addPlace, addPositions, addSalary, addTimeLimit, amountOf, conditions, idsOf, industryIds, requirementIds,
  type Conditions, type Refusal,
} from './filters';

export type JobOrder = 'rec' | 'distance' | 'new' | 'minwage' | 'maxwage';

/** The fields of a list request that the service reads; absent fields filter nothing. */
export type JobListBody = Partial<Record<
  | 'order' | 'keyword' | 'provid' | 'cityid' | 'district' | 'lat' | 'lng' | 'distance_range' | 'time_limit' | 'postid' | 'trade'
  | 'education' | 'experience' | 'scale' | 'company_type' | 'minwage' | 'maxwage' | 'village' | 'metro_station' | 'jobid'
  | 'category' | 'settlement' | 'uid',
  unknown
>>;

export const JOB_PLACE_COLUMNS = { country: 'j.country_id', province: 'j.province_id', city: 'j.city_id', district: 'j.district_id' } as const;

const SHOWN = 'j.type = @type AND j.status = 1 AND j.audit = 1';

/** The point a request gives, or null when it gives none (or a point off the globe). */
export function pointOf(body: { lat?: unknown; lng?: unknown }): GeoPoint | null {
  if (body.lat === '' || body.lng === '' || body.lat === undefined || body.lng === undefined) return null;
  const lat = Number(body.lat);
  const lng = Number(body.lng);
  return Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null;
}

/** The sphere the distances are measured on. */
const EARTH_RADIUS_KM = 6371;
const DEGREES = 180 / Math.PI;

/** The haversine term of the great-circle distance from the request's point: it grows with the distance. */
const HAVERSINE =
  'power(sin(radians(j.lat - @at_lat) / 2), 2) + cos(radians(@at_lat)) * cos(radians(j.lat)) * power(sin(radians(j.lng - @at_lng) / 2), 2)';

function pointParams(point: GeoPoint): Record<string, number> {
  return { at_lat: point.lat, at_lng: point.lng };
}

/** The haversine term of a distance of `km`, to compare with {@link HAVERSINE}. */
const haversineOf = (km: number) => Math.sin(Math.min(Math.PI / 2, km / (2 * EARTH_RADIUS_KM))) ** 2;

/** The box around the point that holds every point within `km`, as R*Tree bounds, under parameter names starting with `name`. */
function boxParams(point: GeoPoint, km: number, name: string): Record<string, number> {
  const angle = Math.min(Math.PI, km / EARTH_RADIUS_KM);
  const dLat = angle * DEGREES;
  // The circle's widest longitude lies poleward of its centre; past a pole it spans every longitude.
  const reach = Math.sin(angle) / Math.cos(point.lat / DEGREES);
  const wraps = angle >= Math.PI / 2 || reach >= 1;
  const dLng = wraps ? 0 : Math.asin(reach) * DEGREES;
  return {
    [`${name}_south`]: point.lat - dLat,
    [`${name}_north`]: point.lat + dLat,
    [`${name}_west`]: wraps ? -180 : point.lng - dLng,
    [`${name}_east`]: wraps ? 180 : point.lng + dLng,
    [`${name}_radius`]: haversineOf(km),
  };
}

const inBox = (name: string) => `p.min_lat >= @${name}_south AND p.max_lat <= @${name}_north AND p.min_lng >= @${name}_west AND p.max_lng <= @${name}_east`;

/** Jobs `j` within `metres` of `point`: the point index's box first, then the exact circle. */
export function addRadius(into: Conditions, point: GeoPoint | null, metres: number): void {
  if (!point || metres <= 0) return;
  into.where.push(`j.id IN (SELECT p.id FROM job_points p WHERE ${inBox('range')})`, `${HAVERSINE} <= @range_radius`);
  Object.assign(into.params, pointParams(point), boxParams(point, metres / 1000, 'range'));
}

/** The conditions of a request for jobs of `type`, or the refusal of a field. */
export function jobConditions(type: JobType, body: JobListBody, now: number): Conditions | Refusal {
  const into = conditions();
  into.where.push(SHOWN);
  into.params.type = type;
  const place = addPlace(into, [['provid', body.provid], ['cityid', body.cityid], ['district', body.district]], JOB_PLACE_COLUMNS, 'place');
  if (place) return place;
  addTimeLimit(into, body.time_limit, now);
  addKeyword(into, body.keyword, 'j.id');
  addRadius(into, pointOf(body), amountOf(body.distance_range));
  // A company page lists its own jobs: the company is named by its owner's uid.
  const owner = idsOf(body.uid);
  if (owner.length > 0) {
    into.where.push('j.company_id IN (SELECT c.id FROM companies c JOIN accounts a ON a.id = c.account_id WHERE a.uid = @owner)');
    into.params.owner = owner[0];
  }
  if (type === FULL_TIME) {
    addPositions(into, body.postid);
    addIn(into, 'j.trade', 'trade', industryIds(body.trade));
    addIn(into, 'j.education', 'education', requirementIds(body.education, 19));
    addIn(into, 'j.experience', 'experience', requirementIds(body.experience, 29));
    addSalary(into, body.minwage, body.maxwage);
    addIn(into, 'j.village_id', 'village', idsOf(body.village));
    addIn(into, 'j.metro_station_id', 'station', idsOf(body.metro_station));
    addCompanyColumn(into, 'scale_id', 'scale', idsOf(body.scale));
    addCompanyColumn(into, 'comptype_id', 'comptype', idsOf(body.company_type));
  } else {
    addIn(into, 'j.category', 'category', idsOf(body.category));
    addIn(into, 'j.settlement', 'settlement', idsOf(body.settlement));
    // A part-time job's industry is its company's.
    addCompanyColumn(into, 'trade_id', 'trade', industryIds(body.jobid));
  }
  return into;
}

function addCompanyColumn(into: Conditions, column: string, name: string, ids: number[]): void {
  const company = conditions();
  addIn(company, column, name, ids);
  if (company.where.length === 0) return;
  into.where.push(`j.company_id IN (SELECT id FROM companies WHERE ${company.where[0]})`);
  Object.assign(into.params, company.params);
}

const ORDERS: Readonly<Record<Exclude<JobOrder, 'distance'>, string>> = {
  rec: 'j.rec DESC, j.rec_at DESC, j.updated_at DESC, j.id DESC',
  new: 'j.updated_at DESC, j.id DESC',
  // Lowest pay first; negotiable jobs last.
  minwage: 'j.minwage = 0, j.minwage, j.id DESC',
  // Highest pay first.
  maxwage: 'j.maxwage DESC, j.id DESC',
};

/**
 * Radii tried for a nearby page, in kilometres, doubling so that the circle that first holds the
 * page measures few jobs beyond it; the last holds the whole globe.
 */
const RADII_KM = [...Array.from({ length: 15 }, (_, i) => 0.5 * 2 ** i), 21_000];

/** {@link HAVERSINE} of a job's point, in the same terms, for ordering the candidates the point index gives. */
function haversineTo(point: GeoPoint, lat: number, lng: number): number {
  const rad = Math.PI / 180;
  return Math.sin(((lat - point.lat) * rad) / 2) ** 2 + Math.cos(point.lat * rad) * Math.cos(lat * rad) * Math.sin(((lng - point.lng) * rad) / 2) ** 2;
}

/** The jobs at one point within the circle: their haversine term, how many they are, and their ids joined by ",". */
interface Spot {
  h: number;
  count: number;
  ids: string;
}

/**
 * One page of the jobs of `spots`, nearest first and then by id. Spots at the same distance make
 * one run of jobs ordered by id; only the runs the page reaches have their ids read.
 */
function nearestPage(spots: Spot[], offset: number, size: number): number[] {
  spots.sort((a, b) => a.h - b.h);
  const ids: number[] = [];
  /** Jobs of the runs passed over before the first run read. */
  let passed = 0;
  for (let start = 0; start < spots.length && ids.length < offset - passed + size; ) {
    let end = start + 1;
    while (end < spots.length && spots[end].h === spots[start].h) end += 1;
    const run = spots.slice(start, end);
    const count = run.reduce((sum, spot) => sum + spot.count, 0);
    if (ids.length === 0 && passed + count <= offset) passed += count;
    else ids.push(...run.flatMap((spot) => spot.ids.split(',').map(Number)).sort((a, b) => a - b));
    start = end;
  }
  return ids.slice(offset - passed, offset - passed + size);
}

/** The ids of one page of the list, in its order. */
export function jobPageIds(db: Db, where: Conditions, order: JobOrder, point: GeoPoint | null, page: Page): number[] {
  const offset = (page.page - 1) * page.size;
  if (order !== 'distance' || !point) {
    const sql = `SELECT j.id FROM jobs j WHERE ${where.where.join(' AND ')} ORDER BY ${ORDERS[order === 'distance' ? 'rec' : order]} ${pageLimit(page.size)} OFFSET @offset`;
    return prepared<[Record<string, unknown>], { id: number }>(db, sql).all({ ...where.params, offset }).map((row) => row.id);
  }
  // The box's candidates are measured here rather than in SQL, one read per circle. Jobs cluster
  // at the points of their places, so they are read per point (lat, lng, count, ids): the distance
  // is worked out once per point, and few values cross from SQLite, which is what a read costs.
  const sql =
    `SELECT j.lat, j.lng, count(*), group_concat(j.id) FROM job_points p CROSS JOIN jobs j INDEXED BY jobs_shown_point ON j.id = p.id ` +
    `WHERE ${inBox('near')} AND ${where.where.join(' AND ')} GROUP BY j.lat, j.lng`;
  const statement = prepared<[Record<string, unknown>], [number, number, number, string]>(db, sql).raw(true);
  for (const km of RADII_KM) {
    const { near_radius: radius, ...box } = boxParams(point, km, 'near');
    const spots = statement
      .all({ ...where.params, ...box })
      .map(([lat, lng, count, ids]) => ({ h: haversineTo(point, lat, lng), count, ids }))
      .filter((spot) => spot.h <= radius);
    // A full page within the circle is the nearest page: every job outside lies farther.
    if (spots.reduce((sum, spot) => sum + spot.count, 0) >= offset + page.size || km === RADII_KM.at(-1)) {
      return nearestPage(spots, offset, page.size);
    }
  }
  return [];
}

/** Metres from the point to a job's point, or undefined without either. */
export function metresTo(point: GeoPoint | null, job: { lat: number | null; lng: number | null }): number | undefined {
  if (!point || job.lat === null || job.lng === null) return undefined;
  return Math.round(distanceKm(point, { lat: job.lat, lng: job.lng }) * 1000);
}
