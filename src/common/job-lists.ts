/**
 * What the job list pages share: the filter page's answer applied to a list, the located point of
 * the nearby order, the place found by locating, and the job detail address of a row.
 */
import { api } from '@/api/endpoints';
import { coordinateText } from '@/model/job-records';
import type { NowAddress } from '@/model/place';
import { locate, type LocatedPlace } from '@/platform/location';
import { dataOf } from './replies';
import { matchPlaceIds } from './places';

/** The answer of the filter page (`filter_data`): ids joined by ",", the salary pair and the employment type. */
export interface JobFilter {
  education_id: string;
  experience_id: string;
  jobClass_id: string;
  companytype_id: string;
  scale_id: string;
  minMoney: number | string;
  mxnMoney: number | string;
  j_type: number | string;
  jobcat_id: string;
  time_limit: string;
  settlementid: string;
}

export const FILTER_EVENT = 'filter_data';

/** The located point of the nearby order (`areaData`): the address parts and the coordinates. */
export interface AreaPoint {
  latitude: number;
  longitude: number;
  address?: string;
  township?: string;
  city?: string;
  [part: string]: unknown;
}

export const AREA_KEY = 'areaData';
export const PICKED_POINT_KEY = 'tempLocationData';

/** The coordinates a nearby request sends: six decimals as text. */
export function pointFields(point: Pick<AreaPoint, 'latitude' | 'longitude'> | null): { lat: string; lng: string } {
  return point ? { lat: coordinateText(point.latitude), lng: coordinateText(point.longitude) } : { lat: '', lng: '' };
}

/** A located device: its point with the names of its place, and that place with the ids of the region tree (empty ids when the tree failed). */
export interface Located {
  point: LocatedPlace;
  place: NowAddress;
  treeFailed: boolean;
}

/** Locates the device and matches its names in the region tree; null when the device gives no place. */
export async function locateInTree(): Promise<Located | null> {
  let point: LocatedPlace;
  try {
    point = await locate();
  } catch (error) {
    console.warn('[job-lists] locating failed', error);
    return null;
  }
  const tree = await dataOf(api.postGetCityTree({}));
  const names = { province: point.province, city: point.city, district: point.district };
  return { point, place: matchPlaceIds(tree ?? [], names), treeFailed: tree === null };
}

/** The detail page of a listed job, by the list's employment type. */
export function jobDetailUrl(type: number | string, id: unknown): string {
  return Number(type) === 2 ? `/pages/company/jobJianDetail/index?id=${id}` : `/pages/company/jobDetail/index?id=${id}`;
}
