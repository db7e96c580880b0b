/**
 * Points: the daily sign-in, written once a day in the same transaction as its ledger entry, and
 * the points ledger. The day is China's, as the money areas count it.
 */
import { fail, ok, refuse } from '../http';
import { DAY_SECONDS, shownTime } from '../market-time';
import { entryPage, recordChange, type EntryFilter, type LedgerEntry } from '../ledger/store';
import { pageOf } from '../paging';
import type { Area } from '../registry';
import type { LedgerRow } from '../../src/shared/points-types';
import { addSignIn, signedDays } from './store';

/** Points a sign-in brings. */
export const SIGN_IN_POINTS = 5;
/**
 * How far back the ledger goes when the request names no type.
 */
const RECENT_DAYS = 30;
const DIRECTIONS: Record<string, EntryFilter['direction']> = { 0: 'all', 1: 'in', 2: 'out' };

/**
 * Keeps the date part of the shown time, "2024-05-01 08:30" becoming "2024-05-01". Such strings
 * sort by date, which the `day >= ?` comparison of `signedDays` relies on.
 */
const dayOf = (seconds: number) => shownTime(seconds).slice(0, 10);

function ledgerRow(entry: LedgerEntry): LedgerRow {
  return {
    remark: entry.reason,
    create_time: shownTime(entry.created_at),
    before_score: entry.balance_before,
    after_score: entry.balance_after,
    change_score: entry.amount,
  };
}

export const points: Area = {
  name: 'points',
  endpoints: {
    postSignInData: ({ db, requireUser }) => {
      const user = requireUser();
      const now = Math.floor(Date.now() / 1000);
      const today = dayOf(now);
      // This month's days, for the calendar.
      const days = signedDays(db, user.id, `${today.slice(0, 7)}-01`);
      // The list starts at the first of the current month, so today is in it once signed in, and
      // no second query is needed.
      return ok({ today: days.includes(today), data: days.map((day) => ({ create_time: day })) });
    },

    postSignIn: ({ body, db, requireUser }) => {
      const user = requireUser();
      if (Number(body.type) !== 2) refuse({ key: '参数 {field} 超出范围', params: { field: 'type' } });
      const now = Math.floor(Date.now() / 1000);
      const day = dayOf(now);
      // The insert decides whether the day is still open, so it has to come before the points are
      // added. A repeated sign-in changes no row and ends here, leaving the balance alone.
      if (!addSignIn(db, user.id, day, now)) return fail('今日已签到');
      // The reference carries the day, so each day's entry has its own. The new balance is read
      // from the entry just recorded.
      const entry = recordChange(db, { accountId: user.id, kind: 'points', amount: SIGN_IN_POINTS, reason: '每日签到', reference: `sign-in:${day}`, at: now });
      return ok({ score: entry.balance_after }, '签到成功');
    },

    postGetScoreList: ({ body, db, requireUser }) => {
      const user = requireUser();
      if (body.type !== undefined && !(String(body.type) in DIRECTIONS)) refuse({ key: '参数 {field} 超出范围', params: { field: 'type' } });
      // A request without a type gets both directions of the last 30 days. One with a type is
      // filtered by direction and has no time limit here.
      const filter: EntryFilter =
        body.type === undefined ? { from: Math.floor(Date.now() / 1000) - RECENT_DAYS * DAY_SECONDS } : { direction: DIRECTIONS[String(body.type)] };
      return ok(entryPage(db, user.id, 'points', filter, pageOf(body)).map(ledgerRow));
    },
  },
};
