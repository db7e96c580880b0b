/**
 * Narrowing a search or a job's place below the city: business areas of a district, stations
 * of a metro line or a radius around the device. Rows of every column are `{ id, name }`;
 * each column starts with a head row meaning "the whole of it".
 */
import type { CategoryNode, NamedRow } from '@/shared/api-types';
import { sameId, type Id } from '@/model/ids';
import type { NowAddress } from '@/model/place';
import { WHOLE_ID, splitIds } from './tick-list';

/** 1 business areas, 2 metro, 3 nearby. */
export type AreaMode = 1 | 2 | 3;

/** A column row; `fixed` rows carry a message key as their name. */
export interface AreaRow {
  id: Id;
  name: string;
  fixed?: boolean;
}

/** Radius options of the nearby mode. */
export const fujian: readonly { text: string; value: number }[] = [
  { text: '附近500米', value: 500 },
  { text: '附近1公里', value: 1000 },
  { text: '附近3公里', value: 3000 },
  { text: '附近5公里', value: 5000 },
  { text: '附近10公里', value: 10000 },
];

/** The modes a mode column can offer (nearby comes from the query only). */
export const MODE_NAMES: Record<1 | 2, string> = { 1: '区域', 2: '地铁' };

/** What heads the name of a place in its whole row, as in 全广州市; screens pass its translation. */
export const WHOLE_PREFIX = '全';

/** The districts of the place's city, headed by the whole-city row (id -1). */
export function districtRows(tree: readonly CategoryNode[], place: Pick<NowAddress, 'p_id' | 'c_id'>, prefix = WHOLE_PREFIX): AreaRow[] {
  const province = tree.find((node) => sameId(node.id, place.p_id));
  const city = province?.child?.find((node) => sameId(node.id, place.c_id));
  if (!city) return [];
  return [
    { id: -1, name: `${prefix}${city.categoryname}` },
    ...(city.child ?? []).map((district) => ({ id: district.id, name: district.categoryname })),
  ];
}

/** Business areas of a district, ids as text, headed by the whole-district row. */
export function areaRows(rows: readonly NamedRow[], districtName: string, prefix = WHOLE_PREFIX): AreaRow[] {
  return [{ id: WHOLE_ID, name: `${prefix}${districtName}` }, ...rows.map((row) => ({ id: String(row.id), name: row.name }))];
}

/** Metro lines of a city, headed by "不限" (no line). */
export function lineRows(rows: readonly NamedRow[]): AreaRow[] {
  return [{ id: WHOLE_ID, name: '不限', fixed: true }, ...rows.map((row) => ({ id: row.id, name: row.name }))];
}

/** Stations of a line, ids as text, headed by "全线" (the whole line). */
export function stationRows(rows: readonly NamedRow[]): AreaRow[] {
  return [{ id: WHOLE_ID, name: '全线', fixed: true }, ...rows.map((row) => ({ id: String(row.id), name: row.name }))];
}

/** Whether a list of ticks holds exactly the head row. */
export function isWholeOnly(ids: readonly Id[]): boolean {
  return ids.length === 1 && sameId(ids[0], WHOLE_ID);
}

/** Picker state that a query sets before anything loads. */
export interface AreaQueryState {
  p_id: string;
  c_id: string;
  d_id: string;
  bus_id: string;
  area_id: string[];
  zhan_id: string[];
  typeid: AreaMode;
  fujinLong: string;
  /** `metro_station` was given: load the lines and the stations of `bus_id`. */
  loadMetro: boolean;
  /** `distance_range` was given: start a position query. */
  locate: boolean;
}

/** Reads the query of the area pickers; `village`, `metro_station` and `distance_range` pick the mode in that order. */
export function readAreaQuery(query: Record<string, string | undefined>): AreaQueryState {
  const state: AreaQueryState = {
    p_id: query.p_id ?? '',
    c_id: query.c_id ?? '',
    d_id: query.d_id || WHOLE_ID,
    bus_id: query.bus_id || WHOLE_ID,
    area_id: [WHOLE_ID],
    zhan_id: [WHOLE_ID],
    typeid: 1,
    fujinLong: '',
    loadMetro: false,
    locate: false,
  };
  if (query.village) {
    state.area_id = splitIds(query.village);
    state.typeid = 1;
  }
  if (query.metro_station) {
    state.zhan_id = splitIds(query.metro_station);
    state.typeid = 2;
    state.loadMetro = true;
  }
  if (query.distance_range) {
    state.typeid = 3;
    state.fujinLong = query.distance_range;
    state.locate = true;
  }
  return state;
}

/** The answer of the search-side area pickers (`chooseCityArea`, `chooseCityAreaPosition`). */
export interface AreaChoice {
  d_id: Id;
  area_id: Id[] | '';
  zhan_id: Id[] | '';
  bus_id: Id;
  latitude: number | '';
  longitude: number | '';
  fujinLong: number | string;
}

export interface AreaPickerState {
  d_id: Id;
  area_id: Id[];
  zhan_id: Id[];
  bus_id: Id;
  latitude: number | '';
  longitude: number | '';
  fujinLong: number | string;
}

/** Head rows alone and the whole city answer empty text; every field goes in every mode. */
export function areaChoiceOf(state: AreaPickerState): AreaChoice {
  return {
    d_id: sameId(state.d_id, WHOLE_ID) ? '' : state.d_id,
    area_id: isWholeOnly(state.area_id) ? '' : [...state.area_id],
    zhan_id: isWholeOnly(state.zhan_id) ? '' : [...state.zhan_id],
    bus_id: state.bus_id,
    latitude: state.latitude,
    longitude: state.longitude,
    fujinLong: state.fujinLong,
  };
}

/** The answer of the job form's area picker (`chooseCityArea` with `typeid`). */
export interface JobAreaChoice {
  typeid: AreaMode;
  area_id: Id[];
  bus_id: Id;
  zhan_id: Id[];
}

/** The job form keeps lists of real areas and stations: head rows are left out. */
export function jobAreaChoiceOf(typeid: AreaMode, state: Pick<AreaPickerState, 'area_id' | 'bus_id' | 'zhan_id'>): JobAreaChoice {
  const real = (ids: Id[]) => ids.filter((id) => !sameId(id, WHOLE_ID));
  return { typeid, area_id: real(state.area_id), bus_id: state.bus_id, zhan_id: real(state.zhan_id) };
}

/** The mode a job form asks for; anything but 2 or 3 is business areas. */
export function modeOf(typeIndex: string | undefined): AreaMode {
  return typeIndex === '2' ? 2 : typeIndex === '3' ? 3 : 1;
}
