/** System notices of one account. */
import { prepared, type Db } from '../db';
import { pageRows, type Page } from '../paging';
import type { SystemNotice } from '../../src/shared/chat-records';

/**
 * Rows sort on the raw created_at, so seconds still count for the order although create_time shows
 * minutes only, in the server's local time zone.
 */
export function noticePage(db: Db, accountId: number, page: Page): SystemNotice[] {
  return pageRows<SystemNotice>(
    db,
    {
      select: `SELECT id, title, content, is_read, strftime('%Y-%m-%d %H:%M', created_at, 'unixepoch', 'localtime') AS create_time
               FROM system_notices WHERE account_id = ?`,
      order: 'created_at DESC',
      id: 'id DESC',
    },
    [accountId],
    page,
  );
}

/**
 * COUNT(*) gives one row even for an account without notices, so the fallback to 0 mainly
 * satisfies the type of get.
 */
export function unreadNotices(db: Db, accountId: number): number {
  return prepared<[number], { n: number }>(db, 'SELECT COUNT(*) AS n FROM system_notices WHERE account_id = ? AND is_read = 0').get(accountId)?.n ?? 0;
}

/**
 * Only unread rows are touched, so a repeated call changes nothing.
 */
export function markNoticesRead(db: Db, accountId: number): void {
  prepared(db, 'UPDATE system_notices SET is_read = 1 WHERE account_id = ? AND is_read = 0').run(accountId);
}

/**
 * The time is in epoch seconds, the unit noticePage converts from; is_read is left to the table's
 * default.
 */
export function addNotice(db: Db, accountId: number, notice: { title: string; content: string }, at: number): void {
  prepared(db, 'INSERT INTO system_notices (account_id, title, content, created_at) VALUES (?, ?, ?, ?)').run(accountId, notice.title, notice.content, at);
}
