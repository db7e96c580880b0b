/**
 * The current place (`nowAddress`), the city answer of the city pickers (`cityChoice`) and the
 * recently used cities, with the rules that turn tree nodes into them.
 */
import type { CategoryNode, WorldRegionNode } from '@/shared/api-types';
import { back } from '@/platform/pages';
import * as storage from '@/platform/storage';
import { useAppStore } from '@/store';
import { sameId, type Id } from '@/model/ids';
import type { NowAddress } from '@/model/place';
import { answerPicker } from './picker-request';

/** The name of the nationwide place; stored and answered untranslated. */
export const NATIONWIDE = '全国';

export const PLACE_KEY = 'user_now_address';
export const CITY_ANSWER_KEY = 'backCityData';
export const RECENT_CITIES_KEY = 'commonUseCity';

/** The answer of the city pickers (`getCity`, `backCityData`). */
export interface CityChoice {
  p_id: Id;
  c_id: Id;
  d_id: Id;
  p_name: string;
  c_name: string;
}

/** Names given by reverse geocoding. */
export interface PlaceNames {
  province: string;
  city: string;
  district: string;
}

/** Which tree a recently used city comes from. */
export type RegionTreeName = 'cityTree' | 'areaTree';

/**
 * A recently used city. `tree` (absent on rows kept by older versions: the home tree) tells
 * which ids the row holds; world-tree rows also keep their country, so that tapping the row
 * answers the same ids as picking the city on the world tree.
 */
export interface RecentCity {
  categoryname: string;
  id: Id;
  parentid: Id;
  tree?: RegionTreeName;
  country_id?: Id;
  country_name?: string;
}

export const NATIONWIDE_PLACE: Readonly<NowAddress> = Object.freeze({ p: '', c: NATIONWIDE, d: '', p_id: '', c_id: '', d_id: '' });

export const NATIONWIDE_CHOICE: Readonly<CityChoice> = Object.freeze({ p_id: '', c_id: '', d_id: '', p_name: '', c_name: NATIONWIDE });

export function isNationwide(place: Pick<NowAddress, 'c'> | null | undefined): boolean {
  return place?.c === NATIONWIDE;
}

/**
 * The located place: the geocoder's names with the ids of the home-tree nodes of the same
 * names. A level is searched only under a matched parent, a later equal node wins, and an id
 * stays empty where nothing matched.
 */
export function matchPlaceIds(tree: readonly CategoryNode[], names: PlaceNames): NowAddress {
  const place: NowAddress = { p: names.province, c: names.city, d: names.district, p_id: '', c_id: '', d_id: '' };
  const province = findLastByName(tree, names.province);
  if (!province) return place;
  place.p_id = province.id;
  const city = findLastByName(province.child ?? [], names.city);
  if (!city) return place;
  place.c_id = city.id;
  const district = findLastByName(city.child ?? [], names.district);
  if (district) place.d_id = district.id;
  return place;
}

function findLastByName(nodes: readonly CategoryNode[], name: string): CategoryNode | undefined {
  let found: CategoryNode | undefined;
  for (const node of nodes) if (node.categoryname === name) found = node;
  return found;
}

/** The place an adopted city answer stands for. */
export function placeFromChoice(choice: CityChoice): NowAddress {
  return { p: choice.p_name, c: choice.c_name, d: '', p_id: choice.p_id, c_id: choice.c_id, d_id: choice.d_id };
}

/** The answer that the current-location row gives for `place`. */
export function choiceFromPlace(place: NowAddress): CityChoice {
  return { p_id: place.p_id, c_id: place.c_id, d_id: place.d_id, p_name: place.p, c_name: place.c };
}

/** A city chip of a province page of the home tree. */
export function choiceFromProvinceCity(province: Pick<CategoryNode, 'id' | 'categoryname'>, city: CategoryNode): CityChoice {
  return { p_id: province.id, c_id: city.id, d_id: '', p_name: province.categoryname, c_name: city.categoryname };
}

/** A city chip of the world tree: country, province (the city's parent) and city. */
export function choiceFromWorldCity(country: Pick<WorldRegionNode, 'id' | 'name'>, city: WorldRegionNode): CityChoice {
  return { p_id: country.id, c_id: city.parentid ?? '', d_id: city.id, p_name: country.name, c_name: city.name };
}

/** A recent or hot city chip: the ids of the tree the row came from. */
export function choiceFromRecent(row: RecentCity): CityChoice {
  if (row.tree === 'areaTree') {
    return { p_id: row.country_id ?? '', c_id: row.parentid, d_id: row.id, p_name: row.country_name ?? '', c_name: row.categoryname };
  }
  return { p_id: row.parentid, c_id: row.id, d_id: '', p_name: '', c_name: row.categoryname };
}

export function recentFromHomeCity(city: CategoryNode): RecentCity {
  return { categoryname: city.categoryname, id: city.id, parentid: city.parentid ?? '', tree: 'cityTree' };
}

export function recentFromWorldCity(country: Pick<WorldRegionNode, 'id' | 'name'>, city: WorldRegionNode): RecentCity {
  return {
    categoryname: city.name,
    id: city.id,
    parentid: city.parentid ?? '',
    tree: 'areaTree',
    country_id: country.id,
    country_name: country.name,
  };
}

function sameRecent(a: RecentCity, b: RecentCity): boolean {
  return (a.tree ?? 'cityTree') === (b.tree ?? 'cityTree') && sameId(a.id, b.id);
}

/** `list` with `row` appended, unless a row of the same tree and id is already there. */
export function withRecentCity(list: readonly RecentCity[], row: RecentCity): RecentCity[] {
  return list.some((kept) => sameRecent(kept, row)) ? [...list] : [...list, row];
}

export function readRecentCities(): RecentCity[] {
  const list = storage.get<RecentCity[]>(RECENT_CITIES_KEY);
  return Array.isArray(list) ? list : [];
}

export function recordRecentCity(row: RecentCity): void {
  storage.set(RECENT_CITIES_KEY, withRecentCity(readRecentCities(), row));
}

/** Stores the place and commits it to the store: the two always change together. */
export function savePlace(place: NowAddress): void {
  storage.set(PLACE_KEY, place);
  useAppStore().setUserAddress(place);
}

/** The store's current place, or null before one is set. */
export function currentPlace(): NowAddress | null {
  return (useAppStore().address as NowAddress | null) ?? null;
}

/**
 * Query key that an opener of a city picker sets to "1" when the pick is the current place
 * (the tabs' place choice, the place pages): only such a pick is left under `backCityData`,
 * so a city picked for an expected job or a post never becomes the current place.
 */
export const PLACE_PICK_KEY = 'for_place';

/** Whether a city picker was opened to choose the current place. */
export function isPlacePick(query: Record<string, string | undefined> | undefined): boolean {
  return query?.[PLACE_PICK_KEY] === '1';
}

/**
 * Hands a city answer back: `getCity` to the opener, the same record under `backCityData` for
 * the home tab when the pick is the current place, then back one page.
 */
export function answerCity(choice: CityChoice, requestId: string, placePick: boolean): void {
  answerPicker('getCity', choice, requestId);
  if (placePick) storage.set(CITY_ANSWER_KEY, choice);
  void back();
}
