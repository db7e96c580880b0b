/*
 * Checks that yuan amounts become whole cents and return as two-decimal texts, and that sums are
 * counted in cents.
 */
import { describe, expect, it } from 'vitest';
import { centsOf, sumYuan, yuanText } from './money';

describe('money in cents', () => {
  // Outer blanks are trimmed, but a third decimal, a minus sign or an empty text gives null
  // instead of a rounded amount.
  it.each([
    ['30.5', 3050],
    ['0.01', 1],
    [12, 1200],
    [0.1, 10],
    ['  7.08 ', 708],
    ['1.005', null],
    ['-3', null],
    ['abc', null],
    ['', null],
  ])('reads %j as %j cents', (yuan, cents) => {
    expect(centsOf(yuan)).toBe(cents);
  });

  it.each([
    [3050, '30.50'],
    [1, '0.01'],
    [0, '0.00'],
    [-5, '-0.05'],
    [123456, '1234.56'],
  ])('writes %j cents as %j', (cents, yuan) => {
    expect(yuanText(cents)).toBe(yuan);
  });

  it('sums decimal amounts without binary fractions', () => {
    expect(sumYuan(['0.1', '0.2'])).toBe('0.30');
    expect(sumYuan([10, '20.5'])).toBe('30.50');
    expect(sumYuan([])).toBe('0.00');
  });
});
