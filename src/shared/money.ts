/**
 * Money travels as yuan texts ("12.50") and is counted in whole cents, so that sums never pick up
 * the binary fractions of decimal numbers.
 */

const YUAN = /^(\d{1,9})(?:\.(\d{1,2}))?$/;

/** The cents of a yuan amount ("30.5", 12, "0.01"); null for anything that is not a non-negative amount of at most two decimals. */
export function centsOf(yuan: string | number): number | null {
  const match = YUAN.exec(typeof yuan === 'number' ? String(yuan) : yuan.trim());
  if (!match) return null;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

/** The yuan text of a whole number of cents, always with two decimals: 3050 → "30.50", -5 → "-0.05". */
export function yuanText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const whole = Math.abs(Math.round(cents));
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`;
}

/** The sum of yuan amounts, counted in cents; amounts that are no amount count as 0. */
export function sumYuan(amounts: readonly (string | number)[]): string {
  return yuanText(amounts.reduce<number>((total, amount) => total + (centsOf(amount) ?? 0), 0));
}
