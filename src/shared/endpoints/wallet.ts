/** The wallet: points and balance, balance records. */
import { Type } from './schema';
import type { BalanceRecord, MoneyInfo, WithdrawAccount, WithdrawalRow } from '../money-types';
import { DateText, Empty, Flag, Id, Int, OrNone, PageNumber, Text } from './fields';
import { row } from './row';

/**
 * The two record lists name their date range differently: `start_time` and `end_time` for balance
 * records, `start_data` and `end_data` for withdrawals. Keep each pair as it is: all four are
 * optional and `Type.Object` by default admits unknown keys, so a swapped name would pass the
 * schema with no error. `account_type` is required both when reading the withdrawal account and
 * when saving it, and must be an integer, not text.
 */
export const WALLET_ENDPOINTS = {
  postGetMoneyInfo: row<MoneyInfo>()('v1/5cc45274d6be9', Empty),
  post5cc45422e5c87: row<BalanceRecord[]>()(
    'v1/5cc45422e5c87',
    Type.Object({
      page: Type.Optional(PageNumber),
      start_time: Type.Optional(OrNone(DateText)),
      end_time: Type.Optional(OrNone(DateText)),
      type: Type.Optional(Int),
    }),
  ),
  post5d7b9bd1c7d7c: row<WithdrawAccount>()('v1/5d7b9bd1c7d7c', Type.Object({ account_type: Int })),
  // `qrcode` is the id of this visit's upload, or the stored picture's address to keep it.
  post5d7b7d4007529: row<Record<string, never>>()(
    'v1/5d7b7d4007529',
    Type.Object({ true_name: Text(20), qrcode: Type.Union([Id, Type.String({ maxLength: 500 })]), account_type: Int, is_default: Type.Optional(Flag), account_id: Type.Optional(Text(30)) }),
  ),
  post5ce25d5e1ffb8: row<Record<string, never>>()('v1/5ce25d5e1ffb8', Type.Object({ type: Int, money: Text(20) })),
  post6119d1f232f97: row<WithdrawalRow[]>()(
    'v1/6119d1f232f97',
    Type.Object({ start_data: Type.Optional(OrNone(DateText)), end_data: Type.Optional(OrNone(DateText)), page: Type.Optional(PageNumber) }),
  ),
};
