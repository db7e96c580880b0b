/**
 * The payment provider's notification that an order was paid, signed with the provider key. The
 * signature covers the fields in a fixed order, so it does not hang on how the JSON was written.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

export interface PaymentNotice {
  provider: string;
  order_sn: string;
  trade_no: string;
  amount_cents: number;
  paid_at: number;
}

export const NOTICE_SIGNATURE_HEADER = 'x-pay-signature';

const signedText = (notice: PaymentNotice) => [notice.provider, notice.order_sn, notice.trade_no, notice.amount_cents, notice.paid_at].join('\n');

export function signNotice(key: string, notice: PaymentNotice): string {
  return createHmac('sha256', key).update(signedText(notice)).digest('hex');
}

export function noticeSigned(key: string, notice: PaymentNotice, signature: unknown): boolean {
  if (typeof signature !== 'string' || !/^[0-9a-f]{64}$/.test(signature)) return false;
  return timingSafeEqual(Buffer.from(signNotice(key, notice), 'hex'), Buffer.from(signature, 'hex'));
}
