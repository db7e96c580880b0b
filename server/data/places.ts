/**
 * The one id space of places: the home-country tree and the world tree, built once at first use.
 * Later endpoints turn the ids they are sent into names and levels through `findPlace`.
 */
import { buildHomeTree, type HomeTree } from './home-tree';
import { ATLAS_FORM } from './kept-atlas';
import { keptBetweenStarts } from './lazy';
import type { Lang, Names } from './names';
import type { Level, Place, TreeName } from './place';
import { buildWorldTree, type WorldTree } from './world-tree';

export interface Atlas {
  home: HomeTree;
  world: WorldTree;
  byId: ReadonlyMap<number, Place>;
}

/** Both trees and the id index; the first call builds them (under a second, most of it the world data) or reads them kept. */
export const getAtlas = keptBetweenStarts('atlas', (): Atlas => {
  const home = buildHomeTree();
  const world = buildWorldTree(home.provinces);
  const byId = new Map<number, Place>();
  const index = (place: Place): void => {
    if (byId.has(place.id)) throw new Error(`place id ${place.id} is used twice`);
    byId.set(place.id, place);
    place.children.forEach(index);
  };
  world.countries.forEach(index);
  return { home, world, byId };
}, ATLAS_FORM);

export interface PlaceRef {
  id: number;
  level: Level;
  /** Chinese name. */
  name: string;
  names: Names;
}

export interface PlaceInfo extends PlaceRef {
  tree: TreeName;
  /** The country; China for every node of the home tree. */
  country: PlaceRef;
  /** The nodes above it in its own tree, top first; a home province has none. */
  ancestors: PlaceRef[];
}

function ref(place: Place): PlaceRef {
  return { id: place.id, level: place.level, name: place.names.zh, names: place.names };
}

/** Chain from the top of the node's own tree down to the node. */
export function lineage(place: Place): Place[] {
  const chain: Place[] = [];
  for (let node: Place | null = place; node; node = node.parent) chain.unshift(node);
  return chain;
}

/** An id as the app sends it: a whole number or its digits as text. */
function placeId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value === 'string' && /^\s*\d{1,15}\s*$/.test(value)) return Number(value);
  return null;
}

export function placeById(id: unknown): Place | null {
  const key = placeId(id);
  return key === null ? null : (getAtlas().byId.get(key) ?? null);
}

/** What the service knows about a place id of either tree, or null for an unknown id. */
export function findPlace(id: unknown): PlaceInfo | null {
  const place = placeById(id);
  if (!place) return null;
  const chain = lineage(place);
  const top = chain[0];
  return {
    ...ref(place),
    tree: place.tree,
    country: ref(top.level === 'country' ? top : getAtlas().world.china),
    ancestors: chain.slice(0, -1).map(ref),
  };
}

export type RegionIds = { p_id?: unknown; c_id?: unknown; d_id?: unknown };

/**
 * The deepest place that a region triple names, checked for consistency. The triple is province,
 * city and district for a home-tree answer, and country, province and city for a world-tree answer;
 * either way each id must lie under the one before it. Empty ids end the triple. Returns null for an
 * empty triple and a message for an inconsistent one.
 */
export function resolveRegion(ids: RegionIds): PlaceInfo | null | { error: string } {
  let deepest: Place | null = null;
  for (const value of [ids.p_id, ids.c_id, ids.d_id]) {
    if (isUnset(value)) break;
    const place = placeById(value);
    if (!place) return { error: '地区不存在' };
    const parentOk = deepest === null ? isTop(place) : parentInWorldView(place) === deepest;
    if (!parentOk) return { error: '地区层级不一致' };
    deepest = place;
  }
  return deepest ? findPlace(deepest.id) : null;
}

/** No id, or a marker that means "all of the parent" ("-1") or none ("0"). */
function isUnset(value: unknown): boolean {
  return value === undefined || value === null || ['', '0', '-1'].includes(String(value).trim());
}

function isTop(place: Place): boolean {
  return place.parent === null;
}

/** The parent as the world tree shows it: home provinces hang under China there. */
function parentInWorldView(place: Place): Place | null {
  return place.parent ?? (place.tree === 'home' ? getAtlas().world.china : null);
}

/** A node's name in the reply language. */
export function nameIn(place: Place, lang: Lang): string {
  return place.names[lang];
}

/** Finds a home node by its Chinese names from the province down ("广东省", "深圳市", "南山区"). */
export function homePlaceByNames(...path: string[]): Place | null {
  let level: Place[] = getAtlas().home.provinces;
  let found: Place | null = null;
  for (const name of path) {
    found = level.find((place) => place.names.zh === name) ?? null;
    if (!found) return null;
    level = found.children;
  }
  return found;
}
