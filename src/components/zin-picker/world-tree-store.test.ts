/*
 * Writes a small world tree with `writeTree` into an in-memory cache storage and checks what
 * `readCountries`, `readColumnsText` and `parseColumns` make of it, whole, cut short, spoilt or
 * replaced. The set written last also leaves a first view in local storage, which `readCountries`
 * tries before the cache. A case about the cache entry must therefore write another language
 * afterwards or spoil that view.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WorldRegionNode } from '@/shared/api-types';
import { memoryCaches } from '@/testing/cache-storage';
import { parseColumns, readColumnsText, readCountries, writeTree, type WorldTreeReply } from './world-tree-store';

/**
 * Three shapes of country: one with cities, one whose province has an empty list, and one without
 * `children`, which gets no columns entry.
 */
const TREE: WorldRegionNode[] = [
  { id: 1, name: '中国', children: [{ id: 110000, name: '北京市', children: [{ id: 110100, name: '北京市', parentid: 110000 }] }] },
  // A name with a line break and quotes is kept as it is.
  { id: 2, name: 'Côte d\'Ivoire\n"CI"', children: [{ id: 2001, name: 'Abidjan', children: [] }] },
  { id: 3, name: 'Antarctica' },
];
const REPLY: WorldTreeReply = { code: 1, msg: 'ok', data: TREE };

const noPause = async () => undefined;

// Spies such as the throwing `setItem` must not outlive their case, or later writes would fail
// too.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the stored world tree', () => {
  it('reads back the countries it wrote and each country by itself, countries without columns included', async () => {
    memoryCaches();
    await writeTree('zh-Hans', '"v1"', structuredClone(REPLY), noPause);
    const stored = (await readCountries('zh-Hans'))!;
    expect(stored.version).toBe('"v1"');
    expect(stored.reply).toEqual({ code: 1, msg: 'ok', data: [{ id: 1, name: '中国' }, { id: 2, name: 'Côte d\'Ivoire\n"CI"' }, { id: 3, name: 'Antarctica' }] });
    // Indexes into `data`, not ids: Antarctica at index 2 has no `children`, so it is left out
    // here and its columns read as null below.
    expect(stored.withColumns).toEqual([0, 1]);
    expect(parseColumns((await readColumnsText(stored, 1))!)).toEqual(TREE[1].children);
    expect(parseColumns((await readColumnsText(stored, 0))!)).toEqual(TREE[0].children);
    expect(await readColumnsText(stored, 2)).toBeNull();
  });

  it("writes what the first view draws first, so that a set cut short still opens on the first country's columns", async () => {
    const { entries } = memoryCaches();
    const cache = await caches.open('ravlo-world-tree');
    // Bound before the spy is set, since the mock calls the real `put` and would otherwise call
    // itself.
    const put = cache.put.bind(cache);
    vi.spyOn(cache, 'put').mockImplementation(async (url, response) => {
      // Only the second country's columns have a URL ending in `/1`. The entries before it, `/0`
      // and `countries`, go through.
      if (String(url).endsWith('/1')) throw new Error('quota exceeded');
      return put(url, response);
    });
    await expect(writeTree('zh-Hans', '"v1"', structuredClone(REPLY), noPause)).rejects.toThrow('quota exceeded');
    // Keys come in the order of writing, so this also proves that the first country's columns
    // precede the countries entry. The quotes of the version `"v1"` are encoded as `%22`.
    expect([...entries.keys()].map((key) => key.replace(/^\/world-tree\/\d+\/sets\//, ''))).toEqual(['zh-Hans/%22v1%22/0', 'zh-Hans/countries']);
    const stored = (await readCountries('zh-Hans'))!;
    expect(parseColumns((await readColumnsText(stored, 0))!)).toEqual(TREE[0].children);
    // The countries entry still lists index 1 in `withColumns`, so a reader must be ready for null
    // from a country that is listed.
    expect(await readColumnsText(stored, 1)).toBeNull();
  });

  it.each([
    ['no stored set', null],
    ['an entry cut short', '{"version":"\\"v1\\"","reply":{'],
    ['a refusal', JSON.stringify({ version: '"v1"', reply: { code: 0, msg: '失败', data: [] }, withColumns: [] })],
    ['an entry without its version', JSON.stringify({ reply: REPLY, withColumns: [] })],
  ])('answers no countries for %s', async (_case, text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { entries } = memoryCaches();
    // Writing in English leaves an English first view, so the Chinese read below cannot be
    // answered from local storage and has to look at the cache entry.
    await writeTree('en', '"v1"', structuredClone(REPLY), noPause);
    const [countries] = [...entries.keys()].filter((key) => key.endsWith('/en/countries'));
    if (text === null) entries.delete(countries);
    else entries.set(countries.replace('/en/', '/zh-Hans/'), new Response(text));
    // A text cut short fails in `JSON.parse`, the refusal and the missing version fail the form
    // check, and both ways end in a warning and null. A missing entry gives null without a
    // warning.
    expect(await readCountries('zh-Hans')).toBeNull();
  });

  it("keeps the countries and the first country's columns of the set written last in local storage, where a new session reads them", async () => {
    const { reads } = memoryCaches();
    await writeTree('zh-Hans', '"v1"', structuredClone(REPLY), noPause);
    const stored = (await readCountries('zh-Hans'))!;
    expect([stored.version, stored.reply.data.map((country) => country.id), stored.withColumns, stored.first]).toEqual(['"v1"', [1, 2, 3], [0, 1], { index: 0, columns: TREE[0].children }]);
    // The first view answered before any cache entry was matched.
    expect(reads).toEqual([]);
    // Another country's columns come from cache storage.
    expect(parseColumns((await readColumnsText(stored, 1))!)).toEqual(TREE[1].children);
    // There is one first-view key for all languages, so this write takes the place of the Chinese
    // view. The Chinese countries then come from their cache entry, without `first`.
    await writeTree('en', '"e1"', structuredClone(REPLY), noPause);
    expect((await readCountries('zh-Hans'))!.first).toBeUndefined();
    expect(reads.map((url) => url.replace(/^\/world-tree\/\d+\/sets\//, ''))).toEqual(['zh-Hans/%22v1%22/1', 'zh-Hans/countries']);
  });

  it.each<[string, (view: Record<string, unknown>) => unknown]>([
    ['of an earlier app version', (view) => ({ ...view, root: '/world-tree/0/sets/' })],
    ['of another language', (view) => ({ ...view, lang: 'en' })],
    ['in another form', (view) => ({ ...view, columns: '[]' })],
    ['unreadable', () => '{"root":'],
  ])('reads the countries from cache storage when the first view is %s', async (_case, spoil) => {
    const { reads } = memoryCaches();
    await writeTree('zh-Hans', '"v1"', structuredClone(REPLY), noPause);
    const view = JSON.parse(localStorage.getItem('WORLD_TREE_FIRST_VIEW')!);
    const spoilt = spoil(view);
    // The broken text is stored raw; `JSON.stringify` would turn it into a valid JSON string and
    // the case would test something else.
    localStorage.setItem('WORLD_TREE_FIRST_VIEW', typeof spoilt === 'string' ? spoilt : JSON.stringify(spoilt));
    const stored = (await readCountries('zh-Hans'))!;
    // The single read is the countries entry in cache storage, and `first` is undefined because
    // only the first view carries columns along.
    expect([stored.version, stored.first, reads.length]).toEqual(['"v1"', undefined, 1]);
  });

  it('leaves no first view of an earlier set when local storage refuses the new one', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    memoryCaches();
    await writeTree('zh-Hans', '"v1"', structuredClone(REPLY), noPause);
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await writeTree('zh-Hans', '"v2"', structuredClone(REPLY), noPause);
    // Were the view of `"v1"` left behind, `readCountries` would answer that version, whose
    // columns the second write has deleted from the cache.
    expect(localStorage.getItem('WORLD_TREE_FIRST_VIEW')).toBeNull();
    expect((await readCountries('zh-Hans'))!.version).toBe('"v2"');
  });

  it('refuses columns written in another form', () => {
    // Valid JSON that is no array is refused by the form check, while the broken text below
    // already fails in `JSON.parse`.
    expect(() => parseColumns('{"id":1}')).toThrow();
    expect(() => parseColumns('[{"id":1')).toThrow(SyntaxError);
  });

  it("replaces the language's earlier set and keeps other languages' sets", async () => {
    const { entries } = memoryCaches();
    await writeTree('zh-Hans', '"v1"', structuredClone(REPLY), noPause);
    await writeTree('en', '"e1"', structuredClone(REPLY), noPause);
    // Without its first country the new set has columns at index 0 only, so both `"v1"` entries
    // must go and a single `"v2"` columns entry remains.
    await writeTree('zh-Hans', '"v2"', { ...structuredClone(REPLY), data: TREE.slice(1) }, noPause);
    expect([...entries.keys()].map((key) => key.replace(/^\/world-tree\/\d+\/sets\//, '')).sort()).toEqual([
      'en/%22e1%22/0',
      'en/%22e1%22/1',
      'en/countries',
      'zh-Hans/%22v2%22/0',
      'zh-Hans/countries',
    ]);
    expect((await readCountries('zh-Hans'))!.reply.data.map((country) => country.name)).toEqual(['Côte d\'Ivoire\n"CI"', 'Antarctica']);
  });
});
