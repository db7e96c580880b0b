import { bytesToHex, randomBytes } from '@noble/hashes/utils.js';
import { SIGN_APP_ID, SIGN_APP_KEY } from '@/config';
import { hmacHex, signaturePayload, type SignatureHeaders } from '../shared/signature';

/** The exact text sent for a request body: a missing or false body is the empty object. */
export function bodyText(body?: unknown): string {
  return JSON.stringify(body || {});
}

/** The four signature headers over an already serialized body text. */
export function signBodyText(text: string): SignatureHeaders {
  const timestamp = String(Math.floor(Date.now() / 1000));
  const signaturenonce = bytesToHex(randomBytes(16));
  return {
    appid: SIGN_APP_ID,
    signaturenonce,
    timestamp,
    signature: hmacHex(SIGN_APP_KEY, signaturePayload(timestamp, signaturenonce, text)),
  };
}

/** The four signature headers of a request body, signed as `bodyText(body)`. */
export function getSign(body?: unknown): SignatureHeaders {
  return signBodyText(bodyText(body));
}
