/** Place search, address geocoding and map outlines for the map pages, over the data's gazetteer. */
import { createHash } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  GAZETTEER_PATHS,
  MAX_QUERY_LENGTH,
  MAX_SEARCH_RESULTS,
  OUTLINE_GRID,
  OUTLINE_PATH,
  type GazetteerPlace,
  type OutlineLevel,
} from '../../src/shared/gazetteer-api';
import { outlineTile } from '../data/outline-tiles';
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

interface TileEntry {
  text: string;
  gzip: Buffer;
  etag: string;
}

/** Serialized tiles by level, square and language: the data never changes while the service runs. */
const tiles = new Map<string, TileEntry>();

function tileEntry(level: OutlineLevel, x: number, y: number, lang: ReturnType<typeof langOf>): TileEntry {
  const key = `${level}/${x}/${y}/${lang}`;
  let entry = tiles.get(key);
  if (!entry) {
    const text = JSON.stringify(outlineTile(level, x, y, lang));
    entry = { text, gzip: gzipSync(text), etag: `"${createHash('sha256').update(text).digest('base64url').slice(0, 27)}"` };
    tiles.set(key, entry);
  }
  return entry;
}

/** A grid coordinate of the level's grid, or null. */
function gridIndex(text: string, level: OutlineLevel): number | null {
  const value = /^\d{1,4}$/.test(text) ? Number(text) : -1;
  return value >= 0 && value < 2 ** OUTLINE_GRID[level] ? value : null;
}

/**
 * Outline squares are public reference data, fetched by a plain GET so that the browser caches them:
 * unsigned, with a strong ETag, a day's lifetime, and gzip for clients that accept it.
 */
function outlineRoute(app: FastifyInstance): void {
  app.get<{ Params: { level: string; x: string; y: string }; Querystring: { lang?: string } }>(
    `/api/${OUTLINE_PATH}/:level/:x/:y`,
    async (request, reply) => {
      const { params } = request;
      const level = Object.hasOwn(OUTLINE_GRID, params.level) ? (params.level as OutlineLevel) : null;
      const x = level && gridIndex(params.x, level);
      const y = level && gridIndex(params.y, level);
      if (level === null || x === null || y === null) return reply.code(404).send(fail('没有这块地图'));
      const entry = tileEntry(level, x, y, langOf(request.query.lang));
      reply
        .type('application/json; charset=utf-8')
        .header('cache-control', 'public, max-age=86400')
        .header('etag', entry.etag)
        .header('vary', 'accept-encoding');
      if (request.headers['if-none-match'] === entry.etag) return reply.code(304).send();
      const acceptsGzip = /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
      return acceptsGzip ? reply.header('content-encoding', 'gzip').send(entry.gzip) : reply.send(entry.text);
    },
  );
}

export const gazetteer: Area = {
  name: 'gazetteer',
  routes(app) {
    outlineRoute(app);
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
