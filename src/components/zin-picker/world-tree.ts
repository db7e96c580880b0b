/**
 * The world tree, some 10 MB of JSON: fetched at most once per reply language. The parsed tree is
 * kept for the session, and the reply in the browser's cache storage across sessions, under the
 * app's version so that a new release fetches the tree again. The stored copy is written after the
 * picker has drawn, a country at a time, and read back parsing only the countries opened.
 */
import { api } from '@/api/endpoints';
import { isSuccess } from '@/api/reply';
import { currentLocale } from '@/locale';
import { APP_SETTINGS } from '@/manifest/app';
import { packTree, unpackTree, type WorldTreeReply } from './world-tree-store';

const CACHE_NAME = 'ravlo-world-tree';
/** Entries of this app version in the stored form that `packTree` writes. */
const ENTRY_ROOT = `/world-tree/${APP_SETTINGS.versionCode}/by-country/`;

const session = new Map<string, Promise<WorldTreeReply>>();

/** Where the reply of `lang` is kept in cache storage (which is missing outside a secure origin). */
function entryUrl(lang: string): string {
  return `${ENTRY_ROOT}${encodeURIComponent(lang)}`;
}

/** How long storing holds off when a picker opens again meanwhile, in ms: the picker draws first. */
const HOLD_OFF_MS = 1000;
let holdOffUntil = 0;

/** Lets the page draw and answer between steps of storing, and a picker opening again draw first. */
async function nextTask(): Promise<void> {
  do await new Promise<void>((resolve) => setTimeout(resolve, Math.max(0, holdOffUntil - Date.now())));
  while (Date.now() < holdOffUntil);
}

async function stored(lang: string): Promise<WorldTreeReply | null> {
  if (typeof caches === 'undefined') return null;
  try {
    const response = await (await caches.open(CACHE_NAME)).match(entryUrl(lang));
    const reply = response ? unpackTree(await response.text()) : null;
    return isSuccess(reply) ? reply : null;
  } catch (error) {
    console.warn('[world tree] stored copy unreadable', error);
    return null;
  }
}

async function store(lang: string, reply: WorldTreeReply): Promise<void> {
  if (typeof caches === 'undefined') return;
  try {
    await nextTask();
    const packed = await packTree(reply, nextTask);
    const cache = await caches.open(CACHE_NAME);
    // Copies of other languages stay until replaced; those of old versions or forms go.
    for (const request of await cache.keys()) {
      if (!new URL(request.url).pathname.startsWith(ENTRY_ROOT)) await cache.delete(request);
    }
    await cache.put(entryUrl(lang), new Response(packed, { headers: { 'content-type': 'text/plain; charset=utf-8' } }));
  } catch (error) {
    console.warn('[world tree] not stored', error);
  }
}

async function fetchOnce(lang: string): Promise<WorldTreeReply> {
  const kept = await stored(lang);
  if (kept) return kept;
  const reply = await api.post67ca6a2529385({});
  if (isSuccess(reply)) void store(lang, reply);
  return reply;
}

/** The world tree in the current language; a refused or failed call is asked again next time. */
export function loadWorldTree(): Promise<WorldTreeReply> {
  const lang = currentLocale();
  let pending = session.get(lang);
  if (pending) holdOffUntil = Date.now() + HOLD_OFF_MS;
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

/** Forgets the session's trees, as a new run of the app starts without them. */
export function forgetWorldTrees(): void {
  session.clear();
  holdOffUntil = 0;
}
