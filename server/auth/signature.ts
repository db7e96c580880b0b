/**
 * The request signature check: HMAC-SHA256 over timestamp, nonce and the exact body text,
 * compared in constant time, within the allowed clock skew, each nonce accepted once.
 * The key ships inside the web app, so this guards integrity and replay only, never identity.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import { SIGNATURE_MAX_SKEW_SECONDS, signaturePayload } from '../../src/shared/signature';
import type { Message, MessageKey } from '../messages';

/** One window of the nonce memory: a nonce is kept one to two windows, longer than its timestamp passes the skew check. */
export const NONCE_WINDOW_MS = 2 * SIGNATURE_MAX_SKEW_SECONDS * 1000;

export type NonceClaim = 'fresh' | 'seen' | 'full';

/**
 * Remembers nonces in two sets that rotate each window, so a nonce is never forgotten while its
 * request could still pass; when a window's set is full, new nonces are turned away ("full")
 * instead of forgetting live ones, which keeps memory bounded.
 */
export class NonceMemory {
  private current = new Set<string>();
  private previous = new Set<string>();
  private window = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly capacity = 200_000,
    private readonly windowMs = NONCE_WINDOW_MS,
  ) {}

  claim(nonce: string, now = Date.now()): NonceClaim {
    this.rotate(now);
    if (this.current.has(nonce) || this.previous.has(nonce)) return 'seen';
    if (this.current.size >= this.capacity) return 'full';
    this.current.add(nonce);
    return 'fresh';
  }

  private rotate(now: number): void {
    const window = Math.floor(now / this.windowMs);
    if (window <= this.window) return;
    this.previous = window === this.window + 1 ? this.current : new Set();
    this.current = new Set();
    this.window = window;
  }
}

export interface SignatureSettings {
  appId: string;
  appKey: string;
  /** Uses up a nonce in the replay memory, which may live in another process. */
  claimNonce(nonce: string): Promise<NonceClaim>;
  now?: () => number;
}

type Headers = Record<string, string | string[] | undefined>;

function header(headers: Headers, name: string): string | null {
  const value = headers[name];
  return typeof value === 'string' ? value : null;
}

/** Why a request is refused: a bad signature (401) or a nonce memory too full to take it (503). */
export interface SignatureProblem {
  status: 401 | 503;
  msg: Message;
}

const invalid = (why: MessageKey): SignatureProblem => ({ status: 401, msg: { key: '签名校验失败：{problem}', params: { problem: why } } });

/** Checks the four signature headers against `bodyText`; answers null when valid, else why not. */
export async function checkSignature(settings: SignatureSettings, headers: Headers, bodyText: string): Promise<SignatureProblem | null> {
  const why = signatureFault(settings, headers, bodyText);
  if (why) return invalid(why);
  // Only a valid request uses up its nonce.
  const claim = await settings.claimNonce(header(headers, 'signaturenonce')!.toLowerCase());
  if (claim === 'seen') return invalid('signaturenonce 已使用');
  if (claim === 'full') return { status: 503, msg: '服务繁忙，请稍后再试' };
  return null;
}

function signatureFault(settings: SignatureSettings, headers: Headers, bodyText: string): MessageKey | null {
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
  // The same HMAC the app computes in script, natively: it runs on every request.
  const expected = Buffer.from(createHmac('sha256', settings.appKey).update(signaturePayload(timestamp, nonce, bodyText)).digest('hex'), 'utf8');
  const given = Buffer.from(signature.toLowerCase(), 'utf8');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return '签名不匹配';
  return null;
}
