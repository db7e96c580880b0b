/**
 * The peer a chat request names, checked against the signed-in account: seekers talk to
 * recruiter identities, recruiters to seeker identities, and everyone to customer service.
 */
import { accountByUid, chatIdentity, uidOfIdentity, type Account } from '../accounts/store';
import { companyOf } from '../access/store';
import { prepared, type Db } from '../db';
import { refuse } from '../http';
import { SERVICE_ID } from '../../src/shared/chat/protocol';

export interface Peer {
  identity: string;
  /** The peer's account; null for customer service. */
  account: Account | null;
}

/** The peer named by `identity`, refused unless it is customer service or an open account of the other side. */
export function peerOf(db: Db, user: Account, identity: string): Peer {
  if (identity === SERVICE_ID) return { identity, account: null };
  const uid = uidOfIdentity(identity);
  const account = uid === null ? null : accountByUid(db, uid);
  const otherSide = user.utype === 1 ? 2 : 1;
  if (!account || account.status !== 1 || account.utype !== otherSide || chatIdentity(account) !== identity) refuse('对方账号不存在');
  return { identity, account };
}

/** The seeker and the recruiter of a pair. */
export function sidesOf(user: Account, peer: Account): { seeker: Account; recruiter: Account } {
  return user.utype === 1 ? { seeker: user, recruiter: peer } : { seeker: peer, recruiter: user };
}

/** Who pays for a recruiter's chats: its company, shared with the HR accounts, or the agency account itself. */
export function allowancePayer(db: Db, recruiter: Account): string {
  const company = companyOf(db, recruiter.id);
  return company === null ? `account-${recruiter.id}` : `company-${company}`;
}

/** The account whose membership sets the chat allowance: the company's owner, shared with its HR accounts, or the recruiter itself. */
export function allowanceHolder(db: Db, recruiter: Account): number {
  const company = companyOf(db, recruiter.id);
  if (company === null) return recruiter.id;
  return prepared<[number], { account_id: number }>(db, 'SELECT account_id FROM companies WHERE id = ?').get(company)?.account_id ?? recruiter.id;
}

/** Whether the recruiter's company (or, for an agency, its agency profile) has passed review. */
export function recruiterVerified(db: Db, recruiter: Account): boolean {
  if (recruiter.membership_type === 3) {
    return prepared<[number], { audit: number }>(db, 'SELECT audit FROM agency_profiles WHERE account_id = ?').get(recruiter.id)?.audit === 1;
  }
  const company = companyOf(db, recruiter.id);
  return company !== null && prepared<[number], { audit: number }>(db, 'SELECT audit FROM companies WHERE id = ?').get(company)?.audit === 1;
}
