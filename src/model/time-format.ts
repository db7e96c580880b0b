/** The shared time formatter: a time written by a pattern of two-digit fields. */

const pad = (n: number) => String(n).padStart(2, '0');

/** The default pattern. */
export const TIME_PATTERN = '{y}-{m}-{d} {h}:{i}:{s}';

/**
 * `value` (seconds or milliseconds since the epoch, or a date text such as "2026-12-28") written by
 * `pattern` in local time; "" for a value that is no time.
 */
export function parseTime(value: number | string | null | undefined, pattern = TIME_PATTERN): string {
  if (value === null || value === undefined || value === '') return '';
  const numeric = typeof value === 'number' || /^\d+$/.test(value);
  let date: Date;
  if (numeric) {
    const n = Number(value);
    date = new Date(n < 1e12 ? n * 1000 : n);
  } else {
    const day = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value);
    date = day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : new Date(value.replace(' ', 'T'));
  }
  if (Number.isNaN(date.getTime())) return '';
  const fields: Record<string, string> = {
    y: String(date.getFullYear()),
    m: pad(date.getMonth() + 1),
    d: pad(date.getDate()),
    h: pad(date.getHours()),
    i: pad(date.getMinutes()),
    s: pad(date.getSeconds()),
  };
  return pattern.replace(/\{([ymdhis])\}/g, (_, key: string) => fields[key]);
}
