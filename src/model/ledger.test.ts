/*
 * Checks that the plus sign follows the two balances and not the sign of the change, and that
 * sign-in dates shrink to day numbers.
 */
import { describe, expect, it } from 'vitest';
import { ledgerAmount, signedDayNumbers } from './ledger';

describe('ledger amounts', () => {
  // A falling balance adds no minus: 15 to 10 with change 5 stays "5".
  it.each([
    [10, 15, 5, '+5'],
    ['10', '15', '5', '+5'],
    [15, 10, -5, '-5'],
    [15, 10, 5, '5'],
    [10, 10, 0, '0'],
  ])('before %s, after %s, change %s shows %s', (before, after, change, shown) => {
    expect(ledgerAmount(before, after, change)).toBe(shown);
  });
});

describe('signed days', () => {
  it('are the day numbers without leading zeros', () => {
    expect(signedDayNumbers([{ create_time: '2026-12-05' }, { create_time: '2026-12-12' }])).toEqual(['5', '12']);
    expect(signedDayNumbers([])).toEqual([]);
  });
});
