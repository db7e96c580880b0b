/**
 * Map tiles of outlines and labels: one level over one square of the web map's grid, as GeoJSON
 * with coordinates rounded to what the level can show, and the labels whose point lies in the square.
 */
import { OUTLINE_GRID, type OutlineLabel, type OutlineLevel, type OutlineTile } from '../../src/shared/gazetteer-api';
import type { Lang } from './names';
import { outlinesIn, type Outline } from './outlines';
import { getSpots } from './spots';

/** Decimals kept per level: about 1 km, 100 m and 10 m. */
const DECIMALS: Record<OutlineLevel, number> = { country: 2, city: 3, district: 4 };

/** Countries the home tree holds as provinces: labelled by their city at closer zooms, not as countries. */
const UNLABELLED = new Set(['country:TW', 'country:HK', 'country:MO']);

/** West, south, east, north of a grid square, in degrees. */
export function tileBounds(level: OutlineLevel, x: number, y: number): [number, number, number, number] {
  const n = 2 ** OUTLINE_GRID[level];
  const lat = (row: number) => (Math.atan(Math.sinh(Math.PI * (1 - (2 * row) / n))) * 180) / Math.PI;
  return [(x / n) * 360 - 180, lat(y + 1), ((x + 1) / n) * 360 - 180, lat(y)];
}

function rounded(ring: Float64Array, decimals: number): number[][] {
  const scale = 10 ** decimals;
  const points: number[][] = [];
  for (let i = 0; i < ring.length; i += 2) points.push([Math.round(ring[i] * scale) / scale, Math.round(ring[i + 1] * scale) / scale]);
  return points;
}

function inside([w, s, e, n]: readonly number[], lat: number, lng: number): boolean {
  return lng >= w && lng < e && lat >= s && lat < n;
}

function labels(level: OutlineLevel, outlines: Outline[], bbox: readonly number[], lang: Lang): OutlineLabel[] {
  const found: OutlineLabel[] = outlines
    .filter((one) => !UNLABELLED.has(one.id) && inside(bbox, one.label.lat, one.label.lng))
    .map((one) => ({ name: one.names[lang], kind: level, latitude: one.label.lat, longitude: one.label.lng }));
  if (level !== 'district') return found;
  const seen = new Set<string>();
  for (const spot of getSpots()) {
    if (!spot.point || spot.kind === 'street' || !inside(bbox, spot.point.lat, spot.point.lng)) continue;
    // A business area named like its landmark stands at the landmark's point: one label.
    const key = `${spot.base.zh}@${spot.point.lat},${spot.point.lng}`;
    if (seen.has(key)) continue;
    seen.add(key);
    found.push({ name: spot.names[lang], kind: spot.kind, latitude: spot.point.lat, longitude: spot.point.lng });
  }
  return found;
}

export function outlineTile(level: OutlineLevel, x: number, y: number, lang: Lang): OutlineTile {
  const bbox = tileBounds(level, x, y);
  const outlines = outlinesIn(level, bbox);
  return {
    type: 'FeatureCollection',
    features: outlines.map((one) => ({
      type: 'Feature',
      id: one.id,
      properties: { level },
      geometry: { type: 'MultiPolygon', coordinates: one.polygons.map((polygon) => polygon.map((ring) => rounded(ring, DECIMALS[level]))) },
    })),
    labels: labels(level, outlines, bbox, lang),
  };
}
