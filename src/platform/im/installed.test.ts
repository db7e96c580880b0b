/*
 * Exercises the app-wide chat client held in module variables: a shared load on demand, null
 * without a loader, and a retry after failure. That state outlives a test, so each test sets its
 * own loader.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ImClient } from '../../shared/chat/types';
import { installIm, loadIm, setImLoader, useIm } from './installed';

const client = { login: vi.fn() } as unknown as ImClient;

afterEach(() => {
  // Drops the installed client and any load under way, but the last loader stays set.
  installIm(null as never);
  vi.restoreAllMocks();
});

describe('app-wide chat client', () => {
  it('is made by the loader at the first need, once for needs at the same time, and installed', async () => {
    const load = vi.fn(async () => client);
    setImLoader(load);
    expect(useIm()).toBeNull();
    // The second call comes before the first load settles, so it gets the same pending promise.
    const [first, second] = await Promise.all([loadIm(), loadIm()]);
    expect([first, second, useIm()]).toEqual([client, client, client]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('answers null while neither a client nor a loader is there', async () => {
    setImLoader(null as never);
    await expect(loadIm()).resolves.toBeNull();
  });

  it('tries the loader again at the next need after its code failed to load', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const load = vi.fn<() => Promise<ImClient>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(client);
    setImLoader(load);
    await expect(loadIm()).resolves.toBeNull();
    await expect(loadIm()).resolves.toBe(client);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
