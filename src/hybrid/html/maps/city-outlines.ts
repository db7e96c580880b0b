/**
 * Region outlines of the map demo: two tables of closed rings of [longitude, latitude] vertices.
 * The rings are generated, the same every time, as wavy outlines of neighbouring regions inside
 * fixed bounds, starting from fixed corner points.
 */

import { seededRandom } from '../../../shared/random';

/** Longitude first, then latitude, in decimal degrees. */
export type Vertex = [number, number];

export interface Bounds {
  minLng: number;
  maxLng: number;
  minLat: number;
  maxLat: number;
}

export interface RingPlan {
  /** Vertices including the closing repeat of the first. */
  size: number;
  center: Vertex;
  /** Where the ring starts; its distance from the centre sets the ring's size. */
  first: Vertex;
  /** A fixed second vertex, when the ring has one. */
  second?: Vertex;
  seed: number;
}

export const CITY_BOUNDS: Bounds = { minLng: 113.139799, maxLng: 113.870156, minLat: 34.606689, maxLat: 34.989506 };
export const CITY_TWO_BOUNDS: Bounds = { minLng: 113.504422, maxLng: 113.870743, minLat: 34.600034, maxLat: 34.768866 };

const round6 = (value: number) => Math.round(value * 1e6) / 1e6;
const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** One closed ring around `plan.center`, its radius waving by a few harmonics, kept inside `bounds`. */
export function outlineRing(plan: RingPlan, bounds: Bounds): Vertex[] {
  const next = seededRandom(plan.seed);
  const waves = [2, 3, 5, 8, 13].map((k) => ({ k, amplitude: 0.04 + next() * 0.08, phase: next() * Math.PI * 2 }));
  const wave = (angle: number) => 1 + waves.reduce((sum, { k, amplitude, phase }) => sum + amplitude * Math.sin(k * angle + phase), 0);
  const [cx, cy] = plan.center;
  const start = Math.atan2(plan.first[1] - cy, plan.first[0] - cx);
  const radius = Math.hypot(plan.first[0] - cx, plan.first[1] - cy) / wave(start);
  const steps = plan.size - 1;
  const ring: Vertex[] = [plan.first];
  if (plan.second) ring.push(plan.second);
  for (let k = ring.length; k < steps; k++) {
    const angle = start + (2 * Math.PI * k) / steps;
    const r = radius * wave(angle);
    ring.push([
      round6(clamp(cx + r * Math.cos(angle), bounds.minLng, bounds.maxLng)),
      round6(clamp(cy + r * Math.sin(angle), bounds.minLat, bounds.maxLat)),
    ]);
  }
  ring.push(plan.first);
  return ring;
}

const CITY_PLANS: RingPlan[] = [
  { size: 355, center: [113.66, 34.8], first: [113.631682, 34.766461], second: [113.631693, 34.766979], seed: 11 },
  { size: 720, center: [113.4, 34.8], first: [113.272065, 34.723098], seed: 23 },
  { size: 228, center: [113.79, 34.9], first: [113.84, 34.9], seed: 37 },
  { size: 352, center: [113.56, 34.69], first: [113.61, 34.69], seed: 41 },
];

const CITY_TWO_PLANS: RingPlan[] = [
  { size: 407, center: [113.62, 34.7], first: [113.631683, 34.766461], seed: 53 },
  { size: 323, center: [113.79, 34.69], first: [113.845063, 34.746141], seed: 67 },
];

/** Rings of the first tab. */
export const cityArr: Vertex[][] = CITY_PLANS.map((plan) => outlineRing(plan, CITY_BOUNDS));
/** Rings of the second tab. */
export const cityArrTwo: Vertex[][] = CITY_TWO_PLANS.map((plan) => outlineRing(plan, CITY_TWO_BOUNDS));

/** The same rings as points with `lat` and `lng`. */
export interface LatLngPoint {
  lat: number;
  lng: number;
}

const asPoints = (rings: Vertex[][]): LatLngPoint[][] => rings.map((ring) => ring.map(([lng, lat]) => ({ lat, lng })));

export const cityObjArr: LatLngPoint[][] = asPoints(cityArr);
export const cityObjTwoArr: LatLngPoint[][] = asPoints(cityArrTwo);
