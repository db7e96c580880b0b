/**
 * Who viewed me: the recruiters who read a seeker's resume, by company, and the daily counts of
 * readings and of saves. Only a seeker holding the service may read them.
 */
import { prepared, type Db } from '../db';
import { pageRows, type Page } from '../paging';
import { companyOf } from '../access/store';
import { DAY_SECONDS, dayStart, shownTime } from '../market-time';
import type { DailyCount, ViewerRow } from '../../src/shared/money-types';

/** Days a chart covers, today the last. */
export const CHART_DAYS = 7;

/** Notes that `viewerId` read a resume of `seekerId`; readings by the owner or outside a company are not views. */
export function recordResumeView(db: Db, seekerId: number, viewerId: number, at = Math.floor(Date.now() / 1000)): void {
  if (seekerId === viewerId) return;
  const company = companyOf(db, viewerId);
  if (company === null) return;
  prepared(db, 'INSERT INTO resume_views (seeker_id, viewer_id, company_id, viewed_at) VALUES (?, ?, ?, ?)').run(seekerId, viewerId, company, at);
}

/** One page of the companies that read the seeker's resumes, the latest reading first. */
export function viewerPage(db: Db, seekerId: number, page: Page): ViewerRow[] {
  const rows = pageRows<{ uid: number; logo: string; comp_name: string; viewed_at: number }>(
    db,
    {
      select: `SELECT a.uid, c.logo, c.comp_name, MAX(v.viewed_at) AS viewed_at, c.id AS company_id
        FROM resume_views v JOIN companies c ON c.id = v.company_id JOIN accounts a ON a.id = c.account_id
        WHERE v.seeker_id = ? GROUP BY c.id`,
      order: 'viewed_at DESC',
      id: 'company_id DESC',
    },
    [seekerId],
    page,
  );
  return rows.map((row) => ({ uid: row.uid, logo: row.logo, comp_name: row.comp_name, datetime: shownTime(row.viewed_at) }));
}

/** The last `CHART_DAYS` days up to `now`'s, each with the count of `times` that fall in it. */
function daily(times: readonly number[], now: number): DailyCount[] {
  const today = shownTime(now).slice(0, 10);
  return Array.from({ length: CHART_DAYS }, (_, index) => {
    const start = dayStart(today) - (CHART_DAYS - 1 - index) * DAY_SECONDS;
    return { dateFormat: shownTime(start).slice(0, 10), counts: times.filter((at) => at >= start && at < start + DAY_SECONDS).length };
  });
}

const since = (now: number) => dayStart(shownTime(now).slice(0, 10)) - (CHART_DAYS - 1) * DAY_SECONDS;

/** Readings of the seeker's resumes per day. */
export function dailyViews(db: Db, seekerId: number, now = Math.floor(Date.now() / 1000)): DailyCount[] {
  const rows = prepared<[number, number], { at: number }>(db, 'SELECT viewed_at AS at FROM resume_views WHERE seeker_id = ? AND viewed_at >= ?').all(seekerId, since(now));
  return daily(rows.map((row) => row.at), now);
}

/** Recruiters saving one of the seeker's resumes, per day: the interest the first tab charts. */
export function dailySaves(db: Db, seekerId: number, now = Math.floor(Date.now() / 1000)): DailyCount[] {
  const rows = prepared<[number, number], { at: number }>(
    db,
    'SELECT s.created_at AS at FROM saved_resumes s JOIN resumes r ON r.id = s.resume_id WHERE r.account_id = ? AND s.created_at >= ?',
  ).all(seekerId, since(now));
  return daily(rows.map((row) => row.at), now);
}
