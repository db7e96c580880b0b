/** How the service writes times and days: the marketplace's own time zone, China (UTC+8). */

const OFFSET_SECONDS = 8 * 3600;

/** "2026-12-28 16:05" for a time in seconds. */
export function shownTime(seconds: number): string {
  return new Date((seconds + OFFSET_SECONDS) * 1000).toISOString().slice(0, 16).replace('T', ' ');
}

/** The marketplace's day "2026-12-28" at `seconds`, by default now. */
export function shownDay(seconds = Math.floor(Date.now() / 1000)): string {
  return shownTime(seconds).slice(0, 10);
}

/** The first second of a calendar day "2026-12-28". */
export function dayStart(day: string): number {
  return Date.parse(`${day}T00:00:00Z`) / 1000 - OFFSET_SECONDS;
}

export const DAY_SECONDS = 86_400;
