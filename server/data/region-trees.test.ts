/*
 * Checks the row order of `worldTree` on the real atlas: lists below a country abroad must follow
 * the collation of the reply language, while the branch of China must stay unsorted, in
 * division-code order. The atlas is built once before the cases, which then only read it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { getAtlas } from './places';
import { worldTree } from './region-trees';

describe('world tree order', () => {
  // The trees are built once, at first use; under a loaded machine that can take longer than a test may.
  beforeAll(() => void getAtlas(), 60_000);

  it.each([
    ['en', 'Germany', 'Bavaria'],
    ['zh', '德国', 'Bavaria'],
  ] as const)('sorts the states and cities of a world country in %s', (lang, country, state) => {
    const collator = new Intl.Collator(lang === 'zh' ? 'zh-Hans-u-co-pinyin' : 'en');
    // The copy matters: `sort` works in place, so without `slice` the list would be compared with
    // itself and pass in any order.
    const inOrder = (names: string[]) => expect(names).toEqual(names.slice().sort(collator.compare));
    const germany = worldTree(lang).find((row) => row.name === country)!;
    inOrder(germany.children.map((row) => row.name));
    const bavaria = germany.children.find((row) => row.name === state)!;
    expect(bavaria.children.map((row) => row.name)).toEqual(expect.arrayContaining(['Munich', 'Nürnberg']));
    inOrder(bavaria.children.map((row) => row.name));
  });

  it('keeps the home branch first in the order of its division codes', () => {
    const [china] = worldTree('en');
    expect(china.name).toBe('China');
    expect(china.children.slice(0, 2).map((row) => row.name)).toEqual(['Beijing', 'Tianjin']);
  });
});
