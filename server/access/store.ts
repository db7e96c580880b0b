/** The company an account works for, and accepted delegations. */
import { prepared, type Db } from '../db';

/** The company the account owns or works for as staff, or null. */
export function companyOf(db: Db, accountId: number): number | null {
  // The account id is bound twice, once for owned companies and once for the staff table. `LIMIT
  // 1` keeps the result to one company, and an account in neither table gives null.
  const row = prepared<[number, number], { id: number }>(
    db,
    'SELECT id FROM companies WHERE account_id = ? UNION ALL SELECT company_id FROM company_staff WHERE account_id = ? LIMIT 1',
  ).get(accountId, accountId);
  return row?.id ?? null;
}

export function addStaff(db: Db, accountId: number, companyId: number): void {
  prepared(db, 'INSERT INTO company_staff (account_id, company_id) VALUES (?, ?)').run(accountId, companyId);
}

/**
 * Takes the agency first, while `addDelegation` takes the principal first; both are plain numbers,
 * so the compiler does not catch a swap.
 */
export function hasAcceptedDelegation(db: Db, agencyId: number, principalId: number): boolean {
  return prepared(db, "SELECT 1 FROM delegations WHERE agency_id = ? AND principal_id = ? AND state = 'accepted' LIMIT 1").get(agencyId, principalId) !== undefined;
}

export type DelegationState = 'pending' | 'accepted' | 'refused' | 'cancelled' | 'completed';

/**
 * Returns the new row's id. `created_at` is in whole seconds, not milliseconds.
 */
export function addDelegation(db: Db, principalId: number, agencyId: number, state: DelegationState): number {
  return Number(
    prepared(db, 'INSERT INTO delegations (principal_id, agency_id, state, created_at) VALUES (?, ?, ?, ?)').run(
      principalId,
      agencyId,
      state,
      Math.floor(Date.now() / 1000),
    ).lastInsertRowid,
  );
}
