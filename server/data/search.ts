/**
 * Search of everything the gazetteer knows (places of both trees, streets, business areas, metro
 * stations, landmarks) by Chinese text, pinyin or English, and geocoding of address texts.
 */
import { addressOf, distanceKm, getGazetteer, positionOf } from './gazetteer';
import { finish, inSlices, keptBetweenStarts, once, onceInSteps, STEP_ITEMS, type KeptForm, type Steps } from './lazy';
import { nameKey, pinyinKey, type Lang } from './names';
import type { Level, Place, TreeName } from './place';
import { outlineSteps } from './outlines';
import { getAtlas } from './places';
import { getSpots, spotAddress, spotLang, type Spot, type SpotKind } from './spots';
import type { GeoPoint } from './world-tree';

/** A place with a position and its address, as the map picker lists them. */
export interface NamedPoint {
  /** The place's id; spots below the districts have none. */
  id?: number;
  name: string;
  address: string;
  latitude: number;
  longitude: number;
  level: Level | SpotKind;
  tree: TreeName;
}

interface Entry {
  /** Chinese name as matched: a division's bare name ("朝阳"), a station without "站". */
  zh: string;
  /** The full Chinese name, also matched. */
  fullZh: string;
  /** Lower-case letter keys: pinyin of the Chinese name and the English name. */
  keys: string[];
  kind: Level | SpotKind;
  tree: TreeName;
  place?: Place;
  spot?: Spot;
}

/** Order among equally good matches: divisions above what lies in them, streets last. */
const KIND_ORDER: Record<Level | SpotKind, number> = {
  country: 0,
  province: 1,
  city: 2,
  district: 3,
  landmark: 4,
  area: 5,
  station: 6,
  street: 7,
};

const bareNames = once(() => new Map(getAtlas().home.nodes.map((node) => [node.place.id, node.base.length > 1 ? node.base : ''])));

function bareName(place: Place): string {
  return bareNames().get(place.id) ?? '';
}

function homeBase(place: Place): string {
  return bareName(place) || place.names.zh;
}

/** Letter keys are lower-case letters only, so spaces and line ends can part them in a file. */
const KEY_LINES: KeptForm<string[][]> = {
  write: (keys) => Buffer.from(keys.map((line) => line.join(' ')).join('\n')),
  *read(bytes) {
    const text = bytes.toString('utf8');
    const keys: string[][] = [];
    for (let at = 0; at <= text.length; ) {
      if (keys.length % STEP_ITEMS === 0) yield;
      const end = text.indexOf('\n', at);
      const stop = end < 0 ? text.length : end;
      keys.push(text.slice(at, stop).split(' '));
      at = stop + 1;
    }
    return keys;
  },
};

/** The letter keys of every place, then of every spot, in the order of the entries: the slowest part of the index. */
const entryKeys = keptBetweenStarts(
  'search-keys',
  (): string[][] => [
    ...[...getAtlas().byId.values()].map((place) => (place.tree === 'home' ? [nameKey(place.names.en), pinyinKey(homeBase(place))] : [nameKey(place.names.en)])),
    ...getSpots().map((spot) => [pinyinKey(spot.base.zh), nameKey(spot.base.en), nameKey(spot.names.en)]),
  ],
  KEY_LINES,
);

const getEntries = onceInSteps(function* (): Steps<Entry[]> {
  const keys = yield* entryKeys.steps();
  const spots = yield* getSpots.steps();
  const { byId } = yield* getAtlas.steps();
  if (keys.length !== byId.size + spots.length) throw new Error('the search keys do not match the places and spots');
  const entries: Entry[] = [];
  for (const place of byId.values()) {
    if (entries.length % STEP_ITEMS === 0) yield;
    const base = place.tree === 'home' ? homeBase(place) : place.names.zh;
    entries.push({ zh: base, fullZh: place.names.zh, keys: keys[entries.length], kind: place.level, tree: place.tree, place });
  }
  for (const spot of spots) {
    if (entries.length % STEP_ITEMS === 0) yield;
    entries.push({ zh: spot.base.zh, fullZh: spot.names.zh, keys: keys[entries.length], kind: spot.kind, tree: spot.place.tree, spot });
  }
  return entries;
});

const HAS_CHINESE = /[\u4e00-\u9fff]/;

/** 0 for the whole name, 1 for its start, 2 for a part inside it (Chinese, or four letters and more); null for no match. */
function matchRank(entry: Entry, chinese: boolean, query: string): number | null {
  if (chinese) {
    if (entry.zh === query || entry.fullZh === query) return 0;
    if (entry.zh.startsWith(query) || entry.fullZh.startsWith(query)) return 1;
    return entry.fullZh.includes(query) ? 2 : null;
  }
  if (entry.keys.includes(query)) return 0;
  if (entry.keys.some((key) => key.startsWith(query))) return 1;
  return query.length >= 4 && entry.keys.some((key) => key.includes(query)) ? 2 : null;
}

/** Near, in town, in the region, far: nearness counts after the match and before the kind. */
function nearnessBand(point: GeoPoint, near: GeoPoint | undefined): number {
  if (!near) return 0;
  const km = distanceKm(point, near);
  return km < 10 ? 0 : km < 100 ? 1 : km < 1000 ? 2 : 3;
}

function pointOf(entry: Entry): GeoPoint | null {
  return entry.spot ? (entry.spot.point ?? positionOf(entry.spot.place)) : positionOf(entry.place!);
}

function named(entry: Entry, point: GeoPoint, lang: Lang): NamedPoint {
  const { spot, place } = entry;
  return {
    ...(place && { id: place.id }),
    name: spot ? spot.names[spotLang(spot, lang)] : place!.names[lang],
    address: spot ? spotAddress(spot, lang) : addressOf(place!, lang),
    latitude: point.lat,
    longitude: point.lng,
    level: entry.kind,
    tree: entry.tree,
  };
}

export interface SearchOptions {
  lang?: Lang;
  limit?: number;
  /** The point the searcher looks around, such as the map's centre. */
  near?: GeoPoint;
}

/**
 * Everything whose name matches the text: home places before world places, then by how well the
 * name matches, how near it lies to `near`, its kind (divisions above what lies in them), and distance.
 */
export function searchPlaces(text: string, options: SearchOptions = {}): NamedPoint[] {
  const lang = options.lang ?? 'zh';
  const limit = options.limit ?? 20;
  const query = text.trim();
  if (!query) return [];
  const chinese = HAS_CHINESE.test(query);
  const key = chinese ? query : nameKey(query);
  if (!key) return [];
  const hits: Array<{ entry: Entry; point: GeoPoint; order: number[] }> = [];
  for (const entry of getEntries()) {
    const rank = matchRank(entry, chinese, key);
    if (rank === null) continue;
    const point = pointOf(entry);
    if (!point) continue;
    const km = options.near ? distanceKm(point, options.near) : 0;
    hits.push({ entry, point, order: [Number(entry.tree !== 'home'), rank, nearnessBand(point, options.near), KIND_ORDER[entry.kind], km] });
  }
  hits.sort((a, b) => {
    for (let i = 0; i < a.order.length; i += 1) if (a.order[i] !== b.order[i]) return a.order[i] - b.order[i];
    return 0;
  });
  return hits.slice(0, limit).map((hit) => named(hit.entry, hit.point, lang));
}

/** Longest child whose full or bare name starts the text. */
function childAtStart(children: readonly Place[], text: string): { place: Place; rest: string } | null {
  let best: { place: Place; rest: string } | null = null;
  for (const place of children) {
    for (const name of [place.names.zh, bareName(place)]) {
      if (name && text.startsWith(name) && (!best || name.length > text.length - best.rest.length)) {
        best = { place, rest: text.slice(name.length) };
      }
    }
  }
  return best;
}

/**
 * The point of a place name or an address: a home address is read level by level ("浙江省杭州市西湖区…",
 * also without the province, "杭州西湖区"); anything else is the best hit of `searchPlaces`.
 */
export function geocode(text: string, lang: Lang = 'zh'): NamedPoint | null {
  const { home } = getAtlas();
  const address = text.replace(/\s+/g, '');
  let step = childAtStart(home.provinces, address) ?? childAtStart(home.provinces.flatMap((p) => p.children), address);
  let found: Place | null = null;
  while (step) {
    found = step.place;
    const rest = step.rest;
    // A municipality's one city is implied by the province ("北京市朝阳区").
    const only = found.level === 'province' && found.children.length === 1 ? found.children[0] : null;
    step = childAtStart(found.children, rest) ?? (only ? { place: only, rest } : null);
  }
  const point = found && positionOf(found);
  if (found && point) return named({ zh: found.names.zh, fullZh: found.names.zh, keys: [], kind: found.level, tree: found.tree, place: found }, point, lang);
  return searchPlaces(text, { lang, limit: 1 })[0] ?? null;
}

/** Building the trees, the search index and the outline index, each part on the ones before it. */
function* gazetteerSteps(): Steps<void> {
  yield* getAtlas.steps();
  yield* getGazetteer.steps();
  yield* getSpots.steps();
  yield* getEntries.steps();
  yield* outlineSteps();
}

/** Builds the trees, the search index and the outline index now rather than on the first request. */
export function warmGazetteer(): void {
  finish(gazetteerSteps());
}

let warming: Promise<void> | null = null;

/**
 * What `warmGazetteer` builds, built in slices between which waiting requests are answered: the
 * start's warm-up, and what the requests that read these structures wait for, so that none of them
 * holds the others up while it is built. Resolves once all is built.
 */
export function gazetteerWarmed(): Promise<void> {
  return (warming ??= inSlices(gazetteerSteps()).catch((error: unknown) => {
    // Begun again by the next caller, as a build called at once would be.
    warming = null;
    throw error;
  }));
}
