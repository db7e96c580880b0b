/**
 * Sign-in data of the seed accounts: every one gets the demo password, seekers their personal
 * info and agencies their agency profile, so each lands on the home tab after signing in.
 */
import type { NewAccount } from '../accounts/store';
import { hashPasswordSync, storePassword } from '../auth/passwords';
import type { SeedStep } from './seed';

/** The password of every seed account. */
export const DEMO_PASSWORD = 'ravlo123';

export function signInSeed(name: string, seedAccounts: readonly (NewAccount & { uid: number })[]): SeedStep {
  return {
    name,
    apply(db) {
      // One hash for all: the demo password is public anyway, and seeding stays quick.
      const hash = hashPasswordSync(DEMO_PASSWORD);
      const now = Math.floor(Date.now() / 1000);
      const byUid = db.prepare<[number], { id: number }>('SELECT id FROM accounts WHERE uid = ?');
      for (const seed of seedAccounts) {
        const account = byUid.get(seed.uid);
        if (!account) continue;
        storePassword(db, account.id, hash);
        const table = seed.membership_type === 3 ? 'agency_profiles' : seed.utype === 1 ? 'person_profiles' : null;
        if (table) db.prepare(`INSERT OR IGNORE INTO ${table} (account_id, created_at) VALUES (?, ?)`).run(account.id, now);
      }
    },
  };
}
