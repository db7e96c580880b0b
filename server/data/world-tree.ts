/**
 * The world tree (country → state or province → city) from `country-state-city`. China's branch is
 * the home tree's own provinces and cities, so a Chinese place has one id whichever tree it came from.
 */
import { createRequire } from 'node:module';
import type { ICity, ICountry, IState } from 'country-state-city';
import type { Names } from './names';
import { newPlace, type Place } from './place';

const require = createRequire(import.meta.url);

export interface GeoPoint {
  lat: number;
  lng: number;
}

/** A named point of the source data that lies in the home country. */
export interface HomeSourcePoint {
  name: string;
  point: GeoPoint;
  /** Set where the source itself places the point in one province. */
  provinceId?: number;
}

export interface WorldTree {
  countries: Place[];
  china: Place;
  /** Every city of the world tree outside China, with its position. */
  cityPoints: Array<{ place: Place; point: GeoPoint }>;
  /** Countries and states outside China with the position the source gives them. */
  regionPoints: Array<{ place: Place; point: GeoPoint }>;
  homeSourcePoints: HomeSourcePoint[];
}

export const HOME_COUNTRY = 'CN';

/** Regions the source lists as countries that the home tree holds as provinces. */
const HOME_PROVINCE_OF: ReadonlyMap<string, number> = new Map([
  ['TW', 710000],
  ['HK', 810000],
  ['MO', 820000],
]);

/**
 * Ids follow the source's own order, in ranges of their own: countries 1001+, states 2000001+,
 * cities 10000001+; the home tree's division codes are six-digit numbers from 110000.
 */
const COUNTRY_BASE = 1001;
const STATE_BASE = 2_000_001;
const CITY_BASE = 10_000_001;

function point(latitude: string | null | undefined, longitude: string | null | undefined): GeoPoint | null {
  const lat = Number(latitude);
  const lng = Number(longitude);
  return latitude && longitude && Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}

function countryNames(country: ICountry): Names {
  const zh = new Intl.DisplayNames('zh-Hans', { type: 'region', fallback: 'none' }).of(country.isoCode);
  const en = new Intl.DisplayNames('en', { type: 'region', fallback: 'none' }).of(country.isoCode);
  return { zh: zh ?? country.name, en: en ?? country.name };
}

export function buildWorldTree(homeProvinces: Place[]): WorldTree {
  const csc = require('country-state-city') as typeof import('country-state-city');
  const countries = csc.Country.getAllCountries();
  const states = csc.State.getAllStates();
  const cities = csc.City.getAllCities();

  const cityIndexesByState = new Map<string, number[]>();
  cities.forEach((city, index) => {
    const key = `${city.countryCode}/${city.stateCode}`;
    const list = cityIndexesByState.get(key);
    if (list) list.push(index);
    else cityIndexesByState.set(key, [index]);
  });
  const statesByCountry = new Map<string, Array<[IState, number]>>();
  states.forEach((state, index) => {
    if (!cityIndexesByState.has(`${state.countryCode}/${state.isoCode}`)) return;
    const list = statesByCountry.get(state.countryCode);
    if (list) list.push([state, index]);
    else statesByCountry.set(state.countryCode, [[state, index]]);
  });

  const homeSourcePoints: HomeSourcePoint[] = [];
  const cityPoints: WorldTree['cityPoints'] = [];
  const regionPoints: WorldTree['regionPoints'] = [];
  const located = (list: WorldTree['cityPoints'], place: Place, latitude?: string | null, longitude?: string | null) => {
    const at = point(latitude, longitude);
    if (at) list.push({ place, point: at });
  };
  const tree: Place[] = [];
  let china: Place | null = null;

  for (const [index, country] of countries.entries()) {
    const id = COUNTRY_BASE + index;
    const homeProvince = HOME_PROVINCE_OF.get(country.isoCode);
    if (homeProvince !== undefined) {
      collectHomePoints(country, homeProvince);
      continue;
    }
    if (country.isoCode === HOME_COUNTRY) {
      china = newPlace(id, 'country', countryNames(country), 'world', null);
      china.children = homeProvinces;
      tree.unshift(china);
      collectHomePoints(country);
      continue;
    }
    const countryStates = statesByCountry.get(country.isoCode);
    if (!countryStates) continue;
    const place = newPlace(id, 'country', countryNames(country), 'world', null);
    located(regionPoints, place, country.latitude, country.longitude);
    for (const [state, stateIndex] of countryStates) {
      const statePlace = newPlace(STATE_BASE + stateIndex, 'province', same(state.name), 'world', place);
      located(regionPoints, statePlace, state.latitude, state.longitude);
      for (const cityIndex of cityIndexesByState.get(`${country.isoCode}/${state.isoCode}`)!) {
        const city = cities[cityIndex];
        located(cityPoints, newPlace(CITY_BASE + cityIndex, 'city', same(city.name), 'world', statePlace), city.latitude, city.longitude);
      }
    }
    tree.push(place);
  }

  function collectHomePoints(country: ICountry, provinceId?: number): void {
    const inCountry = cities.filter((city: ICity) => city.countryCode === country.isoCode);
    // The source's state codes inside China are unreliable, so only names and positions are taken.
    const add = (name: string, latitude: string | null | undefined, longitude: string | null | undefined) => {
      const at = point(latitude, longitude);
      if (at) homeSourcePoints.push({ name, point: at, provinceId });
    };
    for (const city of inCountry) add(city.name, city.latitude, city.longitude);
    if (provinceId !== undefined) add(country.name, country.latitude, country.longitude);
  }

  if (!china) throw new Error('the world data holds no home country');
  return { countries: tree, china, cityPoints, regionPoints, homeSourcePoints };
}

function same(name: string): Names {
  return { zh: name, en: name };
}
