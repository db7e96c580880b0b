/** Short-lived, signed permissions to put one video into the service's object storage. */
import { createHmac, timingSafeEqual } from 'node:crypto';

export interface StoragePolicy {
  /** The stored name, chosen by the service. */
  name: string;
  accountId: number;
  maxBytes: number;
  mime: string;
  /** Seconds since the epoch. */
  expiresAt: number;
}

function mac(key: string, encoded: string): string {
  return createHmac('sha256', key).update(encoded).digest('base64url');
}

export function issuePolicy(key: string, policy: StoragePolicy): { policy: string; signature: string } {
  const encoded = Buffer.from(JSON.stringify(policy)).toString('base64url');
  return { policy: encoded, signature: mac(key, encoded) };
}

/** The policy when its signature holds and it has not expired; else null. */
export function verifyPolicy(key: string, encoded: unknown, signature: unknown, now = Date.now()): StoragePolicy | null {
  if (typeof encoded !== 'string' || typeof signature !== 'string' || encoded.length > 2048) return null;
  const expected = Buffer.from(mac(key, encoded));
  const given = Buffer.from(signature);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  const policy = JSON.parse(Buffer.from(encoded, 'base64url').toString('utf8')) as StoragePolicy;
  return policy.expiresAt > Math.floor(now / 1000) ? policy : null;
}
