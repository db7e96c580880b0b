/**
 * The local service's place search used by the map pages: paths under "/api" and the shapes of
 * requests and answers. Shared by the map page and the service, so it stays free of browser code.
 * Addresses of points come from the location facility's reverse geocoding (`REVERSE_GEOCODE_PATH`).
 */

export const GAZETTEER_PATHS = {
  /** Places whose name matches `keyword`, best first: `data` is a list. */
  search: 'v1/293e2796073aa',
  /** The one place that best matches the address text `address`: `data` is a place. */
  geocode: 'v1/af8f5fbaaf842',
} as const;

/** A named point. */
export interface GazetteerPlace {
  name: string;
  /** The formatted address. */
  address: string;
  latitude: number;
  longitude: number;
}


/**
 * Outlines of the offline map, per level and grid square: GET `${OUTLINE_PATH}/<level>/<x>/<y>?lang=en`
 * answers an `OutlineTile`. Squares follow the web map's tile grid at the level's `OUTLINE_GRID` zoom.
 */
export const OUTLINE_PATH = 'map/outlines';

export type OutlineLevel = 'country' | 'city' | 'district';

/** The grid zoom at which each level is cut into squares. */
export const OUTLINE_GRID: Record<OutlineLevel, number> = { country: 3, city: 6, district: 8 };

/**
 * The levels a map shows at a zoom: countries, with the home country's cities from zoom 5, and from
 * zoom 9 the home districts alone, since the countries' simplified coasts are off by more than such a
 * view is wide.
 */
export function outlineLevels(zoom: number): OutlineLevel[] {
  if (zoom >= 9) return ['district'];
  return zoom >= 5 ? ['country', 'city'] : ['country'];
}

export interface OutlineLabel {
  name: string;
  kind: OutlineLevel | 'landmark' | 'area' | 'station';
  latitude: number;
  longitude: number;
}

export interface OutlineFeature {
  type: 'Feature';
  /** The same outline has the same id in every square it reaches into. */
  id: string;
  properties: { level: OutlineLevel };
  geometry: { type: 'MultiPolygon'; coordinates: number[][][][] };
}

/**
 * An outline level's borders cut at the edges of one square of the `OUTLINE_LINE_GRID` grid: GET
 * `${OUTLINE_LINE_PATH}/<level>/<x>/<y>` answers `OutlineLines`, a few hundred bytes for a street-level
 * view where its level's square would carry whole districts. The map page draws its first view from them.
 */
export const OUTLINE_LINE_PATH = 'map/outline-lines';
export const OUTLINE_LINE_GRID = 12;

export interface OutlineLines {
  /** Lines of longitude, latitude pairs, rounded as the level's squares round them. */
  lines: number[][][];
}

export interface OutlineTile {
  type: 'FeatureCollection';
  features: OutlineFeature[];
  /** Labels whose point lies in this square. */
  labels: OutlineLabel[];
}

/** Longest search or address text the service takes. */
export const MAX_QUERY_LENGTH = 100;
/** Most places a search answers. */
export const MAX_SEARCH_RESULTS = 8;
