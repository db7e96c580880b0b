/** Place search and address geocoding for the map pages, over the data's gazetteer. */
import type { FastifyRequest } from 'fastify';
import { GAZETTEER_PATHS, MAX_QUERY_LENGTH, MAX_SEARCH_RESULTS, type GazetteerPlace } from '../../src/shared/gazetteer-api';
import { geocode, searchPlaces, type NamedPoint } from '../data/search';
import type { GeoPoint } from '../data/world-tree';
import { langOf } from '../data/names';
import { fail, ok } from '../http';
import { textField } from '../validate';
import { objectBody, type Area } from '../registry';

function queryText(request: FastifyRequest, name: string): string {
  return textField(objectBody(request), name, { max: MAX_QUERY_LENGTH }).trim();
}

/** The point the search looks around (the map's centre), when the body gives one that can be. */
function nearPoint(body: Record<string, unknown>): GeoPoint | undefined {
  const { latitude: lat, longitude: lng } = body;
  const valid = typeof lat === 'number' && typeof lng === 'number' && Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
  return valid ? { lat, lng } : undefined;
}

const asPlace = ({ name, address, latitude, longitude }: NamedPoint): GazetteerPlace => ({ name, address, latitude, longitude });

/**
 * The best places for a keyword, each address once: a municipality and its one city share name and
 * address, and a landmark and the business area of its name share both, and two such rows would look
 * the same to the user.
 */
function distinctPlaces(keyword: string, lang: ReturnType<typeof langOf>, near: GeoPoint | undefined): GazetteerPlace[] {
  const seen = new Set<string>();
  const places: GazetteerPlace[] = [];
  for (const found of searchPlaces(keyword, { lang, near, limit: MAX_SEARCH_RESULTS * 2 })) {
    if (seen.has(found.address)) continue;
    seen.add(found.address);
    places.push(asPlace(found));
  }
  return places.slice(0, MAX_SEARCH_RESULTS);
}

export const gazetteer: Area = {
  name: 'gazetteer',
  routes(app) {
    app.post(`/api/${GAZETTEER_PATHS.search}`, { config: { signed: true } }, async (request) => {
      const near = nearPoint(objectBody(request));
      return ok(distinctPlaces(queryText(request, 'keyword'), langOf(request.headers.language), near));
    });
    app.post(`/api/${GAZETTEER_PATHS.geocode}`, { config: { signed: true } }, async (request) => {
      const found = geocode(queryText(request, 'address'), langOf(request.headers.language));
      return found ? ok(asPlace(found)) : fail('未找到该地址');
    });
  },
};
