/**
 * Access rules every area applies to the signed-in account (`requireUser()`): its side, HR
 * sub-accounts, ownership of a row, and an agency acting for a principal. Each refuses with the
 * envelope (code 0) when the rule does not hold.
 */
import type { Account } from '../accounts/store';
import type { Db } from '../db';
import { refuse } from '../http';
import type { MessageKey } from '../messages';
import { companyOf, hasAcceptedDelegation } from './store';

/** The side of an account: agencies are recruiter accounts of membership 3; a seeker stays a seeker. */
export type Side = 'seeker' | 'recruiter' | 'agency';

export function sideOf(account: Pick<Account, 'utype' | 'membership_type'>): Side {
  if (account.utype === 1) return 'seeker';
  return account.membership_type === 3 ? 'agency' : 'recruiter';
}

const ONLY: Record<Side, MessageKey> = { seeker: '仅求职者可以操作', recruiter: '仅招聘方可以操作', agency: '仅中介可以操作' };

/** The account when it stands on one of `sides`. */
export function requireSide(account: Account, ...sides: Side[]): Account {
  if (!sides.includes(sideOf(account))) refuse(ONLY[sides[0]]);
  return account;
}

/** The account when it is no HR sub-account. */
export function requireNotHr(account: Account): Account {
  if (account.is_hr === 1) refuse('HR子账号不能进行此操作');
  return account;
}

/** Who a row belongs to: an account, and the company it was made for where there is one. */
export interface Owner {
  account_id: number;
  company_id?: number | null;
}

/**
 * The row when it belongs to the account or to the company the account works for. A missing row
 * and another's row are refused alike, so that ids of others cannot be probed.
 */
export function requireOwn<T extends Owner>(db: Db, account: Account, row: T | null | undefined): T {
  if (row && row.account_id === account.id) return row;
  const company = row?.company_id ?? null;
  if (row && company !== null && companyOf(db, account.id) === company) return row;
  refuse('记录不存在');
}

/** The agency account when it holds an accepted delegation from the principal's account. */
export function requireDelegation(db: Db, account: Account, principalId: number): Account {
  requireSide(account, 'agency');
  if (!hasAcceptedDelegation(db, account.id, principalId)) refuse('没有该委托人的有效委托');
  return account;
}
