/** Who invited whom: counts by period, the invitees' rows and the ranking of inviters. */
import { prepared, type Db } from '../db';
import { pageRows, type Page } from '../paging';

export function addReferral(db: Db, accountId: number, inviterId: number, at: number): void {
  prepared(db, 'INSERT OR IGNORE INTO referrals (account_id, inviter_id, created_at) VALUES (?, ?, ?)').run(accountId, inviterId, at);
}

export function isAdmin(db: Db, accountId: number): boolean {
  return prepared<[number], { is_admin: number }>(db, 'SELECT is_admin FROM accounts WHERE id = ?').get(accountId)?.is_admin === 1;
}

/** Whose invitations count: one inviter's, or (null) the whole platform's. */
export type Scope = number | null;

const scoped = (scope: Scope) => (scope === null ? { where: '1 = 1', params: [] as number[] } : { where: 'r.inviter_id = ?', params: [scope] });

/** Invitations since `from` (unix seconds), grouped by the local-time `format` of their day ("%m-%d", "%Y-%m-%d", "%Y-%m"). */
export function countsBy(db: Db, scope: Scope, from: number, format: string): { dateFormat: string; counts: number }[] {
  const { where, params } = scoped(scope);
  return prepared<unknown[], { dateFormat: string; counts: number }>(
    db,
    `SELECT strftime(?, r.created_at, 'unixepoch', 'localtime') AS dateFormat, COUNT(*) AS counts
     FROM referrals r WHERE ${where} AND r.created_at >= ? GROUP BY dateFormat ORDER BY dateFormat`,
  ).all(format, ...params, from);
}

export function countSince(db: Db, scope: Scope, from: number): number {
  const { where, params } = scoped(scope);
  return prepared<unknown[], { n: number }>(db, `SELECT COUNT(*) AS n FROM referrals r WHERE ${where} AND r.created_at >= ?`).get(...params, from)?.n ?? 0;
}

/** Accounts that invited anyone. */
export function inviterCount(db: Db): number {
  return prepared<[], { n: number }>(db, 'SELECT COUNT(DISTINCT inviter_id) AS n FROM referrals').get()?.n ?? 0;
}

export interface InviteeRecord {
  uid: number;
  avatars: string;
  username: string;
  mobile: string;
  reg_time: string;
}

/** Invitees, the latest first, whose name holds `keyword` or whose uid is it. */
export function inviteePage(db: Db, scope: Scope, keyword: string, page: Page): InviteeRecord[] {
  const { where, params } = scoped(scope);
  return pageRows<InviteeRecord>(
    db,
    {
      select: `SELECT a.uid, a.avatars, a.username, a.mobile, strftime('%Y-%m-%d %H:%M', r.created_at, 'unixepoch', 'localtime') AS reg_time
               FROM referrals r JOIN accounts a ON a.id = r.account_id
               WHERE ${where} AND (? = '' OR instr(a.username, ?) > 0 OR CAST(a.uid AS TEXT) = ?)`,
      order: 'r.created_at DESC',
      id: 'a.id DESC',
    },
    [...params, keyword, keyword, keyword],
    page,
  );
}

export interface RankRecord {
  avatars: string;
  username: string;
  find_count: number;
}

/** Inviters by the number they invited, of one side (1 seekers, 2 recruiters) or of both. */
export function ranking(db: Db, utype: 1 | 2 | null, limit: number): RankRecord[] {
  return prepared<unknown[], RankRecord>(
    db,
    `SELECT a.avatars, a.username, COUNT(*) AS find_count
     FROM referrals r JOIN accounts a ON a.id = r.inviter_id
     WHERE a.status = 1 AND (? IS NULL OR a.utype = ?)
     GROUP BY r.inviter_id ORDER BY find_count DESC, MIN(r.created_at), r.inviter_id LIMIT ?`,
  ).all(utype, utype, limit);
}
