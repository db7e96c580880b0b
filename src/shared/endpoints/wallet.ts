/** The wallet: points and balance, balance records. */
import { Type } from './schema';
import type { BalanceRecord, MoneyInfo } from '../money-types';
import { DateText, Empty, Int, OrNone, PageNumber } from './fields';
import { row } from './row';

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
};
