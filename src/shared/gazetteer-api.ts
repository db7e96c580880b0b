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

export interface SearchRequest {
  keyword: string;
  /** The point to look around, such as the map's centre: nearer places come first among equal matches. */
  latitude?: number;
  longitude?: number;
}

export interface GeocodeRequest {
  address: string;
}


/** Longest search or address text the service takes. */
export const MAX_QUERY_LENGTH = 100;
/** Most places a search answers. */
export const MAX_SEARCH_RESULTS = 8;
