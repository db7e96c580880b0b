/*
 * Runs `parseTime` over seconds, milliseconds, digit strings, date texts and non-times, comparing
 * the exact text.
 */
import { describe, expect, it } from 'vitest';
import { parseTime } from './time-format';

describe('parseTime', () => {
  // Built from local parts (month 4 is May), matching the local getters `parseTime` reads.
  const local = new Date(2026, 4, 7, 9, 5, 3);
  it.each([
    [Math.floor(local.getTime() / 1000), undefined, '2026-05-07 09:05:03'],
    [local.getTime(), '{y}-{m}-{d}', '2026-05-07'],
    [String(Math.floor(local.getTime() / 1000)), '{h}:{i}', '09:05'],
    ['2026-05-27', '{m}-{d}', '05-27'],
    ['2026-12-28', '{y}/{m}/{d}', '2026/12/28'],
    ['', undefined, ''],
    ['not a day', '{m}-{d}', ''],
    [null, undefined, ''],
  ])('writes %s by %s as "%s"', (value, pattern, text) => {
    expect(parseTime(value, pattern)).toBe(text);
  });
});
