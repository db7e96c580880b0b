/**
 * Chat login signatures: HMAC over the identity, the sign-in session and the expiry, issued by
 * `postGetUserSig`, checked by the hub together with the session, which must still be live.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

function mac(key: string, userID: string, sessionId: number, expiresAt: number): string {
  return createHmac('sha256', key).update(`${userID}\n${sessionId}\n${expiresAt}`).digest('base64url');
}

/** A signature for `userID` in session `sessionId`, valid until `expiresAt` (seconds since the epoch). */
export function issueUserSig(key: string, userID: string, sessionId: number, expiresAt: number): string {
  return `${expiresAt}.${sessionId}.${mac(key, userID, sessionId, expiresAt)}`;
}

/** The session of `userSig` when it was issued for `userID` under `key` and has not expired at `now` (ms); else null. */
export function verifyUserSig(key: string, userID: string, userSig: string, now = Date.now()): number | null {
  const match = /^(\d{1,12})\.(\d{1,15})\.([\w-]{43})$/.exec(userSig);
  if (!match) return null;
  const expiresAt = Number(match[1]);
  const sessionId = Number(match[2]);
  if (expiresAt <= Math.floor(now / 1000)) return null;
  const expected = Buffer.from(mac(key, userID, sessionId, expiresAt));
  const given = Buffer.from(match[3]);
  return given.length === expected.length && timingSafeEqual(given, expected) ? sessionId : null;
}
