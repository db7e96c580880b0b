/**
 * What the service enforces before a conversation starts, whatever page starts it (the job page's
 * contact road, the bulk greetings): no conversation across a block in either direction, and a
 * seeker who already has five conversations must have verified their real name before a new one.
 */
import type { Account } from '../accounts/store';
import { hasBlocked } from '../blacklist/store';
import { prepared, type Db } from '../db';
import { refuse } from '../http';
import type { Peer } from './peers';
import { hasTalk } from './store';

/** Conversations a seeker may have before the real-name check applies, as the job page counts them. */
export const CONVERSATIONS_BEFORE_REAL_NAME = 5;

function conversationCount(db: Db, accountId: number): number {
  return prepared<[number], { n: number }>(db, "SELECT COUNT(*) AS n FROM talks WHERE account_id = ? AND peer <> 'admin'").get(accountId)!.n;
}

export function checkContact(db: Db, user: Account, peer: Peer): void {
  if (peer.account) {
    if (hasBlocked(db, user.id, peer.account.id)) refuse('你已拉黑对方');
    if (hasBlocked(db, peer.account.id, user.id)) refuse('你已被对方拉黑');
  }
  if (user.utype !== 1 || !peer.account || hasTalk(db, user.id, peer.identity)) return;
  if (conversationCount(db, user.id) < CONVERSATIONS_BEFORE_REAL_NAME) return;
  const checked = prepared<[number], { name_checked: number }>(db, 'SELECT name_checked FROM person_profiles WHERE account_id = ?').get(user.id)?.name_checked ?? 0;
  if (checked === 0) refuse('请先实名认证');
}
