/**
 * How a job card draws one full-time or part-time row: the salary, the part-time pay, the two
 * distance texts and the lines joined by the full-width bar. Texts are simplified-Chinese keys.
 */
import { salaryRange } from './job-records';

/** The card separator: a full-width vertical line with a space on each side. */
export const BAR = ' ｜ ';

/** Which list draws the card: each states where it differs from the position tab's card. */
export type JobCardVariant = 'position' | 'home' | 'search' | 'subscription';

/**
 * The full-time salary: "3-8K" when both ends are above 0; "面议" when the low end is 0 or less
 * (in the subscription list whenever both are not above 0); nothing for a low end without a top.
 */
export function cardSalary(min: unknown, max: unknown, variant: JobCardVariant): { text: string } | { negotiable: true } | null {
  const range = salaryRange(min, max);
  if (range) return { text: range };
  if (variant === 'subscription' || !(Number(min) > 0)) return { negotiable: true };
  return null;
}


/** A part-time row's distance: kilometres rounded to one decimal ("1.2"), followed by "千米" on the card. */
export function kilometres(metres: unknown): string {
  return (Number(metres) / 1000).toFixed(1);
}

/** The company box's distance: above 1000 m in kilometres with one decimal and "km", else metres and "m". */
export function companyDistance(metres: unknown): string {
  const value = Number(metres) || 0;
  return value > 1000 ? `${(value / 1000).toFixed(1)}km` : `${value}m`;
}

/** Parts joined by the bar, leaving out the empty ones where the list says so. */
export function barLine(parts: readonly unknown[], { skipEmpty }: { skipEmpty: boolean }): string {
  const texts = parts.map((part) => (part === undefined || part === null ? '' : String(part)));
  return (skipEmpty ? texts.filter((text) => text !== '') : texts).join(BAR);
}

/** The position tab's full-time place line: `provid` and `cityid` only where not empty, then experience and education. */
export function positionPlaceLine(row: Readonly<Record<string, unknown>>): string {
  const head = [row.provid, row.cityid].filter((part) => part !== undefined && part !== null && part !== '');
  return barLine([...head, row.experience ?? '', row.education ?? ''], { skipEmpty: false });
}
