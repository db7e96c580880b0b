/*
 * Runs taps on plain ids through a table, where each row gives the ticked ids, the tapped id and
 * the options, then the list and refused flag expected back.
 */
import { describe, expect, it } from 'vitest';
import { hasId, splitIds, toggleId, WHOLE_ID } from './tick-list';

describe('toggleId', () => {
  // The whole row is dropped before the limit is measured: ['-1'] with limit 1 leaves 0 entries,
  // so '1' still goes in.
  it.each([
    ['appends in tap order', ['3'], '1', {}, ['3', '1'], false],
    ['unticks a ticked id, numbers matching text', ['3', '1'], 3, {}, ['1'], false],
    ['refuses a sixth id at the limit', ['1', '2', '3', '4', '5'], '6', { limit: 5 }, ['1', '2', '3', '4', '5'], true],
    ['unticks at the limit', ['1', '2', '3', '4', '5'], '2', { limit: 5 }, ['1', '3', '4', '5'], false],
    ['a narrower tick drops the whole row', [WHOLE_ID], '7', { whole: WHOLE_ID, limit: 5 }, ['7'], false],
    ['the whole row clears every tick', ['7', '8'], -1, { whole: WHOLE_ID }, [-1], false],
    ['unticking the last leaves an empty list', ['7'], '7', { whole: WHOLE_ID }, [], false],
    ['the whole row does not count towards the limit', [WHOLE_ID], '1', { whole: WHOLE_ID, limit: 1 }, ['1'], false],
    ['a list kept above the limit takes no more', ['1', '2', '3', '4', '5', '6'], '7', { limit: 5 }, ['1', '2', '3', '4', '5', '6'], true],
  ] as const)('%s', (_case, ids, id, options, items, refused) => {
    expect(toggleId([...ids], id, options)).toEqual({ items, refused });
  });
});

it('hasId compares by value and splitIds reads joined ids', () => {
  expect(hasId([12, '15'], '12')).toBe(true);
  expect(hasId([12], 13)).toBe(false);
  expect(splitIds('12,15')).toEqual(['12', '15']);
  // ''.split(',') would give [''], one blank id, so an empty text has to be answered without
  // splitting.
  expect(splitIds('')).toEqual([]);
  expect(splitIds(undefined)).toEqual([]);
});
