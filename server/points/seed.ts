/**
 * Demo points: 林晓 signed in on each of the six days before the seeding (not on the day itself, so
 * today's sign-in is open), bought points once and spent some on a top placement.
 */
import type { SeedStep } from '../db/seed';
import { prepared } from '../db';
import { DAY_SECONDS, shownTime } from '../market-time';
import { recordChange } from '../ledger/store';
import { SIGN_IN_POINTS } from './routes';
import { addSignIn } from './store';

export const pointsSeed: SeedStep = {
  name: 'points',
  apply(db) {
    const accountId = prepared<[], { id: number }>(db, 'SELECT id FROM accounts WHERE uid = 10001').get()!.id;
    const now = Math.floor(Date.now() / 1000);
    recordChange(db, { accountId, kind: 'points', amount: 200, reason: '积分充值', reference: 'seed-recharge', at: now - 20 * DAY_SECONDS });
    recordChange(db, { accountId, kind: 'points', amount: -50, reason: '简历置顶3天', reference: 'seed-top', at: now - 15 * DAY_SECONDS });
    for (let daysAgo = 6; daysAgo >= 1; daysAgo -= 1) {
      const at = now - daysAgo * DAY_SECONDS;
      const day = shownTime(at).slice(0, 10);
      addSignIn(db, accountId, day, at);
      recordChange(db, { accountId, kind: 'points', amount: SIGN_IN_POINTS, reason: '每日签到', reference: `sign-in:${day}`, at });
    }
  },
};
