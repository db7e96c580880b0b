/**
 * The world tree as it is kept in cache storage, per reply language: the countries without their
 * columns as one small entry, and each country's provinces and cities as an entry of its own under
 * the tree's version (the entity tag the service gave it). A new session reads the countries and
 * then only the columns of the countries it opens, instead of some 10 MB. The countries and the first
 * country's columns of the set written last are also kept in local storage, which a new session reads at
 * once: opening cache storage and reading its entries takes a phone longer than the picker's drawing.
 */
import { isSuccess } from '@/api/reply';
import { APP_SETTINGS } from '@/manifest/app';
import * as storage from '@/platform/storage';
import type { ApiReply, WorldRegionNode } from '@/shared/api-types';

export type WorldTreeReply = ApiReply<WorldRegionNode[]>;

const CACHE_NAME = 'ravlo-world-tree';
/** Sets of this app version, so that a new release fetches the tree again. */
const ROOT = `/world-tree/${APP_SETTINGS.versionCode}/sets/`;

/**
 * Longest stretch of writing between two pauses, in ms (one country more may overrun it): under a
 * long task's 50 ms, so that a tap is answered in the next frame or so; a quick phone still writes
 * the whole set within a few stretches, before the app is likely closed.
 */
const STEP_MS = 40;

/** The countries entry of a set. */
interface CountriesEntry {
  version: string;
  /** The reply with the countries only. */
  reply: WorldTreeReply;
  /** Indexes of the countries that have columns; the others have no `children`. */
  withColumns: number[];
}

/** What the picker's first view draws of the set written last, in local storage. */
interface FirstView extends CountriesEntry {
  /** The app version's root and the language of the set. */
  root: string;
  lang: string;
  /** The columns of the first country with columns. */
  columns: WorldRegionNode[];
}

/** The local-storage key of the first view. */
export const FIRST_VIEW_KEY = 'WORLD_TREE_FIRST_VIEW';

/** A set as a new session finds it: the countries, and where their columns are. */
export interface StoredTree {
  lang: string;
  version: string;
  reply: WorldTreeReply;
  withColumns: number[];
  /** The columns of the first country with columns, where the first view held them. */
  first?: { index: number; columns: WorldRegionNode[] };
  cache: Promise<Cache | null>;
}

const languageRoot = (lang: string) => `${ROOT}${encodeURIComponent(lang)}/`;
const countriesUrl = (lang: string) => `${languageRoot(lang)}countries`;
const versionRoot = (lang: string, version: string) => `${languageRoot(lang)}${encodeURIComponent(version || 'untagged')}/`;
const columnsUrl = (lang: string, version: string, index: number) => `${versionRoot(lang, version)}${index}`;

const jsonResponse = (text: string) => new Response(text, { headers: { 'content-type': 'application/json; charset=utf-8' } });

/** Cache storage, which is missing outside a secure origin. */
function openCache(): Promise<Cache> | null {
  return typeof caches === 'undefined' ? null : caches.open(CACHE_NAME);
}

const isCountriesEntry = ({ version, reply, withColumns }: Partial<CountriesEntry>) =>
  typeof version === 'string' && isSuccess(reply) && Array.isArray(reply!.data) && Array.isArray(withColumns);

/** The first view of `lang` in local storage, when it is this app version's and whole. */
function firstView(lang: string, cache: Promise<Cache | null>): StoredTree | null {
  const view = storage.get<Partial<FirstView>>(FIRST_VIEW_KEY);
  if (view?.root !== ROOT || view.lang !== lang || !isCountriesEntry(view) || !Array.isArray(view.columns) || view.withColumns![0] === undefined) return null;
  const { version, reply, withColumns, columns } = view as FirstView;
  return { lang, version, reply, withColumns, first: { index: withColumns[0], columns }, cache };
}

/** The stored countries of `lang`; null when there is no whole set or it cannot be read. */
export async function readCountries(lang: string): Promise<StoredTree | null> {
  try {
    const cache = openCache() ?? Promise.resolve(null);
    // Other countries' columns come from cache storage, opened meanwhile.
    cache.catch(() => undefined);
    const view = firstView(lang, cache);
    if (view) return view;
    const response = await (await cache)?.match(countriesUrl(lang));
    if (!response) return null;
    const { version, reply, withColumns } = JSON.parse(await response.text()) as CountriesEntry;
    if (!isCountriesEntry({ version, reply, withColumns })) throw new Error('stored world tree in another form');
    return { lang, version, reply, withColumns, cache };
  } catch (error) {
    console.warn('[world tree] stored countries unreadable', error);
    return null;
  }
}

/** The text of a stored country's columns; null when its entry is missing or cannot be read. */
export async function readColumnsText(tree: StoredTree, index: number): Promise<string | null> {
  try {
    const response = await (await tree.cache)?.match(columnsUrl(tree.lang, tree.version, index));
    return response ? await response.text() : null;
  } catch (error) {
    console.warn('[world tree] stored columns unreadable', error);
    return null;
  }
}

/** Columns of a country from their stored text; throws on a text of another form. */
export function parseColumns(text: string): WorldRegionNode[] {
  const columns: unknown = JSON.parse(text);
  if (!Array.isArray(columns)) throw new Error('stored world-tree columns in another form');
  return columns as WorldRegionNode[];
}

/**
 * Stores `reply` of `lang` as the set of `version`, in steps with `pause` before and between them
 * whenever a stretch of writing has taken `STEP_MS`, so that writing a large tree never holds the
 * page for long. The first step writes what the picker's first view draws: the first country's
 * columns, then the countries entry, which replaces the language's earlier set (other languages'
 * sets stay). A set cut short by the app closing still opens the picker; a country whose entry
 * never came falls back to the download.
 */
export async function writeTree(lang: string, version: string, reply: WorldTreeReply, pause: () => Promise<void>): Promise<void> {
  const cache = await openCache();
  if (!cache) return;
  await pause();
  const withColumns = reply.data.flatMap((country, index) => (country.children ? [index] : []));
  const writes: Promise<void>[] = [];
  const writeColumns = (index: number) => {
    const write = cache.put(columnsUrl(lang, version, index), jsonResponse(JSON.stringify(reply.data[index].children)));
    // Awaited after the last step; until then a failure must not count as unhandled.
    write.catch(() => undefined);
    writes.push(write);
  };
  const [first, ...others] = withColumns;
  if (first !== undefined) writeColumns(first);
  const entry: CountriesEntry = { version, reply: { ...reply, data: reply.data.map(({ children: _children, ...country }) => country) }, withColumns };
  await cache.put(countriesUrl(lang), jsonResponse(JSON.stringify(entry)));
  // A first view left of an earlier set would name columns this set no longer keeps.
  const view: FirstView | null = first === undefined ? null : { ...entry, root: ROOT, lang, columns: reply.data[first].children ?? [] };
  if (!view || !storage.set(FIRST_VIEW_KEY, view)) storage.remove(FIRST_VIEW_KEY);
  const kept = versionRoot(lang, version);
  for (const request of await cache.keys()) {
    const path = new URL(request.url).pathname;
    const otherVersion = path.startsWith(languageRoot(lang)) && path !== countriesUrl(lang) && !path.startsWith(kept);
    if (!path.startsWith(ROOT) || otherVersion) await cache.delete(request);
  }
  let since = performance.now();
  for (const index of others) {
    writeColumns(index);
    if (performance.now() - since < STEP_MS) continue;
    await pause();
    since = performance.now();
  }
  await Promise.all(writes);
}
