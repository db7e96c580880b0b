/*
 * Pins the clock at one instant where UTC and China are on different dates, then checks which
 * founding days are accepted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { foundingDate } from './write-form';

afterEach(() => vi.useRealTimers());

describe('founding date', () => {
  // 01:00 on the 29th in China, still the 28th in UTC.
  it.each([
    ['2026-12-29', '2026-12-29'],
    ['2026-12-30', '成立时间超出范围'],
    ['1899-12-31', '成立时间超出范围'],
  ])('after 16:00 UTC takes the marketplace day: %s answers %s', (value, answer) => {
    // Only Date is faked, so real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-28T17:00:00Z'));
    let got: string;
    try {
      got = foundingDate(value);
    } catch (error) {
      // A refusal arrives as a thrown error, so its message stands in for the result.
      got = (error as Error).message;
    }
    expect(got).toBe(answer);
  });
});
