import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** The four signature headers of every request to the service. */
export interface SignatureHeaders {
  appid: string;
  signaturenonce: string;
  timestamp: string;
  signature: string;
}

/** Window around the service clock inside which a signed request is accepted. */
export const SIGNATURE_MAX_SKEW_SECONDS = 300;

/**
 * The text that is signed: timestamp, nonce and the exact body bytes, one per line.
 * Client and service both build it here so they cannot drift apart.
 */
export function signaturePayload(timestamp: string, nonce: string, body: string): string {
  return `${timestamp}\n${nonce}\n${body}`;
}

/** HMAC-SHA256 of `text` under `key`, as lowercase hex. */
export function hmacHex(key: string, text: string): string {
  return bytesToHex(hmac(sha256, utf8ToBytes(key), utf8ToBytes(text)));
}
