/** Metro lines, stations and business areas of the seeded cities, keyed by home-tree ids. */
import { once } from './lazy';
import { labelNames, placeEnglish, type Lang, type Names } from './names';
import type { Place } from './place';
import { homePlaceByNames } from './places';
import { TRANSIT } from './seed/transit';

interface Named {
  id: number;
  names: Names;
}

interface Transit {
  linesByCity: Map<number, Array<Named & { stations: Named[] }>>;
  linesById: Map<number, Named & { stations: Named[] }>;
  areasByDistrict: Map<number, Named[]>;
}

function seededPlace(...names: string[]): Place {
  const place = homePlaceByNames(...names);
  if (!place) throw new Error(`transit seed names ${names.join('/')}, which is not in the home tree`);
  return place;
}

/**
 * Ids: lines and business areas are numbered in seed order from 1; a station has one id in its city
 * whatever lines call there, so an interchange is one place for the service.
 */
function buildTransit(): Transit {
  const built: Transit = { linesByCity: new Map(), linesById: new Map(), areasByDistrict: new Map() };
  let lineId = 0;
  let stationId = 0;
  let areaId = 0;
  for (const seed of TRANSIT) {
    const city = seededPlace(seed.province, seed.city);
    const stationsByName = new Map<string, Named>();
    const lines = seed.lines.map(([label, stationNames]) => {
      const stations = stationNames.map((name) => {
        let station = stationsByName.get(name);
        if (!station) stationsByName.set(name, (station = { id: ++stationId, names: labelNames(name, placeEnglish) }));
        return station;
      });
      const line = { id: ++lineId, names: labelNames(label, placeEnglish), stations };
      built.linesById.set(line.id, line);
      return line;
    });
    built.linesByCity.set(city.id, lines);
    for (const [district, areaNames] of Object.entries(seed.areas)) {
      const areas = areaNames.map((name) => ({ id: ++areaId, names: labelNames(name, placeEnglish) }));
      built.areasByDistrict.set(seededPlace(seed.province, seed.city, district).id, areas);
    }
  }
  return built;
}

const getTransit = once(buildTransit);

export interface NamedRow {
  id: number;
  name: string;
}

const rows = (items: readonly Named[] | undefined, lang: Lang): NamedRow[] =>
  (items ?? []).map((item) => ({ id: item.id, name: item.names[lang] }));

/** Metro lines of a city (home-tree id). */
export function metroLines(cityId: number, lang: Lang): NamedRow[] {
  return rows(getTransit().linesByCity.get(cityId), lang);
}

/** Stations of a metro line, in order along it. */
export function metroStations(lineId: number, lang: Lang): NamedRow[] {
  return rows(getTransit().linesById.get(lineId)?.stations, lang);
}

/** Business areas of a district (home-tree id). */
export function businessAreas(districtId: number, lang: Lang): NamedRow[] {
  return rows(getTransit().areasByDistrict.get(districtId), lang);
}
