/**
 * Grid squares of the outline levels, without the map library: the picker asks for its first squares
 * while that library still loads.
 */
import { OUTLINE_GRID, outlineLevels, type OutlineLevel } from '../../../shared/gazetteer-api';

/** A view's edges in degrees, as the map's bounds give them. */
export interface ViewEdges {
  getWest(): number;
  getEast(): number;
  getNorth(): number;
  getSouth(): number;
}

const MAX_LATITUDE = 85.0511;
const TILE_PIXELS = 256;

/** Where a point falls on the web map's world at zoom `z`, in pixels. */
export function worldPixel(lat: number, lng: number, z: number): [number, number] {
  const size = TILE_PIXELS * 2 ** z;
  const rad = (Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, lat)) * Math.PI) / 180;
  return [((lng + 180) / 360) * size, ((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * size];
}

function latitudeAt(y: number, z: number): number {
  const size = TILE_PIXELS * 2 ** z;
  return (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / size))) * 180) / Math.PI;
}

/** Grid squares at `z` that the bounds reach into. */
export function squaresOver(bounds: ViewEdges, z: number): Array<[number, number]> {
  const n = 2 ** z;
  const clamp = (value: number) => Math.min(n - 1, Math.max(0, Math.floor(value)));
  const cell = (lat: number, lng: number) => worldPixel(lat, lng, z).map((pixel) => clamp(pixel / TILE_PIXELS));
  const [west, north] = cell(bounds.getNorth(), bounds.getWest());
  const [east, south] = cell(bounds.getSouth(), bounds.getEast());
  const squares: Array<[number, number]> = [];
  for (let x = west; x <= east; x += 1) {
    for (let y = north; y <= south; y += 1) squares.push([x, y]);
  }
  return squares;
}

/** The edges of a view of `width` × `height` pixels centred on a point at `zoom`. */
export function viewEdges(center: { lat: number; lng: number }, zoom: number, width: number, height: number): ViewEdges {
  const [x, y] = worldPixel(center.lat, center.lng, zoom);
  const degrees = (px: number) => (px / (TILE_PIXELS * 2 ** zoom)) * 360 - 180;
  return {
    getWest: () => degrees(x - width / 2),
    getEast: () => degrees(x + width / 2),
    getNorth: () => latitudeAt(y - height / 2, zoom),
    getSouth: () => latitudeAt(y + height / 2, zoom),
  };
}

/** The level and square of every outline square a view at `zoom` shows. */
export function squaresInView(bounds: ViewEdges, zoom: number): Array<{ level: OutlineLevel; x: number; y: number }> {
  return outlineLevels(zoom).flatMap((level) => squaresOver(bounds, OUTLINE_GRID[level]).map(([x, y]) => ({ level, x, y })));
}
