/** Memberships: the level an account holds and when it ends; the account record carries its name for the app. */
import { prepared, type Db } from '../db';
import { levelOf, type MembershipDuration, type MembershipLevel } from './levels';

export interface Membership {
  account_id: number;
  level_aid: number;
  level_name: string;
  end_at: number;
}

const DAY = 86_400;

/** The running membership of the account; null when it has none or it has ended. */
export function runningMembership(db: Db, accountId: number, now = Math.floor(Date.now() / 1000)): Membership | null {
  const row = prepared<[number], Membership>(db, 'SELECT * FROM memberships WHERE account_id = ?').get(accountId);
  return row && row.end_at > now ? row : null;
}

/** Grants a bought duration: the same level runs on from its end, another level starts now. */
export function grantMembership(db: Db, accountId: number, level: MembershipLevel, duration: MembershipDuration, now = Math.floor(Date.now() / 1000)): Membership {
  const running = runningMembership(db, accountId, now);
  const from = running && running.level_aid === level.aid ? running.end_at : now;
  const granted = { account_id: accountId, level_aid: level.aid, level_name: level.level_name, end_at: from + duration.days * DAY };
  prepared(
    db,
    `INSERT INTO memberships (account_id, level_aid, level_name, end_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (account_id) DO UPDATE SET level_aid = excluded.level_aid, level_name = excluded.level_name, end_at = excluded.end_at`,
  ).run(granted.account_id, granted.level_aid, granted.level_name, granted.end_at);
  prepared(db, 'UPDATE accounts SET is_member = 1, level_name = ? WHERE id = ?').run(level.level_name, accountId);
  return granted;
}

/** Clears the member mark of accounts whose membership has ended; answers how many lapsed. */
export function lapseEndedMemberships(db: Db, now = Math.floor(Date.now() / 1000)): number {
  return prepared(
    db,
    `UPDATE accounts SET is_member = 0, level_name = ''
     WHERE is_member = 1 AND id IN (SELECT account_id FROM memberships WHERE end_at <= ?)`,
  ).run(now).changes;
}

/** New peers a day the account's running membership lets it start chats with; 0 without one. */
export function memberDailyChats(db: Db, accountId: number, now = Math.floor(Date.now() / 1000)): number {
  const running = runningMembership(db, accountId, now);
  return running ? (levelOf(running.level_aid)?.dailyChats ?? 0) : 0;
}
