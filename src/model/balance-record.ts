/** How a balance record reads: income when the balance grew. */
import { ledgerAmount } from './ledger';
import type { BalanceRecord } from '@/shared/money-types';

export function isIncome(record: BalanceRecord): boolean {
  return Number(record.after_money) - Number(record.before_money) > 0;
}

export function balanceAmount(record: BalanceRecord): string {
  return ledgerAmount(record.before_money, record.after_money, record.change_money);
}
