/*
 * These tests ask for the world picker's page file through the loader map and count what that
 * request alone causes. Each case prepares stored data in a different state, then states how many
 * downloads and which cache reads should follow. Loading the countries explicitly afterwards shows
 * that the tree is usable and that this second request adds no download or read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WorldRegionNode } from '@/shared/api-types';
import { loadWorldCountries } from '@/components/zin-picker/world-tree';
import { memoryCaches, storedWorldTree, type MemoryCaches } from '@/testing/cache-storage';
import { fakeService, ok, type FakeService } from '@/testing/fake-service';
import { files } from './other-pages';

const WORLD: WorldRegionNode[] = [
  { id: 1, name: '中国', children: [{ id: 10, name: '广东', children: [{ id: 100, name: '广州', parentid: 10, children: [] }] }] },
  { id: 2, name: '日本', children: [{ id: 20, name: '大阪府', children: [{ id: 200, name: '大阪', parentid: 20, children: [] }] }] },
];

let service: FakeService;
beforeEach(() => {
  service = fakeService({ post67ca6a2529385: () => ok(WORLD) });
});
afterEach(() => {
  vi.unstubAllGlobals();
  service.restore();
});

describe('asking for the world picker page', () => {
  it.each<[string, () => Promise<MemoryCaches>, number, RegExp[]]>([
    ['a first session finds no stored countries and downloads the tree', async () => memoryCaches(), 1, [/\/sets\/zh-Hans\/countries$/]],
    ['a new session reads the first view, neither cache storage nor the service', () => storedWorldTree(WORLD), 0, []],
    [
      'a new session without the first view reads the stored countries once',
      async () => {
        const storage = await storedWorldTree(WORLD);
        // Removing the first view from local storage while the stored tree stays in place forces
        // the loader back to cache storage, hence one read and still no download.
        localStorage.removeItem('WORLD_TREE_FIRST_VIEW');
        return storage;
      },
      0,
      [/\/sets\/zh-Hans\/countries$/],
    ],
  ])('asks for its tree beside its code, before the page runs: %s', async (_case, given, downloads, reads) => {
    const storage = await given();
    // Only the page's chunk is asked for: the page is never mounted, so whatever is asked comes from asking for it.
    await files['./index/chooseCountyCity/index.vue']();
    // The page's promise does not wait for the tree, so the counts are polled until they match
    // instead of being checked at once.
    await vi.waitFor(() => expect([service.bodies('post67ca6a2529385').length, storage.reads.length]).toEqual([downloads, reads.length]));
    const countries = await loadWorldCountries();
    expect(countries.data.map((country) => country.name)).toEqual(['中国', '日本']);
    expect(service.bodies('post67ca6a2529385')).toHaveLength(downloads);
    // Compares the complete list of reads, so an extra read fails as surely as a missing one.
    expect(storage.reads).toEqual(reads.map((read) => expect.stringMatching(read)));
  });
});
