/** The periods of the referral figures in local time: where each starts, its chart labels and how points are dated. */

export type Period = 'week' | 'month' | 'quarter' | 'year';

/** Any other text counts as the year. */
export const periodOf = (type: string): Period => (type === 'week' || type === 'month' || type === 'quarter' ? type : 'year');

const pad = (n: number) => String(n).padStart(2, '0');
const dayLabel = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
const monthLabel = (year: number, month: number) => `${year}-${pad(month + 1)}`;
const seconds = (date: Date) => Math.floor(date.getTime() / 1000);

/** Starts of today, this month and this year, in unix seconds. */
export function periodStarts(now: Date) {
  return {
    today: seconds(new Date(now.getFullYear(), now.getMonth(), now.getDate())),
    month: seconds(new Date(now.getFullYear(), now.getMonth(), 1)),
    year: seconds(new Date(now.getFullYear(), 0, 1)),
  };
}

export interface Chart {
  from: number;
  labels: string[];
  /** The SQLite format of a point's date. */
  format: string;
}

/**
 * Days of the week (from Monday) or of the month, months of the quarter or of the year. Labels
 * carry the year; the points of a week and of a month carry month and day only, which the pages
 * complete with the year, except the platform's week, which its page takes as sent.
 */
export function chartOf(period: Period, now: Date, platform: boolean): Chart {
  const year = now.getFullYear();
  const month = now.getMonth();
  if (period === 'week' || period === 'month') {
    const first = period === 'week' ? new Date(year, month, now.getDate() - ((now.getDay() + 6) % 7)) : new Date(year, month, 1);
    const count = period === 'week' ? 7 : new Date(year, month + 1, 0).getDate();
    const labels = Array.from({ length: count }, (_, index) => dayLabel(new Date(first.getFullYear(), first.getMonth(), first.getDate() + index)));
    return { from: seconds(first), labels, format: period === 'week' && platform ? '%Y-%m-%d' : '%m-%d' };
  }
  const firstMonth = period === 'quarter' ? month - (month % 3) : 0;
  const count = period === 'quarter' ? 3 : 12;
  return {
    from: seconds(new Date(year, firstMonth, 1)),
    labels: Array.from({ length: count }, (_, index) => monthLabel(year, firstMonth + index)),
    format: '%Y-%m',
  };
}
