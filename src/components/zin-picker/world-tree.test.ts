import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { WorldRegionNode } from '@/shared/api-types';
import { setEngineLocale } from '@/locale';
import { fakeService, networkDown, ok, refused, type Answer, type FakeService } from '@/testing/fake-service';
import { loadWorldTree } from './world-tree';

const CHINESE: WorldRegionNode[] = [{ id: 1, name: '中国', children: [{ id: 110000, name: '北京市', children: [] }] }];
const ENGLISH: WorldRegionNode[] = [{ id: 1, name: 'China', children: [{ id: 110000, name: 'Beijing', children: [] }] }];

let service: FakeService;
beforeEach(() => {
  service = fakeService({ post67ca6a2529385: () => ok(CHINESE) });
});
afterEach(async () => {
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
});
