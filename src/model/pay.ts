/** Monthly pay as the cards show it, in thousands of yuan. */

/** Thousands of yuan in their shortest form: 4500 gives "4.5". */
export const thousands = (yuan: number | string): string => String(Number(yuan) / 1000);

/** "5.5-8K" when both ends are above 0; null otherwise, where each card says what it shows instead. */
export function payRange(min: number | string, max: number | string): string | null {
  return Number(min) > 0 && Number(max) > 0 ? `${thousands(min)}-${thousands(max)}K` : null;
}
