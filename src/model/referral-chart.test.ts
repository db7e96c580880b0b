/*
 * Checks how dated points are lined up with the chart's labels and which period code each picker
 * text sends.
 */
import { describe, expect, it } from 'vitest';
import { chartValues, periodType } from './referral-chart';

describe('referral chart values', () => {
  const labels = ['2026-12-28', '2026-12-29', '2026-12-30'];
  it('puts the year in front of month-and-day points when asked', () => {
    expect(chartValues(labels, [{ dateFormat: '12-29', counts: 3 }], true, 2026)).toEqual([0, 3, 0]);
    // Without the year "12-29" equals no label, so its count is lost and each value is 0.
    expect(chartValues(labels, [{ dateFormat: '12-29', counts: 3 }], false, 2026)).toEqual([0, 0, 0]);
    expect(chartValues(labels, [{ dateFormat: '2026-12-29', counts: 3 }], false, 2026)).toEqual([0, 3, 0]);
  });

  it('counts the first of two points of one date, and 0 for a label without a point', () => {
    // The text count "2" comes out as a number.
    expect(chartValues(labels, [{ dateFormat: '12-28', counts: '2' }, { dateFormat: '12-28', counts: 9 }], true, 2026)).toEqual([2, 0, 0]);
  });

  it.each([
    ['本周', 'week'],
    ['本月', 'month'],
    ['本季度', 'quarter'],
    ['今年', 'year'],
    ['去年', 'year'],
  ])('sends %s as %s', (text, type) => {
    expect(periodType(text)).toBe(type);
  });
});
