/** The wallet: points and balance with the withdrawal rules, and the balance records. */
import { fail, ok, refuse } from '../http';
import type { Area } from '../registry';
import { pageOf } from '../paging';
import { balanceOf, entryPage, recordChange, type EntryFilter, type LedgerEntry } from '../ledger/store';
import { ownPicture } from '../profiles/pictures';
import { addWithdrawal, decideWithdrawal, openWithdrawals, saveWithdrawAccount, withdrawAccount, withdrawalById, withdrawalPage } from './store';
import type { Db } from '../db';
import { DAY_SECONDS, dayStart, shownTime } from '../market-time';
import { centsOf, yuanText } from '../../src/shared/money';
import type { BalanceRecord } from '../../src/shared/money-types';
import { WITHDRAWAL, withdrawalFee } from './rules';

export const WITHDRAWALS_ROUTE = '/__dev/withdrawals';
/**
 * The keys are the account types that binding and withdrawing accept; any other type is refused.
 */
const KIND_NAMES: Record<number, '微信' | '支付宝'> = { 1: '微信', 2: '支付宝' };
/** From a state, the decisions it takes; a refusal gives the money back. */
const NEXT_STATES: Record<number, number[]> = { 0: [1, 2], 1: [3, 4] };
/**
 * State 2 refuses from 0 and state 4 from 1. Neither has an entry in NEXT_STATES, so a refused
 * withdrawal takes no further decision and is refunded once at most.
 */
const REFUNDED = new Set([2, 4]);

/**
 * Type 0 and unknown values have no entry here and fall back to "all" where the filter is built.
 */
const DIRECTIONS: Record<string, EntryFilter['direction']> = { '1': 'in', '2': 'out' };
const RECENT_DAYS = 30;

/**
 * Stored amounts are cents and keep their sign: an entry of -1200 shows as "-12.00".
 */
function balanceRecord(entry: LedgerEntry): BalanceRecord {
  return {
    remark: entry.reason,
    create_time: shownTime(entry.created_at),
    before_money: yuanText(entry.balance_before),
    after_money: yuanText(entry.balance_after),
    change_money: yuanText(entry.amount),
  };
}

const now = () => Math.floor(Date.now() / 1000);

/**
 * All checks come before the first write, so a returned failure leaves the data untouched. The
 * caller must run this in a transaction, so that the new state and the refund are stored together
 * or not at all.
 */
function decide(db: Db, id: number, state: number, reason: string) {
  const found = withdrawalById(db, id);
  if (!found) return fail('没有这条提现');
  // A withdrawal in state 0 takes 1 or 2, so asking for 3 fails here; a state without an entry
  // takes no decision.
  if (!(NEXT_STATES[found.check_status] ?? []).includes(state)) return fail('该提现已处理');
  if (REFUNDED.has(state) && !reason) return fail('驳回须写明原因');
  decideWithdrawal(db, id, state, reason, now());
  // Gives back the whole amount that the request took from the balance, under the same reference
  // as that entry.
  if (REFUNDED.has(state)) recordChange(db, { accountId: found.account_id, kind: 'balance', amount: found.amount_cents, reason: '提现退回', reference: `withdrawal:${id}` });
  // Read again because found still holds the state from before the update.
  return ok(withdrawalById(db, id));
}

export const wallet: Area = {
  name: 'wallet',
  endpoints: {
    // The limits and the fee come from the constants the withdrawal itself applies, so what is
    // shown can't drift from what is enforced: 60 basis points read "0.6".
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
      // Days are given inclusively, so the end moves on to the start of the next day: from and to
      // 2026-03-02 covers all of that day.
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

    post5d7b9bd1c7d7c: ({ body, db, files, requireUser }) => {
      const found = withdrawAccount(db, requireUser().id, Number(body.account_type));
      if (!found) return fail('未绑定', 0, {});
      return ok({ true_name: found.true_name, qrcode: files.privateAddress(found.qr_name), account_id: found.identifier });
    },

    // The account is the caller's own phone, with its area code; the picture only one of the caller's uploads.
    post5d7b7d4007529: ({ body, db, requireUser }) => {
      const user = requireUser();
      const type = Number(body.account_type);
      if (!KIND_NAMES[type]) refuse({ key: '参数 {field} 格式错误', params: { field: 'account_type' } });
      const name = String(body.true_name).trim();
      // Tested after trimming, for 1 to 20 characters. A missing name turns into the text
      // "undefined", whose Latin letters fail as well.
      if (!/^[\u0391-\uFFE5]{1,20}$/.test(name)) refuse('真实姓名输入有误');
      // The value may be an upload's id or, on a re-save, the address the read endpoint gave out.
      // The lookup is tied to the caller's id.
      const picture = ownPicture(db, user.id, String(body.qrcode));
      if (!picture) refuse('收款码未上传');
      saveWithdrawAccount(db, { account_id: user.id, account_type: type, true_name: name, qrcode_upload: picture.id, identifier: `+${user.prefix} ${user.mobile}` }, now());
      return ok({}, '绑定成功');
    },

    // The checks run from the amount through the bound account to the balance, and nothing is
    // written until all have passed. Each refuse ends the call.
    post5ce25d5e1ffb8: ({ body, db, requireUser }) => {
      const user = requireUser();
      const type = Number(body.type);
      const cents = centsOf(String(body.money));
      // Null means the text isn't an amount, as with "0.1.2"; zero gets the same message rather
      // than the one about the minimum.
      if (cents === null || cents === 0) refuse('请输入正确的提现金额');
      if (cents < WITHDRAWAL.minCents) refuse({ key: '最小提现金额为{money}元', params: { money: yuanText(WITHDRAWAL.minCents) } });
      if (cents > WITHDRAWAL.maxCents) refuse({ key: '最大提现金额为{money}元', params: { money: yuanText(WITHDRAWAL.maxCents) } });
      if (!KIND_NAMES[type] || !withdrawAccount(db, user.id, type)) refuse(type === 2 ? '请先绑定支付宝' : '请先绑定微信');
      // Compared with the amount alone: the fee is recorded on the withdrawal and not charged on
      // top, so the full balance can be requested.
      if (balanceOf(db, user.id, 'balance') < cents) refuse('可提现余额不足');
      // Added before the ledger entry because its id goes into that entry's reference.
      const id = addWithdrawal(db, { account_id: user.id, account_type: type, amount_cents: cents, fee_cents: withdrawalFee(cents) }, now());
      recordChange(db, { accountId: user.id, kind: 'balance', amount: -cents, reason: '余额提现', reference: `withdrawal:${id}` });
      return ok({}, '提现申请已提交');
    },

    post6119d1f232f97: ({ body, db, requireUser }) => {
      const user = requireUser();
      // Both bounds are always bound into the query, so an empty date becomes 0 or the largest
      // safe integer instead of being left out.
      const range = { from: body.start_data ? dayStart(body.start_data) : 0, until: body.end_data ? dayStart(body.end_data) + DAY_SECONDS : Number.MAX_SAFE_INTEGER };
      return ok(
        withdrawalPage(db, user.id, range, pageOf(body)).map((row) => ({ create_time: shownTime(row.created_at), cash_fee: yuanText(row.amount_cents), check_status: row.check_status, check_reason: row.check_reason })),
      );
    },
  },
  // Deciding withdrawals outside the app, as the platform's finance staff would.
  routes(app, { db, config }) {
    // Outside these two modes the review routes are never registered.
    if (!config.devMode && !config.testHooks) return;
    app.get(WITHDRAWALS_ROUTE, () => ok(openWithdrawals(db)));
    app.post<{ Params: { id: string } }>(`${WITHDRAWALS_ROUTE}/:id`, (request) => {
      const body = (request.body ?? {}) as Record<string, unknown>;
      const id = Number(request.params.id);
      const state = Number(body.state);
      // A reason of spaces alone trims to empty, which decide then rejects for a refusal.
      const reason = typeof body.reason === 'string' ? body.reason.trim().slice(0, 200) : '';
      if (!Number.isSafeInteger(id) || ![1, 2, 3, 4].includes(state)) return fail({ key: '参数 {field} 格式错误', params: { field: 'state' } });
      // The transaction wrapper returns a function, called at once. An exception rolls everything
      // back, while a returned failure commits with nothing written.
      return db.transaction(() => decide(db, id, state, reason))();
    });
  },
};
