/**
 * Demo referral trees: 林晓 and 王经理 invited new users over the last weeks, and two of 林晓's
 * invitees invited others in turn. Times count back from the day of seeding, so the figures of
 * the current week and month have points.
 */
import { createAccount, type Account } from '../accounts/store';
import type { SeedAccount, SeedStep } from '../db/seed';
import { signInSeed } from '../db/seed-accounts';
import { prepared } from '../db';
import { addReferral } from './store';

const DAY = 86_400;

/** Invitees: uid, name, the inviter's uid, days before the seeding. */
const INVITEES: readonly [number, string, number, number][] = [
  [10101, '周子涵', 10001, 0],
  [10102, '吴浩然', 10001, 1],
  [10103, '郑雅婷', 10001, 2],
  [10104, '孙俊杰', 10001, 6],
  [10105, '马晓燕', 10001, 12],
  [10106, '朱文博', 10001, 40],
  [10107, '胡欣怡', 20001, 0],
  [10108, '郭志强', 20001, 3],
  [10109, '何佳琪', 20001, 9],
  [10110, '高明轩', 10101, 1],
  [10111, '罗思琪', 10101, 4],
  [10112, '梁宇航', 10102, 2],
];

export const referralsSeed: SeedStep = {
  name: 'referrals',
  apply(db) {
    const idOf = (uid: number) => prepared<[number], Pick<Account, 'id'>>(db, 'SELECT id FROM accounts WHERE uid = ?').get(uid)!.id;
    const now = Math.floor(Date.now() / 1000);
    for (const [uid, username, inviter, daysAgo] of INVITEES) {
      const account = createAccount(db, { uid, utype: 1, username, mobile: `1360000${String(uid).slice(-4)}` });
      addReferral(db, account.id, idOf(inviter), now - daysAgo * DAY - 3600);
    }
  },
};

/** The platform's administrator, who alone reads the platform-wide referral figures. */
export const ADMIN_ACCOUNT: SeedAccount = { uid: 40001, utype: 1, username: '平台运营', mobile: '13500000001' };

export const adminSeedSteps: readonly SeedStep[] = [
  {
    name: 'admin-account',
    apply(db) {
      const account = createAccount(db, ADMIN_ACCOUNT);
      prepared(db, 'UPDATE accounts SET is_admin = 1 WHERE id = ?').run(account.id);
    },
  },
  signInSeed('admin-sign-in', [ADMIN_ACCOUNT]),
];
