/** HR sub-accounts of companies and the seats a company's membership gives for them. */
import { prepared, type Db } from '../db';
import { ACCOUNT_COLUMNS, type Account } from '../accounts/store';
import { pageRows, type Page } from '../paging';
import type { HrAccountRow } from '../../src/shared/recruiting-types';

const nowSeconds = () => Math.floor(Date.now() / 1000);

/** One page of the company's HR sub-accounts, the first made first. */
export function hrPage(db: Db, companyId: number, page: Page): HrAccountRow[] {
  return pageRows<HrAccountRow>(
    db,
    { select: 'SELECT a.uid, a.username, a.mobile FROM company_staff s JOIN accounts a ON a.id = s.account_id WHERE s.company_id = ? AND a.is_hr = 1', id: 'a.id' },
    [companyId],
    page,
  );
}

/** The company's HR sub-account of `uid`, or null when it is none of this company's. */
export function hrOf(db: Db, companyId: number, uid: number): Account | null {
  return (
    prepared<[number, number], Account>(
      db,
      `SELECT ${ACCOUNT_COLUMNS.split(', ').map((column) => `a.${column}`).join(', ')}
       FROM accounts a JOIN company_staff s ON s.account_id = a.id WHERE s.company_id = ? AND a.uid = ? AND a.is_hr = 1`,
    ).get(companyId, uid) ?? null
  );
}

export function hrCount(db: Db, companyId: number): number {
  return prepared<[number], { n: number }>(db, 'SELECT COUNT(*) AS n FROM company_staff s JOIN accounts a ON a.id = s.account_id WHERE s.company_id = ? AND a.is_hr = 1').get(
    companyId,
  )!.n;
}

/** HR seats of the company's membership while it runs; none after it ends. */
export function hrSeatsOf(db: Db, companyId: number, at = nowSeconds()): number {
  const row = prepared<[number], { seats: number; until: number }>(db, 'SELECT seats, until FROM hr_seats WHERE company_id = ?').get(companyId);
  return row && row.until > at ? row.seats : 0;
}

/** A membership's HR seats for a company, replacing those of an earlier one; `until` in seconds. */
export function grantHrSeats(db: Db, companyId: number, seats: number, until: number): void {
  prepared(db, 'INSERT INTO hr_seats (company_id, seats, until) VALUES (?, ?, ?) ON CONFLICT (company_id) DO UPDATE SET seats = excluded.seats, until = excluded.until').run(
    companyId,
    seats,
    until,
  );
}

export function setMobile(db: Db, accountId: number, mobile: string): void {
  prepared(db, 'UPDATE accounts SET mobile = ? WHERE id = ?').run(mobile, accountId);
}
