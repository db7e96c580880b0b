/** Chat login signatures: HMAC over the identity and the expiry, issued by `postGetUserSig`, checked by the hub. */
import { createHmac, timingSafeEqual } from 'node:crypto';

function mac(key: string, userID: string, expiresAt: number): string {
  return createHmac('sha256', key).update(`${userID}\n${expiresAt}`).digest('base64url');
}

/** A signature for `userID` valid until `expiresAt` (seconds since the epoch). */
export function issueUserSig(key: string, userID: string, expiresAt: number): string {
  return `${expiresAt}.${mac(key, userID, expiresAt)}`;
}

/** True when `userSig` was issued for `userID` under `key` and has not expired at `now` (ms). */
export function verifyUserSig(key: string, userID: string, userSig: string, now = Date.now()): boolean {
  const match = /^(\d{1,12})\.([\w-]{43})$/.exec(userSig);
  if (!match) return false;
  const expiresAt = Number(match[1]);
  if (expiresAt <= Math.floor(now / 1000)) return false;
  const expected = Buffer.from(mac(key, userID, expiresAt));
  const given = Buffer.from(match[2]);
  return given.length === expected.length && timingSafeEqual(given, expected);
}
