/**
 * Named points of both trees: reverse geocoding, geocoding of place names and addresses, and place
 * search. Positions come from `country-state-city`; the home tree gets them by matching the
 * source's romanized names to its own, checked against where each province's towns lie.
 */
import { onceInSteps, STEP_ITEMS, type Steps } from './lazy';
import { nameKey, type Lang } from './names';
import type { Level, Place, TreeName } from './place';
import { districtAt, districtPoint } from './outlines';
import { getAtlas, lineage, type PlaceRef } from './places';
import type { GeoPoint, HomeSourcePoint } from './world-tree';

interface Located {
  place: Place;
  point: GeoPoint;
}

interface Gazetteer {
  /** Home cities and districts at the positions the source gives for them. */
  homePoints: Located[];
  /** Every position of the source inside the home country, matched or not. */
  homeSource: HomeSourcePoint[];
  worldPoints: Located[];
  /** A representative position per place that has one of its own. */
  positions: Map<number, GeoPoint>;
}

/** Beyond this distance from every known point, a position is answered as unknown. */
const MAX_REVERSE_KM = 150;
/** A matched name is kept when its province is among the provinces nearest to the point. */
const NEAREST_PROVINCES = 3;
/** Source points matched between two pauses: each is weighed against every province. */
const MATCHES_PER_STEP = 128;

export function distanceKm(a: GeoPoint, b: GeoPoint): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 12742 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The closest item, scanned by a flat-earth measure that ranks nearby points like the true distance. */
function nearest<T extends { point: GeoPoint }>(items: readonly T[], at: GeoPoint): { item: T; km: number } | null {
  const scale = Math.cos((at.lat * Math.PI) / 180);
  let best: T | null = null;
  let bestScore = Infinity;
  for (const item of items) {
    const dLng = Math.abs(item.point.lng - at.lng);
    const dx = Math.min(dLng, 360 - dLng) * scale;
    const dy = item.point.lat - at.lat;
    const score = dx * dx + dy * dy;
    if (score < bestScore) [best, bestScore] = [item, score];
  }
  return best ? { item: best, km: distanceKm(best.point, at) } : null;
}

function median(values: number[]): number {
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The source's romanized name without the administrative words it sometimes carries. */
function sourceKey(name: string): string {
  return nameKey(name.replace(/\s+(shi|city|county|prefecture|district)$/i, ''));
}

function provinceOf(place: Place): Place {
  return lineage(place)[0];
}

function* buildGazetteer(): Steps<Gazetteer> {
  const { home, world, byId } = yield* getAtlas.steps();
  const byKey = new Map<string, Place[]>();
  for (const { place, key } of home.nodes) {
    if (place.level !== 'province') byKey.set(key, [...(byKey.get(key) ?? []), place]);
  }
  const homeSource = world.homeSourcePoints;
  const homePoints: Located[] = [];

  // Points the source files under a region of its own (Taiwan, Hong Kong, Macau) belong to that
  // region's one city.
  const loose: HomeSourcePoint[] = [];
  for (const source of homeSource) {
    if (source.provinceId === undefined) loose.push(source);
    else homePoints.push({ place: byId.get(source.provinceId)!.children[0], point: source.point });
  }
  yield;

  // Where each province lies: the median of the points whose name is one city's alone.
  const anchorPoints = new Map<Place, GeoPoint[]>();
  for (const source of loose) {
    const candidates = byKey.get(sourceKey(source.name)) ?? [];
    if (candidates.length !== 1 || candidates[0].level !== 'city') continue;
    const province = provinceOf(candidates[0]);
    anchorPoints.set(province, [...(anchorPoints.get(province) ?? []), source.point]);
  }
  const anchors = [...anchorPoints].map(([province, points]) => ({
    province,
    point: { lat: median(points.map((p) => p.lat)), lng: median(points.map((p) => p.lng)) },
  }));

  for (const [i, source] of loose.entries()) {
    if (i % MATCHES_PER_STEP === 0) yield;
    const candidates = byKey.get(sourceKey(source.name));
    if (!candidates) continue;
    const near = anchors
      .map((anchor) => ({ province: anchor.province, km: distanceKm(anchor.point, source.point) }))
      .sort((a, b) => a.km - b.km)
      .slice(0, NEAREST_PROVINCES);
    const rank = (place: Place) => near.findIndex((entry) => entry.province === provinceOf(place));
    // A city outranks a district of the same name; then the province nearest to the point.
    const fitting = candidates
      .filter((place) => rank(place) >= 0)
      .sort((a, b) => Number(a.level === 'district') - Number(b.level === 'district') || rank(a) - rank(b));
    if (fitting.length) homePoints.push({ place: fitting[0], point: source.point });
  }

  const positions = new Map<number, GeoPoint>();
  for (const anchor of anchors) positions.set(anchor.province.id, anchor.point);
  let seen = 0;
  for (const located of [homePoints, world.cityPoints, world.regionPoints]) {
    for (const { place, point } of located) {
      if (seen++ % STEP_ITEMS === 0) yield;
      if (!positions.has(place.id)) positions.set(place.id, point);
    }
  }

  return { homePoints, homeSource, worldPoints: world.cityPoints, positions };
}

/** The positions of both trees; the first call builds them. */
export const getGazetteer = onceInSteps(buildGazetteer);

export interface ReverseResult {
  tree: TreeName;
  country: PlaceRef;
  /** Province, or state of a world country. */
  province: PlaceRef | null;
  city: PlaceRef | null;
  /** Only on the home tree, and only where the source names the district itself. */
  district: PlaceRef | null;
  /** From the asked position to the point the answer was taken from. */
  distanceKm: number;
}

function ref(place: Place): PlaceRef {
  return { id: place.id, level: place.level, name: place.names.zh, names: place.names };
}

function atLevel(chain: Place[], level: Level): PlaceRef | null {
  const place = chain.find((node) => node.level === level);
  return place ? ref(place) : null;
}

/**
 * The place at a position: inside the home country its province, city and district (the district
 * whose outline holds the point, else where the source knows the district's own position);
 * elsewhere the country, state and city of the world tree.
 * Null when no known point lies within `MAX_REVERSE_KM`.
 */
export function reverse(lat: number, lng: number): ReverseResult | null {
  const at = { lat, lng };
  const outlined = districtAt(at);
  if (outlined) return homeResult(lineage(outlined), 0);
  const { homePoints, homeSource, worldPoints } = getGazetteer();
  const inHome = nearest(homeSource, at);
  const abroad = nearest(worldPoints, at);
  const homeFirst = inHome !== null && (abroad === null || inHome.km <= abroad.km);
  const found = homeFirst ? nearest(homePoints, at) : abroad;
  if (!found || found.km > MAX_REVERSE_KM) return null;
  const chain = lineage(found.item.place);
  if (homeFirst) return homeResult(chain, found.km);
  return { tree: 'world', country: ref(chain[0]), ...levels(chain), distanceKm: Math.round(found.km * 10) / 10 };
}

function levels(chain: Place[]): Pick<ReverseResult, 'province' | 'city' | 'district'> {
  return { province: atLevel(chain, 'province'), city: atLevel(chain, 'city'), district: atLevel(chain, 'district') };
}

function homeResult(chain: Place[], km: number): ReverseResult {
  return { tree: 'home', country: ref(getAtlas().world.china), ...levels(chain), distanceKm: Math.round(km * 10) / 10 };
}

const HAN = /[\u4e00-\u9fff]/;

/**
 * "浙江省杭州市西湖区"; "Xihu District, Hangzhou, Zhejiang, China"; a municipality's city is not repeated.
 * A world address is in one language: in English where a part has no Chinese name ("Tokyo, Japan",
 * not "Tokyo, 日本").
 */
export function addressOf(place: Place, lang: Lang): string {
  const chain = lineage(place).filter((node, i, all) => i === 0 || node.names.zh !== all[i - 1].names.zh);
  if (place.tree === 'home' && lang === 'zh') return chain.map((node) => node.names.zh).join('');
  const oneLang = place.tree === 'world' && chain.some((node) => !HAN.test(node.names.zh)) ? 'en' : lang;
  const parts = chain.map((node) => node.names[oneLang]).reverse();
  return place.tree === 'home' ? [...parts, getAtlas().world.china.names[lang]].join(', ') : parts.join(', ');
}

/** A position for the place: its own (a home district's label point first), else the nearest ancestor's. */
export function positionOf(place: Place): GeoPoint | null {
  const outlined = place.tree === 'home' && place.level === 'district' ? districtPoint(place) : null;
  if (outlined) return outlined;
  const { positions } = getGazetteer();
  for (let node: Place | null = place; node; node = node.parent) {
    const point = positions.get(node.id);
    if (point) return point;
  }
  return null;
}
