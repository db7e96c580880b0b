/**
 * Schemas of the gazetteer requests, for the service's validator. Kept apart from the contract
 * so that the map pages, which need only their types, bundle no schema code.
 */
import { MAX_QUERY_LENGTH, OUTLINE_GRID, type OutlineLevel } from './gazetteer-api';
import { Type, type Static } from './endpoints/schema';

const Query = Type.String({ maxLength: MAX_QUERY_LENGTH });

export const SEARCH_BODY = Type.Object({
  keyword: Query,
  /** The point to look around, such as the map's centre: nearer places come first among equal matches. */
  latitude: Type.Optional(Type.Number()),
  longitude: Type.Optional(Type.Number()),
});

export const GEOCODE_BODY = Type.Object({ address: Query });

/** An outline square: a level name and two grid coordinates, as path segments. */
export const OUTLINE_PARAMS = Type.Object({
  level: Type.Union((Object.keys(OUTLINE_GRID) as OutlineLevel[]).map((level) => Type.Literal(level))),
  x: Type.String({ pattern: '^\\d{1,4}$' }),
  y: Type.String({ pattern: '^\\d{1,4}$' }),
});

export const OUTLINE_QUERY = Type.Object({ lang: Type.Optional(Type.String()) });

export type SearchRequest = Static<typeof SEARCH_BODY>;
export type GeocodeRequest = Static<typeof GEOCODE_BODY>;
