/** The withdrawal rules the wallet shows and the service applies; amounts in cents. */
export const WITHDRAWAL = {
  minCents: 1000,
  maxCents: 500_000,
  /** A percentage of the amount, in hundredths of a percent: 60 is 0.6 %. */
  feeBasisPoints: 60,
} as const;

/** The fee of a withdrawal of `cents`, rounded to the cent. */
export function withdrawalFee(cents: number): number {
  return Math.round((cents * WITHDRAWAL.feeBasisPoints) / 10_000);
}
