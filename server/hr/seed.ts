/** The seed company 青帆科技's HR seats and its HR account 李娜. */
import { addStaff } from '../access/store';
import { companyOf } from '../companies/store';
import { prepared } from '../db';
import type { SeedStep } from '../db/seed';
import { grantHrSeats } from './store';

/**
 * 31,536,000 seconds, in the unit `until` is stored in.
 */
const YEAR_SECONDS = 365 * 24 * 3600;

export const hrSeed: SeedStep = {
  name: 'hr-accounts',
  apply(db) {
    const accountOf = (uid: number) => prepared<[number], { id: number }>(db, 'SELECT id FROM accounts WHERE uid = ?').get(uid);
    const owner = accountOf(20001);
    const staff = accountOf(20003);
    const company = owner ? companyOf(db, owner.id) : null;
    // Needs both accounts and the company to exist already; otherwise the step ends without
    // writing anything.
    if (!company || !staff) return;
    addStaff(db, staff.id, company.id);
    // Three seats with one taken by the staff account leave two free, for a year from the moment
    // of seeding.
    grantHrSeats(db, company.id, 3, Math.floor(Date.now() / 1000) + YEAR_SECONDS);
  },
};
