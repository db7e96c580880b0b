import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WorldRegionNode } from '@/shared/api-types';
import { setEngineLocale } from '@/locale';
import { fakeService, networkDown, ok, refused, type Answer, type FakeService } from '@/testing/fake-service';
import { forgetWorldTrees, loadWorldTree } from './world-tree';

/** Cache storage in memory, as a browser keeps it across sessions. */
function memoryCaches(): Map<string, Response> {
  const entries = new Map<string, Response>();
  const cache = {
    match: async (url: string) => entries.get(url)?.clone(),
    put: async (url: string, response: Response) => void entries.set(url, response),
    keys: async () => [...entries.keys()].map((url) => new Request(new URL(url, 'http://localhost'))),
    delete: async (request: Request) => entries.delete(new URL(request.url).pathname),
  };
  vi.stubGlobal('caches', { open: async () => cache });
  return entries;
}

const CHINESE: WorldRegionNode[] = [{ id: 1, name: '中国', children: [{ id: 110000, name: '北京市', children: [] }] }];
const ENGLISH: WorldRegionNode[] = [{ id: 1, name: 'China', children: [{ id: 110000, name: 'Beijing', children: [] }] }];

let service: FakeService;
beforeEach(() => {
  service = fakeService({ post67ca6a2529385: () => ok(CHINESE) });
});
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
    expect(second.data).toBe(first.data);
    expect(service.bodies('post67ca6a2529385')).toEqual([{}]);
  });

  it.each<[string, () => Answer<'post67ca6a2529385'>]>([
    ['a refusal', () => refused],
    ['a failed call', () => networkDown],
  ])('asks again at the next opening after %s', async (_name, failing) => {
    service.serve({ post67ca6a2529385: failing });
    await loadWorldTree().catch(() => null);
    service.serve({ post67ca6a2529385: () => ok(CHINESE) });
    expect((await loadWorldTree()).data).toEqual(CHINESE);
    expect(service.bodies('post67ca6a2529385')).toEqual([{}, {}]);
  });

  it('keeps a tree per language', async () => {
    await loadWorldTree();
    await setEngineLocale('en');
    service.serve({ post67ca6a2529385: () => ok(ENGLISH) });
    expect((await loadWorldTree()).data).toEqual(ENGLISH);
    await setEngineLocale('zh-Hans');
    expect((await loadWorldTree()).data).toEqual(CHINESE);
    expect(service.bodies('post67ca6a2529385')).toEqual([{}, {}]);
  });

  it('opens a new session from the stored copy, without asking the service, and drops copies of other versions', async () => {
    const entries = memoryCaches();
    entries.set('/world-tree/1/zh-Hans', new Response('an old copy'));
    await loadWorldTree();
    await vi.waitFor(() => expect([...entries.keys()]).toEqual([expect.stringMatching(/^\/world-tree\/\d+\/by-country\/zh-Hans$/)]));
    forgetWorldTrees();
    const again = await loadWorldTree();
    expect(again.data.map((country) => country.name)).toEqual(['中国']);
    expect(again.data[0].children).toEqual(CHINESE[0].children);
    expect(service.bodies('post67ca6a2529385')).toEqual([{}]);
  });

  it('asks the service when the stored copy cannot be read', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const entries = memoryCaches();
    await loadWorldTree();
    await vi.waitFor(() => expect(entries.size).toBe(1));
    const [url] = entries.keys();
    entries.set(url, new Response('{"code":1'));
    forgetWorldTrees();
    expect((await loadWorldTree()).data).toEqual(CHINESE);
    expect(service.bodies('post67ca6a2529385')).toEqual([{}, {}]);
  });
});
