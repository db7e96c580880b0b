/**
 * The world tree, some 10 MB of JSON: fetched at most once per reply language. The parsed tree is
 * kept for the session, and the reply in the browser's cache storage across sessions, under the
 * app's version so that a new release fetches the tree again.
 */
import { api } from '@/api/endpoints';
import { isSuccess } from '@/api/reply';
import { currentLocale } from '@/locale';
import { APP_SETTINGS } from '@/manifest/app';
import type { ApiReply, WorldRegionNode } from '@/shared/api-types';

type WorldTreeReply = ApiReply<WorldRegionNode[]>;

const CACHE_NAME = 'ravlo-world-tree';

const session = new Map<string, Promise<WorldTreeReply>>();

/** Where the reply of `lang` is kept in cache storage (which is missing outside a secure origin). */
function entryUrl(lang: string): string {
  return `/world-tree/${APP_SETTINGS.versionCode}/${encodeURIComponent(lang)}`;
}

async function stored(lang: string): Promise<WorldTreeReply | null> {
  if (typeof caches === 'undefined') return null;
  try {
    const response = await (await caches.open(CACHE_NAME)).match(entryUrl(lang));
    const reply = response ? ((await response.json()) as WorldTreeReply) : null;
    return isSuccess(reply) ? reply : null;
  } catch (error) {
    console.warn('[world tree] stored copy unreadable', error);
    return null;
  }
}

async function store(lang: string, reply: WorldTreeReply): Promise<void> {
  if (typeof caches === 'undefined') return;
  try {
    const cache = await caches.open(CACHE_NAME);
    // Copies of earlier versions and other languages stay until replaced; old versions go.
    for (const request of await cache.keys()) {
      if (!new URL(request.url).pathname.startsWith(`/world-tree/${APP_SETTINGS.versionCode}/`)) await cache.delete(request);
    }
    await cache.put(entryUrl(lang), new Response(JSON.stringify(reply), { headers: { 'content-type': 'application/json' } }));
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
  if (!pending) {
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
}
