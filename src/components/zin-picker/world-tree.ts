/**
 * The world tree, some 10 MB of JSON: fetched at most once per reply language. The parsed tree is
 * kept for the session, and in the browser's cache storage across sessions (`world-tree-store`),
 * written after the picker has drawn. A new session reads the countries first and a country's
 * columns when it is opened; a stored entry that is missing or unreadable falls back to the download.
 */
import { taggedCall } from '@/api/endpoints';
import { readListReply } from '@/api/list-reply-reader';
import { isSuccess } from '@/api/reply';
import { currentLocale } from '@/locale';
import type { WorldRegionNode } from '@/shared/api-types';
import { parseColumns, readColumnsText, readCountries, writeTree, type StoredTree, type WorldTreeReply } from './world-tree-store';

export type { WorldTreeReply } from './world-tree-store';

/** A country whose columns are still only in storage. */
interface Unread {
  stored: StoredTree;
  index: number;
  /** Their text, once read. */
  text?: string;
  /** The read under way, so that two openings read once. */
  reading?: Promise<WorldRegionNode[] | null>;
}

const session = new Map<string, Promise<WorldTreeReply>>();
const downloads = new Map<string, Promise<WorldTreeReply>>();
let unread = new WeakMap<WorldRegionNode, Unread>();

/** How long storing holds off when a page or a picker opens meanwhile, in ms: it draws first. */
const HOLD_OFF_MS = 1000;
let holdOffUntil = 0;
const holdOff = () => (holdOffUntil = Date.now() + HOLD_OFF_MS);

/** Lets the page draw and answer between steps of storing, and a picker opening again draw first. */
async function nextTask(): Promise<void> {
  do await new Promise<void>((resolve) => setTimeout(resolve, Math.max(0, holdOffUntil - Date.now())));
  while (Date.now() < holdOffUntil);
}

/** What a user does that opens or changes a page: storing then holds off, so that the page draws first. */
const USER_TURNS = ['pointerdown', 'keydown', 'hashchange', 'popstate'] as const;

async function store(lang: string, version: string, reply: WorldTreeReply): Promise<void> {
  for (const turn of USER_TURNS) window.addEventListener(turn, holdOff, { capture: true, passive: true });
  try {
    await writeTree(lang, version, reply, nextTask);
  } catch (error) {
    console.warn('[world tree] not stored', error);
  } finally {
    for (const turn of USER_TURNS) window.removeEventListener(turn, holdOff, { capture: true });
  }
}

/** The whole tree from the service, asked once per language in a session unless it fails. */
function download(lang: string): Promise<WorldTreeReply> {
  let asked = downloads.get(lang);
  if (!asked) {
    // Some 10 MB: each country is parsed as its bytes arrive, so that little is left at the last byte.
    asked = taggedCall('post67ca6a2529385', {}, { reader: readListReply }).then(({ body, etag }) => {
      if (isSuccess(body)) void store(lang, etag, body);
      else downloads.delete(lang);
      return body;
    });
    asked.catch(() => downloads.delete(lang));
    downloads.set(lang, asked);
  }
  return asked;
}

async function fetchOnce(lang: string): Promise<WorldTreeReply> {
  const stored = await readCountries(lang);
  if (!stored) return download(lang);
  for (const index of stored.withColumns) {
    const country = stored.reply.data[index];
    if (country && stored.first?.index === index) country.children = stored.first.columns;
    else if (country) unread.set(country, { stored, index });
  }
  return stored.reply;
}

/** Gives the stored countries still unread the columns of the download; false when it cannot be had. */
async function fillFromDownload(stored: StoredTree): Promise<boolean> {
  // The download comes in the current language only.
  if (stored.lang !== currentLocale()) return false;
  const reply = await download(stored.lang).catch(() => null);
  if (!isSuccess(reply)) return false;
  const byId = new Map(reply!.data.map((country) => [String(country.id), country]));
  for (const country of stored.reply.data) {
    if (!unread.has(country)) continue;
    country.children = byId.get(String(country.id))?.children ?? [];
    unread.delete(country);
  }
  return true;
}

async function unreadText(entry: Unread): Promise<string | null> {
  entry.text ??= (await readColumnsText(entry.stored, entry.index)) ?? undefined;
  return entry.text ?? null;
}

async function readUnread(country: WorldRegionNode, entry: Unread): Promise<WorldRegionNode[] | null> {
  const text = await unreadText(entry);
  let columns: WorldRegionNode[] | null = null;
  try {
    if (text !== null) columns = parseColumns(text);
  } catch (error) {
    console.warn('[world tree] stored columns unreadable', error);
  }
  if (columns) {
    country.children = columns;
    unread.delete(country);
    return columns;
  }
  if (await fillFromDownload(entry.stored)) return country.children ?? [];
  entry.reading = undefined;
  return null;
}

/**
 * Gives an unread country children that are parsed from their stored text when first read, for
 * pickers that read the whole tree at once; writing them keeps what is written.
 */
function childrenOnRead(country: WorldRegionNode, text: string): void {
  const keep = (children: WorldRegionNode[] | undefined) => {
    Object.defineProperty(country, 'children', { value: children, writable: true, enumerable: true, configurable: true });
    unread.delete(country);
    return children;
  };
  Object.defineProperty(country, 'children', { get: () => keep(parseColumns(text)), set: keep, enumerable: true, configurable: true });
}

/**
 * The countries of the world tree in the current language; a refused or failed call is asked again
 * next time. A country's `children` may be missing until `loadCountryColumns` has answered.
 */
export function loadWorldCountries(): Promise<WorldTreeReply> {
  const lang = currentLocale();
  let pending = session.get(lang);
  if (pending) holdOff();
  else {
    pending = fetchOnce(lang).then((reply) => {
      if (!isSuccess(reply)) session.delete(lang);
      return reply;
    });
    pending.catch(() => session.delete(lang));
    session.set(lang, pending);
  }
  return pending;
}

/**
 * A country's provinces and cities when the session holds them already, so that a picker draws them
 * in the same turn; undefined while they are only in storage.
 */
export function columnsAtHand(country: WorldRegionNode): WorldRegionNode[] | undefined {
  return unread.has(country) ? undefined : (country.children ?? []);
}

/**
 * A country's provinces and cities, from the session's tree, else its stored entry, else the
 * download; null when none of them can give them (asked again at the next opening).
 */
export function loadCountryColumns(country: WorldRegionNode): Promise<WorldRegionNode[] | null> {
  const entry = unread.get(country);
  if (!entry) return Promise.resolve(country.children ?? []);
  entry.reading ??= readUnread(country, entry);
  return entry.reading;
}

/**
 * The whole world tree in the current language, every country's `children` readable at once, for
 * pickers that walk the tree themselves; stored columns are parsed when first read.
 */
export async function loadWorldTree(): Promise<WorldTreeReply> {
  const reply = await loadWorldCountries();
  if (!isSuccess(reply)) return reply;
  const entries = reply.data.flatMap((country) => {
    const entry = unread.get(country);
    return entry ? [{ country, entry }] : [];
  });
  const texts = await Promise.all(entries.map(({ entry }) => unreadText(entry)));
  if (texts.includes(null) && !(await fillFromDownload(entries[0].entry.stored))) throw new Error('world tree columns neither stored nor downloaded');
  entries.forEach(({ country }, index) => {
    const text = texts[index];
    if (text !== null && unread.has(country)) childrenOnRead(country, text);
  });
  return reply;
}

/** Forgets the session's trees, as a new run of the app starts without them. */
export function forgetWorldTrees(): void {
  session.clear();
  downloads.clear();
  unread = new WeakMap();
  holdOffUntil = 0;
}
