/** Users an account has blocked on the marketplace, kept in step with the chat hub's blacklist. */
import { prepared, type Db } from '../db';
import { pageRows, type Page } from '../paging';
import type { BlockedUser } from '../../src/shared/settings-types';

/** Blocks `blockedId` for `accountId`; answers whether it was new. */
export function addBlock(db: Db, accountId: number, blockedId: number, at: number): boolean {
  return prepared(db, 'INSERT OR IGNORE INTO blocks (account_id, blocked_id, created_at) VALUES (?, ?, ?)').run(accountId, blockedId, at).changes > 0;
}

/** Unblocks; answers whether there was a block. */
export function removeBlock(db: Db, accountId: number, blockedId: number): boolean {
  return prepared(db, 'DELETE FROM blocks WHERE account_id = ? AND blocked_id = ?').run(accountId, blockedId).changes > 0;
}

export function hasBlocked(db: Db, accountId: number, blockedId: number): boolean {
  return prepared(db, 'SELECT 1 FROM blocks WHERE account_id = ? AND blocked_id = ?').get(accountId, blockedId) !== undefined;
}

/** One page of the accounts `accountId` blocked, the latest first, filtered by a part of the name. */
export function blockedPage(db: Db, accountId: number, keyword: string, page: Page): BlockedUser[] {
  return pageRows<BlockedUser>(
    db,
    {
      select: `SELECT a.uid, a.avatars, a.username FROM blocks b JOIN accounts a ON a.id = b.blocked_id
               WHERE b.account_id = ? AND instr(a.username, ?) > 0`,
      order: 'b.created_at DESC',
      id: 'a.uid DESC',
    },
    [accountId, keyword],
    page,
  );
}

/** The chat hub's rows for a block, by chat identity: the hub refuses what `blocked` sends to `owner`. */
export function blockOnHub(db: Db, owner: string, blocked: string, at: number): void {
  prepared(db, 'INSERT OR IGNORE INTO im_blacklist (owner, blocked, created_at) VALUES (?, ?, ?)').run(owner, blocked, at);
}

/** Removes the hub's rows between any identity of the two accounts' uids. */
export function unblockOnHub(db: Db, ownerUid: number, blockedUid: number): void {
  prepared(db, 'DELETE FROM im_blacklist WHERE owner IN (?, ?) AND blocked IN (?, ?)').run(
    `user-${ownerUid}`,
    `comp-${ownerUid}`,
    `user-${blockedUid}`,
    `comp-${blockedUid}`,
  );
}
