/** Withdrawal accounts and records as the wallet pages read them. */
import type { WithdrawAccount } from '@/shared/money-types';

export const ACCOUNT_KINDS: Record<number, string> = { 1: '微信', 2: '支付宝', 3: '银行卡' };

/** A kind counts as bound only on code 1 with every field filled (a bank card has no picture). */
export function isBound(reply: { code: number | string; data: unknown }, kind: number): boolean {
  if (String(reply.code) !== '1' || !reply.data || typeof reply.data !== 'object') return false;
  const account = reply.data as Partial<WithdrawAccount>;
  const fields = kind === 3 ? [account.true_name, account.account_id] : [account.true_name, account.qrcode, account.account_id];
  return fields.every((field) => typeof field === 'string' && field !== '');
}

export const CHECK_STATES: Record<number, string> = { 0: '审核中', 1: '审核通过', 2: '审核驳回', 3: '已到账', 4: '转账拒绝' };
/** States drawn as warnings, with the reason line. */
export const REFUSED_STATES = new Set([2, 4]);

/** A real name: Greek, Chinese and full-width characters only. */
export const REAL_NAME = /^[\u0391-\uFFE5]+$/;
