/** Orders and their payment: the sellers' order calls, the payment parameters, the payment read back. */
import { Type } from './schema';
import type { CardIntent, OrderRow, PaymentInfo, PaymentParams, PayOrder, RechargePlanRow } from '../money-types';
import { Flag, Id, Int, Text } from './fields';
import { row } from './row';

const OrderSn = Type.Object({ order_sn: Text(40) });

export const PAYMENT_ENDPOINTS = {
  postWechatPay: row<PaymentParams>()('v1/5d7868c138418', Type.Object({ order_sn: Text(40), minipay: Type.Optional(Int) })),
  postAliPay: row<PaymentParams>()('v1/5d7a088403825', OrderSn),
  post694e3d286937d: row<CardIntent>()('v1/694e3d286937d', OrderSn),
  post6408597305b5d: row<PaymentInfo>()('v1/6408597305b5d', OrderSn),
  postGetMoneyRule: row<RechargePlanRow[]>()('v1/5cd2b4631e656', Type.Object({ group: Type.Optional(Int), type: Type.Optional(Int) })),
  // The amounts are the service's: a client's `payable_money` is not read.
  postReportPay: row<PayOrder>()('v1/5d784b976769e', Type.Object({ order_type: Int, product_id: Id, pay_type: Text(20) })),
  post67c678688d7f1: row<PayOrder>()(
    'v1/67c678688d7f1',
    Type.Object({ aid: Id, user_level_set_aid: Id, payable_money: Type.Optional(Type.Union([Type.Number(), Type.String({ maxLength: 20 })])) }),
  ),
  // `order_type` 3: the value-added services bought; `invoice_status` "off": the money orders not yet invoiced.
  postOrderList: row<OrderRow[]>()('v1/62c2adceb1550', Type.Object({ order_type: Type.Optional(Int), invoice_status: Type.Optional(Text(10)) })),
  postFinderBuy: row<PayOrder | Record<string, never>>()('v1/63c61efc3be62', Type.Object({ added_id: Id, sku_id: Id, pay_intagral: Type.Optional(Flag) })),
};
