/** Talk records: one row per side of a pair, kept in step for the pair's job, resume and interview. */
import { prepared, type Db } from '../db';
import { pageLimit } from '../paging';
import type { TalkRecord } from '../../src/shared/chat-records';

export interface TalkLine {
  content?: string;
  type?: number | null;
  job_id?: number;
  resume_id?: number;
  interview_id?: number;
}

/** Whether `accountId` has a talk row with `peer`. */
export function hasTalk(db: Db, accountId: number, peer: string): boolean {
  return prepared(db, 'SELECT 1 FROM talks WHERE account_id = ? AND peer = ?').get(accountId, peer) !== undefined;
}

function upsert(db: Db, accountId: number, peer: string, line: TalkLine, unread: number, at: number): void {
  prepared(
    db,
    `INSERT INTO talks (account_id, peer, job_id, resume_id, interview_id, content, type, noread, updated_at)
     VALUES (@accountId, @peer, @job, @resume, @interview, @content, @type, @unread, @at)
     ON CONFLICT (account_id, peer) DO UPDATE SET
       job_id = CASE WHEN @job > 0 THEN @job ELSE job_id END,
       resume_id = CASE WHEN @resume > 0 THEN @resume ELSE resume_id END,
       interview_id = CASE WHEN @interview > 0 THEN @interview ELSE interview_id END,
       content = CASE WHEN @hasContent THEN @content ELSE content END,
       type = CASE WHEN @hasContent THEN @type ELSE type END,
       noread = noread + @unread,
       updated_at = @at`,
  ).run({
    accountId,
    peer,
    job: line.job_id ?? 0,
    resume: line.resume_id ?? 0,
    interview: line.interview_id ?? 0,
    content: line.content ?? '',
    type: line.type ?? null,
    hasContent: line.content === undefined ? 0 : 1,
    unread: unread,
    at,
  });
}

/**
 * Records a line on both sides of a pair: the writer's row, and the peer's row (which counts it
 * unread) when the peer is an account.
 */
export function recordTalk(
  db: Db,
  writer: { accountId: number; identity: string },
  peer: { accountId: number | null; identity: string },
  line: TalkLine,
  at: number,
): void {
  upsert(db, writer.accountId, peer.identity, line, 0, at);
  if (peer.accountId !== null) upsert(db, peer.accountId, writer.identity, line, line.content ? 1 : 0, at);
}

export function clearUnread(db: Db, accountId: number, peer: string): void {
  prepared(db, 'UPDATE talks SET noread = 0 WHERE account_id = ? AND peer = ?').run(accountId, peer);
}

interface TalkJoined {
  peer: string;
  nickname: string | null;
  job_id: number;
  resume_id: number;
  interview_id: number;
  noread: number;
  intertime: string | null;
  is_browse: number | null;
  user_status: number | null;
  com_status: number | null;
  is_comment: number | null;
}

const SERVICE_NAMES: Record<string, string> = { service: '在线客服', administrator: '系统消息' };

function toRecord(row: TalkJoined): TalkRecord {
  return {
    to_uid: row.peer,
    nickname: row.nickname ?? SERVICE_NAMES[row.peer] ?? '',
    job_id: row.job_id,
    resume_id: row.resume_id,
    interview_id: row.interview_id,
    interview_intertime: row.intertime ?? '',
    interview_is_browse: row.is_browse ?? '',
    interview_user_status: row.user_status ?? '',
    interview_com_status: row.com_status ?? '',
    interview_is_comment: row.is_comment ?? '',
    noread: row.noread,
  };
}

const SELECT = `SELECT t.peer, a.username AS nickname, t.job_id, t.resume_id, t.interview_id, t.noread,
    i.intertime, i.is_browse, i.user_status, i.com_status, i.is_comment
  FROM talks t
  -- Account identities are "user-" or "comp-" and the uid: five characters before it.
  LEFT JOIN accounts a ON substr(t.peer, 5, 1) = '-' AND a.uid = CAST(substr(t.peer, 6) AS INTEGER)
  LEFT JOIN interviews i ON i.id = t.interview_id
  WHERE t.account_id = ?`;

/** The account's talk rows, latest first. */
export function talkPage(db: Db, accountId: number, page: { page: number; size: number }): TalkRecord[] {
  return prepared<[number, number], TalkJoined>(db, `${SELECT} ORDER BY t.updated_at DESC, t.id DESC ${pageLimit(page.size)} OFFSET ?`)
    .all(accountId, (page.page - 1) * page.size)
    .map(toRecord);
}

/** The account's row of one pair, or null. */
export function talkOf(db: Db, accountId: number, peer: string): TalkRecord | null {
  const row = prepared<[number, string], TalkJoined>(db, `${SELECT} AND t.peer = ?`).get(accountId, peer);
  return row ? toRecord(row) : null;
}

/** Charges a use of the payer's daily allowance for a new peer; answers false when today's uses are spent. */
export function chargeAllowance(db: Db, payer: string, peer: string, day: string, perDay: number): boolean {
  if (prepared(db, 'SELECT 1 FROM chat_allowance_uses WHERE payer = ? AND peer = ?').get(payer, peer)) return true;
  const used = prepared<[string, string], { n: number }>(db, 'SELECT COUNT(*) AS n FROM chat_allowance_uses WHERE payer = ? AND day = ?').get(payer, day);
  if ((used?.n ?? 0) >= perDay) return false;
  prepared(db, 'INSERT INTO chat_allowance_uses (payer, peer, day) VALUES (?, ?, ?)').run(payer, peer, day);
  return true;
}

/** Marks the customer-service welcome sent; answers false when it had been sent before. */
export function markWelcomed(db: Db, accountId: number, at: number): boolean {
  return prepared(db, 'INSERT OR IGNORE INTO service_welcomes (account_id, created_at) VALUES (?, ?)').run(accountId, at).changes > 0;
}
