/**
 * Sign-in sessions. Tokens are 256 random bits, handed out once and stored only as their SHA-256;
 * a request's user comes from its `user-token` alone.
 */
import { createHash, randomBytes } from 'node:crypto';
import { prepared, type Db } from '../db';
import { ACCOUNT_COLUMNS, userRecord, type Account } from '../accounts/store';
import type { UserRecord } from '../../src/shared/api-types';
import { SIGN_OUT } from '../http';

export type SessionProblem = (typeof SIGN_OUT)[keyof typeof SIGN_OUT];

/** What a request's token resolves to: the account, or the sign-out reason (none when no token came). */
export type SessionLookup = { account: Account; sessionId: number; expiresAt: number } | { account: null; problem: SessionProblem };

type SessionsEnded = (accountId: number) => void;
const endListeners = new WeakMap<Db, Set<SessionsEnded>>();

/** Calls `listener` whenever sessions of an account end on `db`; answers the unsubscription. */
export function onSessionsEnded(db: Db, listener: SessionsEnded): () => void {
  const listeners = endListeners.get(db) ?? new Set();
  endListeners.set(db, listeners.add(listener));
  return () => listeners.delete(listener);
}

function sessionsEnded(db: Db, accountId: number): void {
  for (const listener of endListeners.get(db) ?? []) listener(accountId);
}

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * Opens a session and answers its token. Earlier sessions of the account end, so a device
 * signed in before gets "-203" on its next call.
 */
export function createSession(db: Db, accountId: number, ttlSeconds: number, now = Date.now()): string {
  const token = randomBytes(32).toString('base64url');
  const at = Math.floor(now / 1000);
  db.transaction(() => {
    prepared(db, "UPDATE sessions SET revoked_at = ?, revoke_reason = 'replaced' WHERE account_id = ? AND revoked_at IS NULL").run(at, accountId);
    prepared(db, 'INSERT INTO sessions (token_hash, account_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
      hashToken(token),
      accountId,
      at,
      at + ttlSeconds,
    );
  })();
  sessionsEnded(db, accountId);
  return token;
}

/** Ends every open session of an account (sign-out, password change, account closing). */
export function revokeSessions(db: Db, accountId: number, reason: string, now = Date.now()): void {
  prepared(db, 'UPDATE sessions SET revoked_at = ?, revoke_reason = ? WHERE account_id = ? AND revoked_at IS NULL').run(
    Math.floor(now / 1000),
    reason,
    accountId,
  );
  sessionsEnded(db, accountId);
}

/** The uid of the open account whose session `sessionId` is live at `now`, or null. */
export function liveSessionUid(db: Db, sessionId: number, now = Date.now()): number | null {
  const row = prepared(
    db,
    'SELECT a.uid FROM sessions s JOIN accounts a ON a.id = s.account_id WHERE s.id = ? AND s.revoked_at IS NULL AND s.expires_at > ? AND a.status = 1',
  ).get(sessionId, Math.floor(now / 1000)) as { uid: number } | undefined;
  return row?.uid ?? null;
}

interface SessionRow extends Account {
  session_id: number;
  expires_at: number;
  revoked_at: number | null;
}

const SESSION_BY_TOKEN = `SELECT s.id AS session_id, s.expires_at, s.revoked_at, ${ACCOUNT_COLUMNS.split(', ').map((c) => `a.${c}`).join(', ')}
  FROM sessions s JOIN accounts a ON a.id = s.account_id WHERE s.token_hash = ?`;

/** Resolves a `user-token` header value. */
export function lookupSession(db: Db, token: string | undefined, now = Date.now()): SessionLookup {
  if (!token) return { account: null, problem: SIGN_OUT.NO_USER };
  const row = prepared(db, SESSION_BY_TOKEN).get(hashToken(token)) as SessionRow | undefined;
  if (!row) return { account: null, problem: SIGN_OUT.NO_USER };
  if (row.revoked_at !== null || row.status !== 1) return { account: null, problem: SIGN_OUT.ELSEWHERE };
  if (row.expires_at <= Math.floor(now / 1000)) return { account: null, problem: SIGN_OUT.EXPIRED };
  const { session_id, expires_at, revoked_at: _r, ...account } = row;
  return { account, sessionId: session_id, expiresAt: expires_at };
}

/** Opens a session for the account and answers the user record the sign-in replies carry. */
export function signIn(db: Db, account: Account, ttlSeconds: number): UserRecord {
  return userRecord(account, createSession(db, account.id, ttlSeconds));
}
