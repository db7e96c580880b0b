/*
 * Checks how addresses resolve against a current page path into a path, a decoded query and a
 * rebuilt address.
 */
import { describe, expect, it } from 'vitest';
import { resolveLocation } from './url';

describe('page addresses', () => {
  // From pages/a/b/index the folder is pages/a/b, so "../c/index" drops b and gives
  // pages/a/c/index; of two k values the later wins.
  it.each([
    ['/pages/a/b/index?id=1', '', 'pages/a/b/index', { id: '1' }],
    ['pages/a/b/index', '', 'pages/a/b/index', {}],
    ['../c/index?x', 'pages/a/b/index', 'pages/a/c/index', { x: '' }],
    ['./d?k=%E4%B8%AD&k=2', 'pages/a/b/index', 'pages/a/b/d', { k: '2' }],
    ['/pages/a/index?q=50%&t=a%3Db', '', 'pages/a/index', { q: '50%', t: 'a=b' }],
  ])('%s from "%s" is %s', (address, current, path, query) => {
    expect(resolveLocation(address, current)).toMatchObject({ path, query });
  });

  it('keeps the query text of the address as written', () => {
    expect(resolveLocation('../x/index?a=%20b', 'pages/y/index').url).toBe('/pages/x/index?a=%20b');
  });
});
