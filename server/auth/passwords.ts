/**
 * Account passwords: stored only as salted scrypt hashes, compared in constant time. Wrong
 * passwords are counted per phone; the fifth in a row locks password sign-in for that phone
 * for a while (code sign-in and the reset stay open).
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import type { Db } from '../db';
import { refuse } from '../http';
import type { Phone } from './sms';
import { clearPasswordFailures, countPasswordFailure, passwordHashOf, passwordLockOf, savePasswordHash } from './store';

const COST: ScryptOptions = { N: 16_384, r: 8, p: 1 };
const KEY_LENGTH = 32;
const SALT_BYTES = 16;

export const MAX_FAILURES = 5;
export const LOCK_SECONDS = 15 * 60;

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, options, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

function encode(salt: Buffer, key: Buffer, options: ScryptOptions = COST): string {
  return `scrypt$${options.N}$${options.r}$${options.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

/** The stored form of a password: "scrypt$N$r$p$salt$hash". */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  return encode(salt, await derive(password, salt, COST));
}

/** The same, computed at once; for seeding only, where blocking does not matter. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(SALT_BYTES);
  return encode(salt, scryptSync(password, salt, KEY_LENGTH, COST));
}

/** Whether `password` matches the stored hash; a malformed hash never matches. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const key = await derive(password, Buffer.from(salt, 'base64'), { N: Number(n), r: Number(r), p: Number(p) });
  return key.length === expected.length && timingSafeEqual(key, expected);
}

// Checked when a phone has no password, so that an unknown phone costs as much time as a known one.
// Hashed off the main thread, so that it does not hold up the service's start.
const STAND_IN_HASH = hashPassword(randomBytes(12).toString('hex'));

/** Stores an already hashed password for the account, replacing any earlier one. */
export function storePassword(db: Db, accountId: number, hash: string, now = Date.now()): void {
  savePasswordHash(db, accountId, hash, Math.floor(now / 1000));
}

/** Refuses while password sign-in is locked for the phone. */
function assertNotLocked(db: Db, phone: Phone, at: number): void {
  const lockedUntil = passwordLockOf(db, phone);
  if (lockedUntil !== null && lockedUntil > at) {
    const minutes = Math.ceil((lockedUntil - at) / 60);
    refuse({ key: '密码错误次数过多，请{minutes}分钟后再试，或使用验证码登录', params: { minutes } });
  }
}

/**
 * Checks the password of the phone's account (null: no account). Refuses while locked, and
 * with one message for an unknown phone and a wrong password alike.
 */
export async function checkPassword(db: Db, phone: Phone, accountId: number | null, password: string, now = Date.now()): Promise<void> {
  const at = Math.floor(now / 1000);
  assertNotLocked(db, phone, at);
  // Counted before the slow hash and forgiven on a match: guesses sent side by side meet the lock as well.
  countPasswordFailure(db, phone, MAX_FAILURES, at + LOCK_SECONDS);
  const hash = accountId === null ? null : passwordHashOf(db, accountId);
  const matches = await verifyPassword(password, hash ?? (await STAND_IN_HASH));
  if (matches && hash !== null) {
    clearPasswordFailures(db, phone);
    return;
  }
  refuse('手机号或密码错误');
}
