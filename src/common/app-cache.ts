/** The settings' cache row: the size text and the clearing that keeps the signed-in user. */
import { clearCachedPictures, listCacheDirectory, removeCacheEntry } from '@/platform/cache';
import * as storage from '@/platform/storage';
import { getPlatform } from '@/platform/system';
import { USER_INFO_KEY } from '@/store';

const UNITS: readonly [number, string][] = [
  [1024 ** 3, 'GB'],
  [1024 ** 2, 'MB'],
  [1024, 'KB'],
];

/** A byte count as the row shows it: "1023B", "1.00KB", "1.00MB", "1.00GB". */
export function formatSize(bytes: number): string {
  const n = Math.max(0, Math.floor(bytes));
  for (const [unit, name] of UNITS) if (n >= unit) return `${(n / unit).toFixed(2)}${name}`;
  return `${n}B`;
}

/** What a clearing found: nothing to remove on Android, or a cache now cleared. */
export type ClearingResult = 'nothing' | 'cleared';

/**
 * Clears the whole key-value storage but the signed-in user's record, then the phone's cache: on
 * Android every entry of the cache directory (all removals first, so the caller toasts and recounts
 * once), elsewhere the browser's cached pictures. Failures are logged only.
 */
export async function clearAppCache(): Promise<ClearingResult> {
  const user = storage.get(USER_INFO_KEY);
  storage.clear();
  if (user !== null) storage.set(USER_INFO_KEY, user);
  if (getPlatform() !== 'android') {
    await clearCachedPictures().catch((error: unknown) => console.warn('[cache] clearing failed', error));
    return 'cleared';
  }
  const entries = await listCacheDirectory();
  if (entries.length === 0) return 'nothing';
  const removals = await Promise.allSettled(entries.map((entry) => removeCacheEntry(entry.name)));
  for (const removal of removals) if (removal.status === 'rejected') console.warn('[cache] entry not removed', removal.reason);
  return 'cleared';
}
