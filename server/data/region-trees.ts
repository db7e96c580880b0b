/** The region trees and the hot cities in the shapes the pickers read. */
import { perLanguage } from './lazy';
import type { Lang } from './names';
import type { Place } from './place';
import { getAtlas, homePlaceByNames, nameIn } from './places';
import { HOT_CITIES } from './seed/hot-cities';

export interface HomeDistrictRow {
  id: number;
  categoryname: string;
}

export interface HomeCityRow extends HomeDistrictRow {
  parentid: number;
  child: HomeDistrictRow[];
}

export interface HomeProvinceRow extends HomeDistrictRow {
  child: HomeCityRow[];
}

export interface WorldCityRow {
  id: number;
  name: string;
  parentid: number;
  children: [];
}

export interface WorldProvinceRow {
  id: number;
  name: string;
  children: WorldCityRow[];
}

export interface WorldCountryRow {
  id: number;
  name: string;
  children: WorldProvinceRow[];
}

function homeCityRow(city: Place, lang: Lang): HomeCityRow {
  return {
    id: city.id,
    categoryname: nameIn(city, lang),
    parentid: city.parent!.id,
    child: city.children.map((district) => ({ id: district.id, categoryname: nameIn(district, lang) })),
  };
}

/** `postGetCityTree`: provinces → cities → districts. */
export const cityTree = perLanguage((lang): HomeProvinceRow[] =>
  getAtlas().home.provinces.map((province) => ({
    id: province.id,
    categoryname: nameIn(province, lang),
    child: province.children.map((city) => homeCityRow(city, lang)),
  })),
);

/**
 * `post67ca6a2529385`: countries → provinces or states → cities, the home country first, the others,
 * and every list below a world country, in the reply language's order. Built afresh per call: its
 * route keeps the serialized text.
 */
export function worldTree(lang: Lang): WorldCountryRow[] {
  const [china, ...others] = getAtlas().world.countries;
  const collator = new Intl.Collator(lang === 'zh' ? 'zh-Hans-u-co-pinyin' : 'en');
  const sorted = (places: readonly Place[]) => places.slice().sort((a, b) => collator.compare(nameIn(a, lang), nameIn(b, lang)));
  // The home branch keeps the order of the division codes, as the home tree does.
  const ordered = (country: Place, places: readonly Place[]) => (country === china ? places : sorted(places));
  return [china, ...sorted(others)].map((country) => ({
    id: country.id,
    name: nameIn(country, lang),
    children: ordered(country, country.children).map((province) => ({
      id: province.id,
      name: nameIn(province, lang),
      children: ordered(country, province.children).map((city) => ({ id: city.id, name: nameIn(city, lang), parentid: province.id, children: [] })),
    })),
  }));
}

/** `postHotCity`: big cities of the home tree with their districts. */
export const hotCities = perLanguage((lang): HomeCityRow[] =>
  HOT_CITIES.map(([province, city]) => {
    const place = homePlaceByNames(province, city);
    if (!place) throw new Error(`hot city ${province}/${city} is not in the home tree`);
    return homeCityRow(place, lang);
  }),
);
