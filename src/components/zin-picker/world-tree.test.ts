/*
 * Runs the world-tree loader against a fake service and an in-memory cache storage, and judges it
 * by the columns it answers, the calls the service received and the cache entries read. Within a
 * session a loaded tree is kept per language; `forgetWorldTrees` ends the session, after which the
 * loader has to open from the stored set. `earlierSession` prepares that state by downloading,
 * waiting for the storing and forgetting. The last group runs on fake timers to pin down when the
 * storing may begin.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WorldRegionNode } from '@/shared/api-types';
import { setEngineLocale } from '@/locale';
import { memoryCaches, type MemoryCaches } from '@/testing/cache-storage';
import { fakeService, networkDown, ok, refused, type Answer, type FakeService } from '@/testing/fake-service';
import { columnsAtHand, forgetWorldTrees, loadCountryColumns, loadWorldCountries, loadWorldTree } from './world-tree';

/**
 * Both trees share their ids and differ in names only, so a tree answered for the wrong language
 * shows up in a comparison.
 */
const CHINESE: WorldRegionNode[] = [{ id: 1, name: '中国', children: [{ id: 110000, name: '北京市', children: [] }] }];
const ENGLISH: WorldRegionNode[] = [{ id: 1, name: 'China', children: [{ id: 110000, name: 'Beijing', children: [] }] }];

let service: FakeService;
beforeEach(() => {
  service = fakeService({ post67ca6a2529385: () => ok(CHINESE) });
});
// The locale is shared by the cases, so one that fails while English is set must not pass it on to
// the next.
afterEach(async () => {
  vi.unstubAllGlobals();
  service.restore();
  await setEngineLocale('zh-Hans');
});

describe('world tree loader', () => {
  it('asks the service once in a session and answers the same tree at every opening', async () => {
    const first = await loadWorldTree();
    const second = await loadWorldTree();
    expect(first.data).toEqual(CHINESE);
    // `toBe` asks for the very same array, which an equal tree from a second download would not
    // satisfy.
    expect(second.data).toBe(first.data);
    expect(service.bodies('post67ca6a2529385')).toEqual([{}]);
  });

  it.each<[string, () => Answer<'post67ca6a2529385'>]>([
    ['a refusal', () => refused],
    ['a failed call', () => networkDown],
    ['a reply cut short', () => ({ status: 200, body: '{"code":1,"msg":"","data":[{"id":1,"name":"中' })],
  ])('asks again at the next opening after %s', async (_name, failing) => {
    service.serve({ post67ca6a2529385: failing });
    // A failing load may reject or answer a refusal; either is swallowed, as only the next opening
    // matters here.
    await loadWorldTree().catch(() => null);
    service.serve({ post67ca6a2529385: () => ok(CHINESE) });
    expect((await loadWorldTree()).data).toEqual(CHINESE);
    // One body for each call: the failed one and the one after it. A failure that was kept would
    // leave a single call.
    expect(service.bodies('post67ca6a2529385')).toEqual([{}, {}]);
  });

  it('keeps a tree per language', async () => {
    await loadWorldTree();
    await setEngineLocale('en');
    service.serve({ post67ca6a2529385: () => ok(ENGLISH) });
    expect((await loadWorldTree()).data).toEqual(ENGLISH);
    await setEngineLocale('zh-Hans');
    expect((await loadWorldTree()).data).toEqual(CHINESE);
    // One call for each language; going back to Chinese is answered from the tree kept earlier.
    expect(service.bodies('post67ca6a2529385')).toEqual([{}, {}]);
  });

  it('opens a new session from the stored set, without asking the service, and drops copies of other versions', async () => {
    const storage = memoryCaches();
    // This path lies outside the `sets/` root of the app version, so `writeTree` deletes it while
    // storing. Were it left, `setEntries` would list it as a third key.
    storage.entries.set('/world-tree/1/zh-Hans', new Response('an old copy'));
    await loadWorldTree();
    // A reply without an entity tag is kept as a version of its own.
    await vi.waitFor(() => expect(setEntries(storage)).toEqual(['zh-Hans/countries', 'zh-Hans/untagged/0']));
    // From here on the loader has nothing in memory, so the tree below can only come from the
    // stored set or a second call, and the call count rules out the latter.
    forgetWorldTrees();
    const again = await loadWorldTree();
    expect(again.data.map((country) => country.name)).toEqual(['中国']);
    expect(again.data[0].children).toEqual(CHINESE[0].children);
    expect(service.bodies('post67ca6a2529385')).toEqual([{}]);
  });

  it('asks the service when the stored countries cannot be read', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { entries } = memoryCaches();
    await loadWorldTree();
    // The tree has one country, so a finished set is two entries: the countries and that country's
    // columns.
    await vi.waitFor(() => expect(entries.size).toBe(2));
    const url = [...entries.keys()].find((key) => key.endsWith('/countries'))!;
    entries.set(url, new Response('{"code":1'));
    // The first view in local storage is read before the cache and would hide the broken entry.
    localStorage.removeItem('WORLD_TREE_FIRST_VIEW');
    forgetWorldTrees();
    expect((await loadWorldTree()).data).toEqual(CHINESE);
    expect(service.bodies('post67ca6a2529385')).toEqual([{}, {}]);
  });
});

/**
 * Columns are stored by index, not id: 日本 is 1 and 法国 is 3. 南极洲 at index 2 has no `children` and
 * so no entry.
 */
const WORLD: WorldRegionNode[] = [
  { id: 1, name: '中国', children: [{ id: 110000, name: '北京市', children: [{ id: 110100, name: '北京市', parentid: 110000, children: [] }] }] },
  { id: 2, name: '日本', children: [{ id: 20, name: '大阪府', children: [{ id: 200, name: '大阪', parentid: 20, children: [] }] }] },
  { id: 3, name: '南极洲' },
  { id: 4, name: '法国', children: [{ id: 40, name: '法兰西岛', children: [{ id: 400, name: '巴黎', parentid: 40, children: [] }] }] },
];
/**
 * Only the last country differs from `WORLD`, so its columns tell which of the two trees an answer
 * came from.
 */
const LATER: WorldRegionNode[] = [
  ...WORLD.slice(0, 3),
  { id: 4, name: '法国', children: [{ id: 41, name: '普罗旺斯', children: [{ id: 410, name: '马赛', parentid: 41, children: [] }] }] },
];
const COUNTRIES = /\/sets\/zh-Hans\/countries$/;
/**
 * The version is encoded as in the stored URL, so `"v1"` at index 3 matches a key ending in
 * `/sets/zh-Hans/%22v1%22/3`.
 */
const columnsOf = (version: string, index: number) => new RegExp(`/sets/zh-Hans/${encodeURIComponent(version)}/${index}$`);

/** The entries of the stored sets, below the app version's root. */
const setEntries = ({ entries }: MemoryCaches) => [...entries.keys()].map((key) => key.replace(/^\/world-tree\/\d+\/sets\//, '')).sort();

/** Serves the tree with its entity tag, as the service does. */
const tagged = (data: WorldRegionNode[], etag: string) => () => ({ status: 200, body: ok(data), etag });

/** A first session that downloads `data` and stores it; then a new session begins. */
async function earlierSession(storage: MemoryCaches, data = WORLD, etag = '"v1"'): Promise<void> {
  service.serve({ post67ca6a2529385: tagged(data, etag) });
  await loadWorldCountries();
  // Storing goes on after the countries have been answered, so the session may end only once the
  // countries entry is there.
  await vi.waitFor(() => expect([...storage.entries.keys()].some((key) => COUNTRIES.test(key))).toBe(true));
  forgetWorldTrees();
  // Emptied in place, as the cache fake goes on recording into this same array; later checks then
  // see only the new session's reads.
  storage.reads.length = 0;
}

describe('world tree in a new session', () => {
  it("has the first country's columns at hand at once, and reads another country's columns only when it is opened, once", async () => {
    const storage = memoryCaches();
    await earlierSession(storage);
    const countries = await loadWorldCountries();
    expect(countries.data.map((country) => country.name)).toEqual(['中国', '日本', '南极洲', '法国']);
    // These columns come with the first view in local storage, which is why no cache read is
    // recorded below.
    expect(columnsAtHand(countries.data[0])).toEqual(WORLD[0].children);
    expect(columnsAtHand(countries.data[1])).toBeUndefined();
    expect(storage.reads).toEqual([]);
    // Two openings at the same time must share one read and end with the same array.
    const [japan, again] = await Promise.all([loadCountryColumns(countries.data[1]), loadCountryColumns(countries.data[1])]);
    expect(japan).toEqual(WORLD[1].children);
    expect(again).toBe(japan);
    expect(await loadCountryColumns(countries.data[1])).toBe(japan);
    // An empty list means that the country has no columns; null is the answer when they could not
    // be had.
    expect(await loadCountryColumns(countries.data[2])).toEqual([]);
    expect(storage.reads).toEqual([expect.stringMatching(columnsOf('"v1"', 1))]);
    expect(service.bodies('post67ca6a2529385')).toEqual([{}]);
  });

  it('gives the whole tree to a picker that walks it, without asking the service', async () => {
    const storage = memoryCaches();
    await earlierSession(storage);
    const whole = await loadWorldTree();
    // The round trip through JSON walks the whole tree and compares only the data it yields, not
    // how its objects hold it.
    expect(JSON.parse(JSON.stringify(whole.data))).toEqual(WORLD);
    expect(service.bodies('post67ca6a2529385')).toEqual([{}]);
  });

  // The missing entry reads as null, the cut one fails in `JSON.parse`, and the last one is valid
  // JSON but no array.
  it.each<[string, (entries: Map<string, Response>, key: string) => void]>([
    ['a missing entry', (entries, key) => entries.delete(key)],
    ['an entry cut short', (entries, key) => entries.set(key, new Response('[{"id":40,'))],
    ['an entry of another form', (entries, key) => entries.set(key, new Response('{"id":40}'))],
  ])("falls back to the download for %s, and gives every country the download's columns", async (_case, spoil) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const storage = memoryCaches();
    await earlierSession(storage);
    spoil(storage.entries, [...storage.entries.keys()].find((key) => columnsOf('"v1"', 3).test(key))!);
    const countries = await loadWorldCountries();
    expect(await loadCountryColumns(countries.data[3])).toEqual(WORLD[3].children);
    // This country's own entry is intact, yet after the download its columns come from there: the
    // last check finds no read of it. Columns of two different trees are so never mixed.
    expect(await loadCountryColumns(countries.data[1])).toEqual(WORLD[1].children);
    expect(service.bodies('post67ca6a2529385')).toEqual([{}, {}]);
    expect(storage.reads.filter((url) => columnsOf('"v1"', 1).test(url))).toEqual([]);
  });

  it('replaces the whole set when the download that mends it carries a changed tree', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const storage = memoryCaches();
    await earlierSession(storage);
    // With the entry of 法国 gone, opening that country forces the download, which now serves the
    // changed tree.
    storage.entries.delete([...storage.entries.keys()].find((key) => columnsOf('"v1"', 3).test(key))!);
    service.serve({ post67ca6a2529385: tagged(LATER, '"v2"') });
    const countries = await loadWorldCountries();
    expect(await loadCountryColumns(countries.data[3])).toEqual(LATER[3].children);
    // The old version's entries are deleted only after the new countries entry is written, so
    // their absence shows that the replacement is well under way.
    await vi.waitFor(() => expect([...storage.entries.keys()].filter((key) => key.includes('%22v1%22'))).toEqual([]));
    // Antarctica has no columns, so no entry.
    expect(setEntries(storage)).toEqual(['zh-Hans/%22v2%22/0', 'zh-Hans/%22v2%22/1', 'zh-Hans/%22v2%22/3', 'zh-Hans/countries']);
    forgetWorldTrees();
    const later = await loadWorldCountries();
    expect(await loadCountryColumns(later.data[3])).toEqual(LATER[3].children);
    // The two calls are the first download and the mending one; the third session opened from the
    // `"v2"` set alone.
    expect(service.bodies('post67ca6a2529385')).toEqual([{}, {}]);
  });

  it('answers no columns while neither the stored entry nor the download can give them, and asks again at the next opening', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const storage = memoryCaches();
    await earlierSession(storage);
    storage.entries.delete([...storage.entries.keys()].find((key) => columnsOf('"v1"', 1).test(key))!);
    service.serve({ post67ca6a2529385: () => networkDown });
    const countries = await loadWorldCountries();
    // Null is not kept as the country's answer: the same country object gets its columns below,
    // once the service is back.
    expect(await loadCountryColumns(countries.data[1])).toBeNull();
    service.serve({ post67ca6a2529385: tagged(WORLD, '"v1"') });
    expect(await loadCountryColumns(countries.data[1])).toEqual(WORLD[1].children);
    // The earlier session's download, the failed call and the one that succeeded.
    expect(service.bodies('post67ca6a2529385')).toEqual([{}, {}, {}]);
  });

  it("keeps another language's set when one language's is replaced", async () => {
    const storage = memoryCaches();
    await earlierSession(storage);
    await setEngineLocale('en');
    await earlierSession(storage, ENGLISH, '"en1"');
    await setEngineLocale('zh-Hans');
    const countries = await loadWorldCountries();
    // The English set was stored later, but `writeTree` clears other versions only below its own
    // language's root, so the Chinese columns can still be read.
    expect(await loadCountryColumns(countries.data[3])).toEqual(WORLD[3].children);
    expect(service.bodies('post67ca6a2529385')).toEqual([{}, {}]);
  });
});

describe('storing the world tree', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a tap', () => window.dispatchEvent(new Event('pointerdown'))],
    ['a change of address', () => window.dispatchEvent(new Event('hashchange'))],
    ['the picker opening again', () => void loadWorldCountries()],
  ])('holds off for a second after %s, so that the page draws first', async (_case, turn) => {
    // Must precede the load, so that a timer started by it is already a fake one.
    vi.useFakeTimers();
    const { entries } = memoryCaches();
    await loadWorldCountries();
    turn();
    // 900 ms is still within the second of quiet, and the 200 ms below bring it to 1100 ms, just
    // past it.
    await vi.advanceTimersByTimeAsync(900);
    expect(entries.size).toBe(0);
    await vi.advanceTimersByTimeAsync(200);
    await vi.waitFor(() => expect(entries.size).toBe(2));
  });
});
