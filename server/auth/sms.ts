/**
 * SMS verification codes. A code has 6 digits, lives 5 minutes, belongs to one phone (area code
 * and number) and one purpose, and is void after its fourth wrong try; a phone gets a message at
 * most every 60 seconds and 10 in 24 hours. Messages go to the outbox table, the local service's
 * SMS gateway; codes are never written to the service log.
 */
import { randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db';
import { refuse } from '../http';
import { countWrongTries, liveCode, saveCode, sendsSince, spendCode } from './store';

export const CODE_TTL_SECONDS = 5 * 60;
export const RESEND_INTERVAL_SECONDS = 60;
export const DAILY_SEND_LIMIT = 10;
/** Wrong tries a code survives; the next wrong one voids it. */
export const MAX_WRONG_TRIES = 3;

/** The area codes (without "+") the gateway sends to, in the order the picker lists them. */
export const AREA_CODES: readonly string[] = [
  '65', '86', '852', '853', '886', '60', '62', '63', '66', '84', '81', '82', '1', '44', '61', '64', '49', '33', '971',
];

/** What a code proves: sign-in, registration, a new password, a WeChat binding, the own phone before a phone change, a new phone. */
export type SmsPurpose = 'login' | 'register' | 'password' | 'bind' | 'phone' | 'new-phone';

export interface Phone {
  prefix: string;
  mobile: string;
}

const DAY_SECONDS = 24 * 3600;

const seconds = (now: number): number => Math.floor(now / 1000);

/** Refuses a send that comes too soon after the last one to this phone, or beyond the day's limit. */
export function assertMaySend(db: Db, phone: Phone, at = seconds(Date.now())): void {
  const row = sendsSince(db, phone, at - DAY_SECONDS);
  if (row.last !== null && at - row.last < RESEND_INTERVAL_SECONDS) {
    refuse({ key: '发送过于频繁，请{seconds}秒后再试', params: { seconds: RESEND_INTERVAL_SECONDS - (at - row.last) } });
  }
  if (row.sent >= DAILY_SEND_LIMIT) refuse('今日验证码发送次数已达上限，请明天再试');
}

/**
 * Issues a new code for `phone` and `purpose` (earlier unspent codes of the pair are voided) and
 * puts its message in the outbox. Answers the code and the message text.
 */
export function sendCode(db: Db, phone: Phone, purpose: SmsPurpose, now = Date.now()): { code: string; text: string } {
  const at = seconds(now);
  assertMaySend(db, phone, at);
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const text = `【青帆岛】您的验证码是${code}，${CODE_TTL_SECONDS / 60}分钟内有效。请勿泄露给他人。`;
  saveCode(db, phone, purpose, { code, text, at, expiresAt: at + CODE_TTL_SECONDS });
  return { code, text };
}

function sameCode(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

function matchCode(db: Db, phone: Phone, purpose: SmsPurpose, given: string, spend: boolean, now: number): void {
  const at = seconds(now);
  const row = liveCode(db, phone, purpose);
  if (!row) refuse('验证码错误或已失效，请重新获取');
  if (row.expires_at <= at) {
    spendCode(db, row.id, at);
    refuse('验证码已过期，请重新获取');
  }
  if (sameCode(given, row.code)) {
    if (spend) spendCode(db, row.id, at);
    return;
  }
  const tries = row.wrong_tries + 1;
  if (tries > MAX_WRONG_TRIES) {
    countWrongTries(db, row.id, tries, at);
    refuse('验证码错误次数过多，请重新获取');
  }
  countWrongTries(db, row.id, tries, null);
  refuse('验证码错误');
}

/**
 * Spends the code `given` for `phone` and `purpose`, or refuses with the reason. A wrong code
 * counts as a try and is remembered even though the request is refused.
 */
export function useCode(db: Db, phone: Phone, purpose: SmsPurpose, given: string, now = Date.now()): void {
  matchCode(db, phone, purpose, given, true, now);
}

/** Checks the code like `useCode` (a wrong one counts as a try) but leaves a right one to be spent later. */
export function checkCode(db: Db, phone: Phone, purpose: SmsPurpose, given: string, now = Date.now()): void {
  matchCode(db, phone, purpose, given, false, now);
}

