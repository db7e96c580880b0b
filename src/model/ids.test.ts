/*
 * Pins sameId's comparison by text: absent ids equal the empty string, while 0 and "01" stay
 * distinct.
 */
import { describe, expect, it } from 'vitest';
import { sameId } from './ids';

describe('sameId', () => {
  it.each([
    [12, '12', true],
    ['7', 7, true],
    [null, '', true],
    [undefined, null, true],
    [undefined, 0, false],
    [1, '01', false],
    ['a', 'A', false],
  ])('%j and %j are the same id: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });
});
