/**
 * The job and company search results: the one set of search values, the request of each list
 * built from it, the salary sort's turn, the district answer, and the tick rules of the greeting.
 */
import { sameId, type Id } from './ids';

/** The search values; "" means not set. Ids of several picks are joined by ",". */
export interface SearchValues {
  keyword: string;
  order: string;
  p_id: Id;
  c_id: Id;
  d_id: Id;
  hang_id: string;
  job_id: string;
  scale_id: Id;
  companytype_id: Id;
  education_id: Id;
  experience_id: Id;
  timeLimit_id: Id;
  jobcat_id: Id;
  minwage: number | string;
  maxwage: number | string;
  /** The nearby point, its radius in metres, business areas and stations: the area page's, which no control here opens. */
  lat: number | string;
  lng: number | string;
  distance_range: number | string;
  village: string;
  metro_station: string;
}

export function emptySearch(keyword: string, place: { p_id: Id; c_id: Id } | null): SearchValues {
  return {
    keyword,
    order: 'rec',
    p_id: place?.p_id ?? '',
    c_id: place?.c_id ?? '',
    d_id: '',
    hang_id: '',
    job_id: '',
    scale_id: '',
    companytype_id: '',
    education_id: '',
    experience_id: '',
    timeLimit_id: '',
    jobcat_id: '',
    minwage: '',
    maxwage: '',
    lat: '',
    lng: '',
    distance_range: '',
    village: '',
    metro_station: '',
  };
}

/** The full-time list's request (without the page). */
export function fullTimeRequest(s: SearchValues) {
  return {
    keyword: s.keyword,
    order: s.order,
    provid: s.p_id,
    cityid: s.c_id,
    district: s.d_id,
    trade: s.hang_id,
    postid: s.job_id,
    minwage: s.minwage,
    maxwage: s.maxwage,
    scale: s.scale_id,
    education: s.education_id,
    experience: s.experience_id,
    company_type: s.companytype_id,
    time_limit: s.timeLimit_id,
    lat: s.lat,
    lng: s.lng,
    distance_range: s.distance_range,
    village: s.village,
    metro_station: s.metro_station,
  };
}

/** The part-time list's request (without the page). */
export function partTimeRequest(s: SearchValues) {
  return {
    keyword: s.keyword,
    order: s.order,
    provid: s.p_id,
    cityid: s.c_id,
    district: s.d_id,
    time_limit: s.timeLimit_id,
    category: s.jobcat_id,
    lat: s.lat,
    lng: s.lng,
  };
}

/** The company list's request (without the page). */
export function companyRequest(s: SearchValues) {
  return {
    keyword: s.keyword,
    order: s.order,
    province: s.p_id,
    city: s.c_id,
    district: s.d_id,
    trade: s.hang_id,
    scale: s.scale_id,
    lat: s.lat,
    lng: s.lng,
    distance_range: s.distance_range,
    village: s.village,
    metro_station: s.metro_station,
  };
}

/** The salary sort's next order: lowest pay first, then highest, then lowest again. */
export function salaryOrder(order: string): 'minwage' | 'maxwage' {
  return order === 'minwage' ? 'maxwage' : 'minwage';
}

/** The district answer's ids: "" for the whole city (a first element -1), else joined by ",". */
export function districtIds(ids: readonly Id[]): string {
  return ids.length === 0 || sameId(ids[0], -1) ? '' : ids.join(',');
}

/** Whether every listed row is ticked; ticks of rows no longer listed do not count. */
export function allTicked(ticked: readonly Id[], listed: readonly Id[]): boolean {
  return listed.length > 0 && listed.every((id) => ticked.some((one) => sameId(one, id)));
}

/** The ticks after a tap on the select-all mark: none when every listed row was ticked, else the listed rows added. */
export function tickAll(ticked: readonly Id[], listed: readonly Id[]): Id[] {
  if (allTicked(ticked, listed)) return [];
  return [...ticked, ...listed.filter((id) => !ticked.some((one) => sameId(one, id)))];
}

/** The ticks after a tap on one row's box. */
export function tickOne(ticked: readonly Id[], id: Id): Id[] {
  return ticked.some((one) => sameId(one, id)) ? ticked.filter((one) => !sameId(one, id)) : [...ticked, id];
}

/** The job card's description line: a blank before each full-width bar, none after. */
export function jobCardLine(row: Readonly<Record<string, unknown>>): string {
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
  return [row.cityid, row.district, row.experience, row.education].map(text).join(' ｜');
}
