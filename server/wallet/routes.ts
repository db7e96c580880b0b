/** The wallet: points and balance with the withdrawal rules, and the balance records. */
import { ok } from '../http';
import type { Area } from '../registry';
import { pageOf } from '../paging';
import { balanceOf, entryPage, type EntryFilter, type LedgerEntry } from '../ledger/store';
import { DAY_SECONDS, dayStart, shownTime } from '../ledger/shown';
import { yuanText } from '../../src/shared/money';
import type { BalanceRecord } from '../../src/shared/money-types';
import { WITHDRAWAL } from './rules';

const DIRECTIONS: Record<string, EntryFilter['direction']> = { '1': 'in', '2': 'out' };
const RECENT_DAYS = 30;

function balanceRecord(entry: LedgerEntry): BalanceRecord {
  return {
    remark: entry.reason,
    create_time: shownTime(entry.created_at),
    before_money: yuanText(entry.balance_before),
    after_money: yuanText(entry.balance_after),
    change_money: yuanText(entry.amount),
  };
}

export const wallet: Area = {
  name: 'wallet',
  endpoints: {
    postGetMoneyInfo: ({ db, requireUser }) => {
      const user = requireUser();
      return ok({
        score: balanceOf(db, user.id, 'points'),
        user_money: yuanText(balanceOf(db, user.id, 'balance')),
        min_withdraw_money: yuanText(WITHDRAWAL.minCents),
        max_withdraw_money: yuanText(WITHDRAWAL.maxCents),
        withdraw_handling_fee: String(WITHDRAWAL.feeBasisPoints / 100),
        withdraw_handling_type: '1',
      });
    },

    // Without a page the wallet asks for its recent records: the last 30 days.
    post5cc45422e5c87: ({ body, db, requireUser }) => {
      const user = requireUser();
      const now = Math.floor(Date.now() / 1000);
      const filter: EntryFilter =
        body.page === undefined
          ? { from: now - RECENT_DAYS * DAY_SECONDS }
          : {
              direction: DIRECTIONS[String(body.type ?? 0)] ?? 'all',
              from: body.start_time ? dayStart(body.start_time) : undefined,
              until: body.end_time ? dayStart(body.end_time) + DAY_SECONDS : undefined,
            };
      return ok(entryPage(db, user.id, 'balance', filter, pageOf(body)).map(balanceRecord));
    },
  },
};
