/** Payment requests: one per payment sheet opened, its token the provider's reference of the payment. */
import { randomBytes } from 'node:crypto';
import { prepared, type Db } from '../db';

export interface PaymentRequest {
  token: string;
  order_id: number;
  provider: string;
  created_at: number;
}

export function openPaymentRequest(db: Db, orderId: number, provider: string, at = Math.floor(Date.now() / 1000)): PaymentRequest {
  const request = { token: randomBytes(18).toString('base64url'), order_id: orderId, provider, created_at: at };
  prepared(db, 'INSERT INTO payment_requests (token, order_id, provider, created_at) VALUES (?, ?, ?, ?)').run(request.token, orderId, provider, at);
  return request;
}

export function paymentRequest(db: Db, token: string): PaymentRequest | undefined {
  return prepared<[string], PaymentRequest>(db, 'SELECT * FROM payment_requests WHERE token = ?').get(token);
}

/** Whether the order was ever offered through `provider`: a notice of another provider is not this order's. */
export function offeredThrough(db: Db, orderId: number, provider: string): boolean {
  return prepared(db, 'SELECT 1 FROM payment_requests WHERE order_id = ? AND provider = ?').get(orderId, provider) !== undefined;
}
