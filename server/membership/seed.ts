/** Demo data of the paid services: the seed members' memberships and some points and balance to spend. */
import type { SeedStep } from '../db/seed';
import { accountByUid } from '../accounts/store';
import { recordChange } from '../ledger/store';
import { levelOf } from './levels';
import { grantMembership } from './store';

const SEEDED_AT = Date.UTC(2026, 11, 1, 2) / 1000;

export const paidServicesSeed: SeedStep = {
  name: 'paid-services',
  apply(db) {
    const gold = levelOf(1)!;
    // Both gold members hold a year from the seed day.
    for (const uid of [10003, 10013]) {
      const account = accountByUid(db, uid);
      if (account) grantMembership(db, account.id, gold, gold.durations[2], SEEDED_AT);
    }
    for (const uid of [10002, 10012]) {
      const account = accountByUid(db, uid);
      if (!account) continue;
      recordChange(db, { accountId: account.id, kind: 'points', amount: 300, reason: '新用户注册奖励', at: SEEDED_AT });
      recordChange(db, { accountId: account.id, kind: 'balance', amount: 12_000, reason: '邀请好友奖励', at: SEEDED_AT });
    }
  },
};
