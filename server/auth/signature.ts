/**
 * The request signature check: HMAC-SHA256 over timestamp, nonce and the exact body text,
 * compared in constant time, within the allowed clock skew, each nonce accepted once.
 * The key ships inside the web app, so this guards integrity and replay only, never identity.
 */
import { timingSafeEqual } from 'node:crypto';
import { SIGNATURE_MAX_SKEW_SECONDS, hmacHex, signaturePayload } from '../../src/shared/signature';

/** How long a nonce is remembered: longer than the skew window on both sides. */
export const NONCE_TTL_MS = 10 * 60 * 1000;

/** Remembers nonces for `ttlMs`; at `capacity` the oldest are forgotten first, so memory stays bounded. */
export class NonceCache {
  private readonly seen = new Map<string, number>();

  constructor(
    private readonly capacity = 200_000,
    private readonly ttlMs = NONCE_TTL_MS,
  ) {}

  /** Records the nonce; false when it was seen within its lifetime. */
  claim(nonce: string, now = Date.now()): boolean {
    const expires = this.seen.get(nonce);
    if (expires !== undefined && expires > now) return false;
    this.seen.delete(nonce);
    this.sweep(now);
    this.seen.set(nonce, now + this.ttlMs);
    return true;
  }

  get size(): number {
    return this.seen.size;
  }

  private sweep(now: number): void {
    // Entries are kept in insertion order, which is expiry order.
    for (const [nonce, expires] of this.seen) {
      if (expires > now && this.seen.size < this.capacity) break;
      this.seen.delete(nonce);
    }
  }
}

export interface SignatureSettings {
  appId: string;
  appKey: string;
  nonces: NonceCache;
  now?: () => number;
}

type Headers = Record<string, string | string[] | undefined>;

function header(headers: Headers, name: string): string | null {
  const value = headers[name];
  return typeof value === 'string' ? value : null;
}

/** Checks the four signature headers against `bodyText`; answers null when valid, else why not. */
export function checkSignature(settings: SignatureSettings, headers: Headers, bodyText: string): string | null {
  const appid = header(headers, 'appid');
  const nonce = header(headers, 'signaturenonce');
  const timestamp = header(headers, 'timestamp');
  const signature = header(headers, 'signature');
  if (!appid || !nonce || !timestamp || !signature) return '缺少签名请求头';
  if (appid !== settings.appId) return 'appid 不正确';
  if (!/^[0-9a-f]{32}$/i.test(nonce)) return 'signaturenonce 格式错误';
  if (!/^\d{1,12}$/.test(timestamp)) return 'timestamp 格式错误';
  const now = settings.now?.() ?? Date.now();
  if (Math.abs(Math.floor(now / 1000) - Number(timestamp)) > SIGNATURE_MAX_SKEW_SECONDS) return '请求时间超出允许范围';
  const expected = Buffer.from(hmacHex(settings.appKey, signaturePayload(timestamp, nonce, bodyText)), 'utf8');
  const given = Buffer.from(signature.toLowerCase(), 'utf8');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return '签名不匹配';
  // Only a valid request uses up its nonce.
  if (!settings.nonces.claim(nonce.toLowerCase(), now)) return 'signaturenonce 已使用';
  return null;
}
