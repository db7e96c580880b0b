/** Place search, address geocoding and map outlines for the map pages, over the data's gazetteer. */
import { createHash } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Static } from '../../src/shared/endpoints/schema';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import {
  GAZETTEER_PATHS,
  MAX_SEARCH_RESULTS,
  OUTLINE_GRID,
  OUTLINE_LINE_GRID,
  OUTLINE_LINE_PATH,
  OUTLINE_PATH,
  type GazetteerPlace,
  type OutlineLevel,
} from '../../src/shared/gazetteer-api';
import { GEOCODE_BODY, OUTLINE_PARAMS, OUTLINE_QUERY, SEARCH_BODY, type SearchRequest } from '../../src/shared/gazetteer-bodies';
import { outlineLines, outlineTile } from '../data/outline-tiles';
import { gazetteerWarmed, geocode, searchPlaces, type NamedPoint } from '../data/search';
import type { GeoPoint } from '../data/world-tree';
import { langOf } from '../data/names';
import { fail, ok } from '../http';
import { refuseInvalidBody, type Area } from '../registry';

/** The point the search looks around (the map's centre), when the body gives one that can be. */
function nearPoint({ latitude: lat, longitude: lng }: SearchRequest): GeoPoint | undefined {
  const valid = lat !== undefined && lng !== undefined && Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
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

interface TileEntry {
  text: string;
  gzip: Buffer;
  etag: string;
}

/** Serialized squares by kind, level, square and language: the data never changes while the service runs. */
const tiles = new Map<string, TileEntry>();

function cachedEntry(key: string, build: () => unknown): TileEntry {
  let entry = tiles.get(key);
  if (!entry) {
    const text = JSON.stringify(build());
    entry = { text, gzip: gzipSync(text), etag: `"${createHash('sha256').update(text).digest('base64url').slice(0, 27)}"` };
    tiles.set(key, entry);
  }
  return entry;
}

/** A grid coordinate of a grid at zoom `z`, or null. */
function gridIndex(text: string, z: number): number | null {
  const value = Number(text);
  return value < 2 ** z ? value : null;
}

type OutlineRequest = FastifyRequest<{ Params: Static<typeof OUTLINE_PARAMS>; Querystring: Static<typeof OUTLINE_QUERY> }>;

/**
 * Outline squares are public reference data, fetched by a plain GET so that the browser caches them:
 * unsigned, with a strong ETag, a day's lifetime, and gzip for clients that accept it.
 */
function outlineRoute(app: FastifyInstance, path: string, grid: (level: OutlineLevel) => number, entry: (request: OutlineRequest, x: number, y: number) => TileEntry): void {
  app.withTypeProvider<TypeBoxTypeProvider>().get(
    `/api/${path}/:level/:x/:y`,
    { schema: { params: OUTLINE_PARAMS, querystring: OUTLINE_QUERY }, attachValidation: true },
    async (request, reply) => {
      const { params } = request;
      const x = request.validationError ? null : gridIndex(params.x, grid(params.level));
      const y = request.validationError ? null : gridIndex(params.y, grid(params.level));
      if (x === null || y === null) return reply.code(404).send(fail('没有这块地图'));
      await gazetteerWarmed();
      const { text, gzip, etag } = entry(request, x, y);
      reply
        .type('application/json; charset=utf-8')
        .header('cache-control', 'public, max-age=86400')
        .header('etag', etag)
        .header('vary', 'accept-encoding');
      if (request.headers['if-none-match'] === etag) return reply.code(304).send();
      const acceptsGzip = /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
      return acceptsGzip ? reply.header('content-encoding', 'gzip').send(gzip) : reply.send(text);
    },
  );
}

export const gazetteer: Area = {
  name: 'gazetteer',
  routes(app) {
    outlineRoute(
      app,
      OUTLINE_PATH,
      (level) => OUTLINE_GRID[level],
      ({ params: { level }, query }, x, y) => {
        const lang = langOf(query.lang);
        return cachedEntry(`${level}/${x}/${y}/${lang}`, () => outlineTile(level, x, y, lang));
      },
    );
    // Lines carry no names, so one reply serves every language.
    outlineRoute(app, OUTLINE_LINE_PATH, () => OUTLINE_LINE_GRID, ({ params: { level } }, x, y) => cachedEntry(`lines/${level}/${x}/${y}`, () => outlineLines(level, x, y)));
    const routes = app.withTypeProvider<TypeBoxTypeProvider>();
    // Broken bodies are worded by the handler, after the signature check, as endpoint bodies are.
    routes.post(`/api/${GAZETTEER_PATHS.search}`, { config: { signed: true }, schema: { body: SEARCH_BODY }, attachValidation: true }, async (request) => {
      refuseInvalidBody(request, SEARCH_BODY);
      await gazetteerWarmed();
      const { body } = request;
      return ok(distinctPlaces(body.keyword.trim(), langOf(request.headers.language), nearPoint(body)));
    });
    routes.post(`/api/${GAZETTEER_PATHS.geocode}`, { config: { signed: true }, schema: { body: GEOCODE_BODY }, attachValidation: true }, async (request) => {
      refuseInvalidBody(request, GEOCODE_BODY);
      await gazetteerWarmed();
      const found = geocode(request.body.address.trim(), langOf(request.headers.language));
      return found ? ok(asPlace(found)) : fail('未找到该地址');
    });
  },
};
