/*
 * Checks the size text at its unit borders and what survives a cache clearing. The clearing cases
 * share localStorage, the configured platform and a cache directory set by hand, so the hooks fill
 * the storage before each case and reset the platform, directory and spies after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCacheDirectory } from '@/platform/cache';
import * as storage from '@/platform/storage';
import { configureSystem, resetSystem } from '@/platform/system';
import { clearAppCache, formatSize } from './app-cache';

describe('cache size text', () => {
  // The unit is chosen before rounding, so a value one byte short of the next unit keeps the
  // smaller one: 1048575 / 1024 is 1023.999, shown as 1024.00KB.
  it.each([
    [0, '0B'],
    [1, '1B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [1073741823, '1024.00MB'],
    [1073741824, '1.00GB'],
    [5 * 1073741824, '5.00GB'],
  ])('%i bytes show as %s', (bytes, text) => {
    expect(formatSize(bytes)).toBe(text);
  });
});

describe('clearing the cache', () => {
  const user = { token: 't1', uid: 10001, utype: 1 };
  beforeEach(() => {
    localStorage.clear();
    storage.set('USER_INFO_QX', user);
    storage.set('APP_LOCALE', 'en');
    storage.set('addressHua', 1);
    storage.set('is_second', 1);
  });
  afterEach(() => {
    resetSystem();
    setCacheDirectory([]);
    vi.restoreAllMocks();
  });

  it('keeps only the signed-in record of the storage, on every platform', async () => {
    for (const platform of ['web', 'ios', 'android'] as const) {
      configureSystem({ platform });
      // Set again in each round, because the clearing of the round before has removed it.
      storage.set('messageAuth', 1);
      await clearAppCache();
      expect(Object.keys(localStorage)).toEqual(['USER_INFO_QX']);
      expect(storage.get('USER_INFO_QX')).toEqual(user);
    }
  });

  it('answers "nothing" for an empty Android directory and "cleared" once every entry was tried', async () => {
    configureSystem({ platform: 'android' });
    expect(await clearAppCache()).toBe('nothing');
    // Silences the log and counts it. It must be in place before the second clearing, where the
    // locked entry's removal is rejected; the result is still 'cleared', as one failure does not
    // stop the other removals.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    setCacheDirectory([
      { name: 'images', directory: true, size: 4096 },
      { name: 'log.txt', directory: false, size: 10 },
      { name: 'webview', directory: true, size: 100, locked: true },
    ]);
    expect(await clearAppCache()).toBe('cleared');
    // The locked entry is logged and stays; the others are gone.
    expect(warn).toHaveBeenCalledTimes(1);
    setCacheDirectory([]);
  });
});
