/*
 * Checks the ledger's writes, refusals, rollback and listing against a real database in memory.
 * Every test gets a new database and one new account, so balances start at 0 and entry counts are
 * exact. Expected refusals go through a helper that turns them into their message, while invalid
 * amounts and a failing transaction are checked as thrown errors.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db';
import { newTestAccount } from '../test-hooks';
import { ApiFailure } from '../http';
import { inTransaction } from '../registry';
import { balanceOf, entryPage, hasEntry, recordChange } from './store';

let db: Db;
let accountId: number;
beforeEach(() => {
  db = openDatabase(':memory:');
  accountId = newTestAccount(db, { utype: 1 }).id;
});
afterEach(() => db.close());

/**
 * Answers the message of a refusal, or null when run() goes through. Any other error is thrown
 * again, so a defect cannot pass for a refusal.
 */
const refusal = (run: () => unknown) => {
  try {
    run();
  } catch (error) {
    if (error instanceof ApiFailure) return error.reply.msg;
    throw error;
  }
  return null;
};

describe('the ledger', () => {
  it('keeps a running balance per kind with the balance before and after each entry', () => {
    recordChange(db, { accountId, kind: 'points', amount: 500, reason: '积分充值', reference: 'R1', at: 100 });
    recordChange(db, { accountId, kind: 'balance', amount: 1250, reason: '余额充值', at: 101 });
    const spend = recordChange(db, { accountId, kind: 'points', amount: -120, reason: '购买曝光卡', reference: 'S1', at: 102 });
    // 500 - 120 = 380: the balance entry written in between leaves the points chain untouched,
    // because each kind continues from its own last entry.
    expect(spend).toMatchObject({ balance_before: 500, balance_after: 380, amount: -120 });
    expect(balanceOf(db, accountId, 'points')).toBe(380);
    expect(balanceOf(db, accountId, 'balance')).toBe(1250);
    expect(balanceOf(db, newTestAccount(db, { utype: 1 }).id, 'points')).toBe(0);
    expect(hasEntry(db, accountId, 'points', 'S1')).toBe(true);
    // A reference counts only within its kind, so the same one may be used once for points and
    // once for balance.
    expect(hasEntry(db, accountId, 'balance', 'S1')).toBe(false);
  });

  it.each([
    ['points', 100, -101, '账户内积分不足'],
    ['balance', 0, -1, '账户余额不足'],
  ] as const)('refuses a %s spend below 0 and writes nothing', (kind, start, spend, msg) => {
    // recordChange throws on an amount of 0, so the case that starts at 0 writes no opening entry
    // and expects an empty page below.
    if (start) recordChange(db, { accountId, kind, amount: start, reason: '充值' });
    // Both cases miss by one unit: 100 - 101 and 0 - 1 each come to -1.
    expect(refusal(() => recordChange(db, { accountId, kind, amount: spend, reason: '消费' }))).toBe(msg);
    expect(balanceOf(db, accountId, kind)).toBe(start);
    expect(entryPage(db, accountId, kind, {}, { page: 1, size: 15 })).toHaveLength(start ? 1 : 0);
  });

  it('takes only whole amounts', () => {
    // Invalid amounts raise a plain Error rather than an ApiFailure, so these lines use toThrow
    // instead of the refusal helper.
    expect(() => recordChange(db, { accountId, kind: 'balance', amount: 0.1, reason: '充值' })).toThrow();
    expect(() => recordChange(db, { accountId, kind: 'balance', amount: 0, reason: '充值' })).toThrow();
  });

  it('rolls an entry back with the request that failed after it', () => {
    expect(() =>
      inTransaction(db, () => {
        // This entry is written successfully before the throw, so the 0 expected afterwards can
        // only come from the rollback.
        recordChange(db, { accountId, kind: 'points', amount: 50, reason: '签到' });
        throw new Error('later step failed');
      }),
    ).toThrow('later step failed');
    expect(balanceOf(db, accountId, 'points')).toBe(0);
  });

  it('lists entries newest first, by direction and time range', () => {
    // The page is ordered by id, not by time; the times here rise with the ids, so both orders
    // agree.
    recordChange(db, { accountId, kind: 'balance', amount: 1000, reason: '充值', at: 1000 });
    recordChange(db, { accountId, kind: 'balance', amount: -300, reason: '提现', at: 2000 });
    recordChange(db, { accountId, kind: 'balance', amount: 200, reason: '退款', at: 3000 });
    const reasons = (filter: Parameters<typeof entryPage>[3]) => entryPage(db, accountId, 'balance', filter, { page: 1, size: 15 }).map((entry) => entry.reason);
    expect(reasons({})).toEqual(['退款', '提现', '充值']);
    expect(reasons({ direction: 'in' })).toEqual(['退款', '充值']);
    expect(reasons({ direction: 'out' })).toEqual(['提现']);
    // from is inclusive and until exclusive: 2000 lies inside, 1000 is too early, and the entry
    // made exactly at 3000 is left out.
    expect(reasons({ from: 1500, until: 3000 })).toEqual(['提现']);
    expect(entryPage(db, accountId, 'points', {}, { page: 1, size: 15 })).toEqual([]);
  });
});
