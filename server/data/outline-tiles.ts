/**
 * Map tiles of outlines and labels: one level over one square of the web map's grid, as GeoJSON
 * with coordinates rounded to what the level can show, and the labels whose point lies in the square.
 */
import { OUTLINE_GRID, OUTLINE_LINE_GRID, type OutlineLabel, type OutlineLevel, type OutlineLines, type OutlineTile } from '../../src/shared/gazetteer-api';
import type { Lang } from './names';
import { outlinesIn, type Outline } from './outlines';
import { getSpots } from './spots';

/** Decimals kept per level: about 1 km, 100 m and 10 m. */
const DECIMALS: Record<OutlineLevel, number> = { country: 2, city: 3, district: 4 };

/** Countries the home tree holds as provinces: labelled by their city at closer zooms, not as countries. */
const UNLABELLED = new Set(['country:TW', 'country:HK', 'country:MO']);

type Box = [number, number, number, number];

/** West, south, east, north of a square of the grid at zoom `z`, in degrees. */
function squareBounds(z: number, x: number, y: number): Box {
  const n = 2 ** z;
  const lat = (row: number) => (Math.atan(Math.sinh(Math.PI * (1 - (2 * row) / n))) * 180) / Math.PI;
  return [(x / n) * 360 - 180, lat(y + 1), ((x + 1) / n) * 360 - 180, lat(y)];
}

/** West, south, east, north of a level's grid square, in degrees. */
export function tileBounds(level: OutlineLevel, x: number, y: number): Box {
  return squareBounds(OUTLINE_GRID[level], x, y);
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

/** The part of the segment from `a` to `b` inside `box` (Liang–Barsky), or null. */
function clipSegment(a: number[], b: number[], [w, s, e, n]: Box): [number[], number[]] | null {
  const [dx, dy] = [b[0] - a[0], b[1] - a[1]];
  let [from, to] = [0, 1];
  for (const [p, q] of [[-dx, a[0] - w], [dx, e - a[0]], [-dy, a[1] - s], [dy, n - a[1]]]) {
    if (p === 0) {
      if (q < 0) return null;
      continue;
    }
    const t = q / p;
    if (p < 0) from = Math.max(from, t);
    else to = Math.min(to, t);
    if (from > to) return null;
  }
  const at = (t: number) => (t === 0 ? a : t === 1 ? b : [a[0] + t * dx, a[1] + t * dy]);
  return [at(from), at(to)];
}

/** A closed ring's stretches inside `box`, each a line; a stretch that runs over the ring's start is one line. */
function ringLines(ring: number[][], box: Box): number[][][] {
  const closed = ring.length > 1 && ring[0][0] === ring.at(-1)![0] && ring[0][1] === ring.at(-1)![1] ? ring : [...ring, ring[0]];
  const lines: number[][][] = [];
  let line: number[][] | null = null;
  for (let i = 0; i + 1 < closed.length; i += 1) {
    const part = clipSegment(closed[i], closed[i + 1], box);
    if (!part) {
      line = null;
      continue;
    }
    if (line && part[0] === closed[i]) line.push(part[1]);
    else lines.push((line = part));
    if (part[1] !== closed[i + 1]) line = null;
  }
  const [first, last] = [lines[0], lines[lines.length - 1]];
  if (lines.length > 1 && first[0] === closed[0] && last.at(-1) === closed.at(-1)) lines[0] = [...lines.pop()!, ...first.slice(1)];
  return lines;
}

/**
 * A level's borders within one square of the fine grid: every ring of the outlines reaching into it,
 * rounded as in the level's own squares and cut at the square's edges, so that they draw the same lines.
 */
export function outlineLines(level: OutlineLevel, x: number, y: number): OutlineLines {
  const box = squareBounds(OUTLINE_LINE_GRID, x, y);
  const lines = outlinesIn(level, box).flatMap((one) =>
    one.polygons.flatMap((polygon) => polygon.flatMap((ring) => ringLines(rounded(ring, DECIMALS[level]), box))),
  );
  const scale = 10 ** DECIMALS[level];
  // Cut points are rounded as finely again, so that they stay on the drawn segment.
  return { lines: lines.map((line) => line.map(([lng, lat]) => [Math.round(lng * scale * 10) / (scale * 10), Math.round(lat * scale * 10) / (scale * 10)])) };
}
