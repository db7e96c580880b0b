/**
 * Places: the region trees, hot cities, business areas, metro lines and stations, and reverse
 * geocoding for the app's location facility. Handlers are pure functions of the body and the
 * reply language; the area wraps them in the envelope.
 */
import type { FastifyRequest } from 'fastify';
import type { EndpointBody, EndpointName, EndpointReply } from '../../src/shared/endpoints';
import { REVERSE_GEOCODE_PATH } from '../../src/shared/local-paths';
import { reverse, type ReverseResult } from '../data/gazetteer';
import { langOf, type Lang } from '../data/names';
import type { Place } from '../data/place';
import { placeById } from '../data/places';
import { gazetteerWarmed } from '../data/search';
import { streetAddress, streetAt } from '../data/spots';
import { cityTree, hotCities, worldTree } from '../data/region-trees';
import { businessAreas, metroLines, metroStations } from '../data/transit';
import { ok, refuse } from '../http';
import { cachedReplyRoute } from '../assets/cached-reply';
import { endpointPath, objectBody, type Area, type AreaEndpoints } from '../registry';

type Body = Record<string, unknown>;

/** Pure endpoint handlers: the request body and the reply language in, the reply's `data` out. */
export type DataHandlers = { [N in EndpointName]?: (body: EndpointBody<N>, lang: Lang) => EndpointReply<N> };

function requestLang(request: FastifyRequest): Lang {
  return langOf(request.headers.language);
}

/** Area endpoints from pure handlers: each answers `ok` with its data in the request's language. */
export function dataEndpoints(handlers: DataHandlers): AreaEndpoints {
  return Object.fromEntries(
    Object.entries(handlers).map(([name, handler]) => [
      name,
      ({ body, request }: { body: never; request: FastifyRequest }) => ok(handler(body, requestLang(request))),
    ]),
  );
}

/** A place id that may be left out or "" (no place chosen): null then, else the number. */
function optionalId(raw: number | string | null | undefined): number | null {
  return raw === undefined || raw === null || raw === '' ? null : Number(raw);
}

/**
 * The city whose metro lines are asked for. The pickers send the current place's `c_id`, which
 * for a place taken from the world tree is its province, so a municipality's province stands for
 * its one city, and a district for its city.
 */
function metroCity(place: Place | null): Place | null {
  if (place?.level === 'district') return place.parent;
  if (place?.level === 'province' && place.tree === 'home' && place.children.length === 1) return place.children[0];
  return place;
}

export const PLACE_HANDLERS = {
  postHotCity: (_body, lang) => hotCities(lang),
  postGetAreaQuan: (body, lang) => {
    const district = optionalId(body.district);
    return district === null ? [] : businessAreas(district, lang);
  },
  postGetBus: (body, lang) => {
    const city = metroCity(placeById(optionalId(body.cityid)));
    return city ? metroLines(city.id, lang) : [];
  },
  postGetBusAreaZhan: (body, lang) => {
    const line = optionalId(body.metro_id);
    return line === null ? [] : metroStations(line, lang);
  },
} satisfies DataHandlers;

function coordinate(body: Body, name: string, limit: number): number {
  const raw = body[name];
  const value = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw;
  if (typeof value !== 'number' || !Number.isFinite(value)) refuse({ key: '参数 {field} 必须是数字', params: { field: name } });
  if (Math.abs(value) > limit) refuse({ key: '参数 {field} 超出范围', params: { field: name } });
  return value;
}

export interface ReverseGeocodeData {
  /** "home" for a place of the home-country tree, "world" for one of the world tree. */
  tree: ReverseResult['tree'];
  country: string;
  country_id: number;
  /** Province, or the state of a world country. */
  province: string;
  province_id: number | '';
  city: string;
  city_id: number | '';
  /** Empty where the data does not place the district. */
  district: string;
  district_id: number | '';
  /** The subdistrict or town, where a landmark near the point names it; else empty. */
  street: string;
  address: string;
  latitude: number;
  longitude: number;
}

/** Names and ids of the place at `latitude`, `longitude`, as the location facility reads them. */
export function reverseGeocode(body: Body, lang: Lang): ReverseGeocodeData {
  const latitude = coordinate(body, 'latitude', 90);
  const longitude = coordinate(body, 'longitude', 180);
  const found = reverse(latitude, longitude);
  if (!found) refuse('无法识别该位置');
  const deepest = found.district ?? found.city ?? found.province ?? found.country;
  const street = found.district ? streetAt(placeById(found.district.id)!, { lat: latitude, lng: longitude }) : null;
  return {
    tree: found.tree,
    country: found.country.names[lang],
    country_id: found.country.id,
    province: found.province?.names[lang] ?? '',
    province_id: found.province?.id ?? '',
    city: found.city?.names[lang] ?? '',
    city_id: found.city?.id ?? '',
    district: found.district?.names[lang] ?? '',
    district_id: found.district?.id ?? '',
    street: street?.[lang] ?? '',
    address: streetAddress(placeById(deepest.id)!, street, lang),
    latitude,
    longitude,
  };
}

export const places: Area = {
  name: 'places',
  endpoints: dataEndpoints(PLACE_HANDLERS),
  routes(app) {
    cachedReplyRoute(app, endpointPath('postGetCityTree'), cityTree);
    cachedReplyRoute(app, endpointPath('post67ca6a2529385'), worldTree);
    app.post(`/api/${REVERSE_GEOCODE_PATH}`, { config: { signed: true } }, async (request) => {
      const body = objectBody(request);
      await gazetteerWarmed();
      return ok(reverseGeocode(body, requestLang(request)));
    });
  },
};
