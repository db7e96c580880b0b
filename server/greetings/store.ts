/** Greeting phrases per side and the greeting each account chose for each side. */
import { prepared, type Db } from '../db';

export type Side = 1 | 2;

/**
 * Rows with an equal `sort` fall back to `id`, which keeps the order stable between calls.
 */
export function phrases(db: Db, side: Side): { id: number; content: string }[] {
  return prepared<[number], { id: number; content: string }>(db, 'SELECT id, content FROM greeting_phrases WHERE user_type = ? ORDER BY sort, id').all(side);
}

/**
 * Matches the whole text within one side, so a recruiter phrase sent for the seeker side gives
 * false.
 */
export function isPhrase(db: Db, side: Side, content: string): boolean {
  return prepared(db, 'SELECT 1 FROM greeting_phrases WHERE user_type = ? AND content = ?').get(side, content) !== undefined;
}

/**
 * Null means no choice was ever stored; a stored marker comes back as ordinary content.
 */
export function chosenGreeting(db: Db, accountId: number, side: Side): string | null {
  const row = prepared<[number, number], { content: string }>(db, 'SELECT content FROM greetings WHERE account_id = ? AND user_type = ?').get(accountId, side);
  return row ? row.content : null;
}

/**
 * Leaves checking `content` to the caller. A second choice for the same account and side
 * overwrites the text and time of the first.
 */
export function setGreeting(db: Db, accountId: number, side: Side, content: string, at: number): void {
  prepared(
    db,
    `INSERT INTO greetings (account_id, user_type, content, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (account_id, user_type) DO UPDATE SET content = excluded.content, updated_at = excluded.updated_at`,
  ).run(accountId, side, content, at);
}
