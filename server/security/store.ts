/** The bound phone of an account. */
import { prepared, type Db } from '../db';
import type { Phone } from '../auth/sms';

/** Moves the account to `phone`. */
export function setPhone(db: Db, accountId: number, phone: Phone): void {
  prepared(db, 'UPDATE accounts SET prefix = ?, mobile = ? WHERE id = ?').run(phone.prefix, phone.mobile, accountId);
}
