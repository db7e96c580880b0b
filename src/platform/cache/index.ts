/**
 * The app's cache: what it keeps in the browser (the key-value storage and the pictures in the
 * browser's cache storage), measured and cleared. An Android shell also has a cache directory; a
 * browser has none, so its entries are a simulated list that tests and journeys can fill.
 */

/** One entry of the Android cache directory. */
export interface CacheEntry {
  name: string;
  directory: boolean;
  size: number;
  /** The removal fails (a locked entry), for tests of the failure road. */
  locked?: boolean;
}

let directory: CacheEntry[] = [];

/** Fills the simulated Android cache directory. */
export function setCacheDirectory(entries: CacheEntry[]): void {
  directory = entries.map((entry) => ({ ...entry }));
}

/** Bytes of the key-value storage: keys and values as the UTF-16 text the browser keeps. */
function storageBytes(): number {
  let chars = 0;
  try {
    for (let index = 0; index < localStorage.length; index += 1) {
      const key = localStorage.key(index) ?? '';
      chars += key.length + (localStorage.getItem(key)?.length ?? 0);
    }
  } catch (error) {
    console.warn('[cache] storage not readable', error);
  }
  return chars * 2;
}

/** Bytes of the browser's cache storage, where the app's pictures are kept. */
async function cachedPictureBytes(): Promise<number> {
  if (typeof caches === 'undefined') return 0;
  let bytes = 0;
  for (const name of await caches.keys()) {
    const cache = await caches.open(name);
    for (const request of await cache.keys()) {
      const response = await cache.match(request);
      if (response) bytes += (await response.clone().arrayBuffer()).byteLength;
    }
  }
  return bytes;
}

/** The size of the app's cache in bytes, the simulated directory included. */
export async function getCacheSize(): Promise<number> {
  const entries = directory.reduce((sum, entry) => sum + entry.size, 0);
  return storageBytes() + (await cachedPictureBytes()) + entries;
}

/** Clears the browser's cache storage; resolves once done, as the shell's completion notice. */
export async function clearCachedPictures(): Promise<void> {
  if (typeof caches === 'undefined') return;
  await Promise.all((await caches.keys()).map((name) => caches.delete(name)));
}

/** The entries of the Android cache directory. */
export async function listCacheDirectory(): Promise<CacheEntry[]> {
  return directory.map((entry) => ({ ...entry }));
}

/** Removes one entry (a directory with everything in it); rejects when it cannot be removed. */
export async function removeCacheEntry(name: string): Promise<void> {
  const entry = directory.find((candidate) => candidate.name === name);
  if (!entry) throw new Error(`no cache entry ${name}`);
  if (entry.locked) throw new Error(`cache entry ${name} is in use`);
  directory = directory.filter((candidate) => candidate !== entry);
}
