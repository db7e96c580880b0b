/**
 * The sellers' order calls. Every order is priced from the service's own catalogue: an amount the
 * app sends is never read. A purchase with points is paid at once from the ledger.
 */
import { ok, refuse } from '../http';
import type { Area } from '../registry';
import type { Db } from '../db';
import type { Account } from '../accounts/store';
import { balanceOf, recordChange } from '../ledger/store';
import { durationOf } from '../membership/levels';
import { fulfil } from '../payments/fulfil';
import { valueService } from '../value-services/catalogue';
import { createOrder, markPaid, orderById, paidOrders, type NewOrder, type Order } from './store';
import { shownTime } from '../market-time';
import type { OrderRow } from '../../src/shared/money-types';
import { RECHARGE_PLANS } from './recharge-plans';
import { yuanText } from '../../src/shared/money';

/** A paid order as the order lists read it: money in yuan, or the points a points order cost. */
function orderRow(order: Order): OrderRow {
  // A positive points value decides how the price reads: 400 points give "400", while 1200 cents
  // give "12.00". The time is that of payment, and the creation time only if there is none.
  return {
    order_sn: order.order_sn,
    product_name: order.product_name,
    product_sku: order.product_sku,
    product_desc: order.product_desc,
    create_time: shownTime(order.paid_at ?? order.created_at),
    real_money: order.points > 0 ? String(order.points) : yuanText(order.amount_cents),
  };
}

/**
 * Files the order unpaid and returns its number with the price for the payment step. Nothing is
 * granted here.
 */
const checkoutOrder = (db: Db, order: NewOrder) => {
  const created = createOrder(db, order);
  return ok({ order_sn: created.order_sn, payable_money: yuanText(created.amount_cents) });
};

/** Files the order paid with points and grants it; too few points refuse it before anything is written. */
export function buyWithPoints(db: Db, user: Account, order: NewOrder, points: number): void {
  // The balance is checked before the order is created, so a refusal leaves no unpaid order
  // behind. Having exactly enough points is accepted.
  if (balanceOf(db, user.id, 'points') < points) refuse('账户内积分不足');
  // One timestamp for the order, the ledger entry and the payment mark, so the three records agree
  // to the second.
  const at = Math.floor(Date.now() / 1000);
  // Sets the money amount to 0 over the catalogue price in the order passed in. That is what later
  // keeps points purchases out of the list of orders to invoice.
  const created = createOrder(db, { ...order, amount_cents: 0, points }, at);
  // The amount is negative because points leave the account; the order number ties the ledger
  // entry to the purchase.
  recordChange(db, { accountId: user.id, kind: 'points', amount: -points, reason: `购买${order.product_name}`, reference: created.order_sn, at });
  markPaid(db, created.id, 'points', '', at);
  // Reads the order again because `created` still holds the state from before markPaid, with
  // status unpaid.
  fulfil(db, orderById(db, created.id)!, at);
}

export const orders: Area = {
  name: 'orders',
  endpoints: {
    postGetMoneyRule: ({ body }) => {
      // Without a type the points plans are listed; a type that no plan has gives an empty list.
      const type = Number(body.type ?? 2);
      return ok(RECHARGE_PLANS.filter((plan) => plan.type === type).map((plan) => ({ id: plan.id, name: plan.name, money: yuanText(plan.cents), app_name: plan.app_name })));
    },

    postReportPay: ({ body, db, requireUser }) => {
      const user = requireUser();
      // Id and type must both match: plan 21 sells points, so asking for it with order_type 1 is
      // refused.
      const plan = RECHARGE_PLANS.find((item) => item.id === Number(body.product_id) && item.type === Number(body.order_type));
      if (!plan) refuse('充值规则不存在');
      // The price comes from the plan, not the request: plan 22 is filed at 4800 cents. What it
      // credits is not stored on the order, which keeps only the plan's id.
      const order = createOrder(db, { account_id: user.id, kind: 'recharge', product_id: plan.id, sku_id: 0, product_name: plan.type === 2 ? '积分充值' : '余额充值', product_sku: plan.name, product_desc: '', amount_cents: plan.cents });
      return ok({ order_sn: order.order_sn });
    },

    post67c678688d7f1: ({ body, db, requireUser }) => {
      const user = requireUser();
      const bought = durationOf(Number(body.aid), Number(body.user_level_set_aid));
      // A package meant for the other kind of user is refused in the same words as one that does
      // not exist.
      if (!bought || bought.level.utype !== user.utype) refuse('会员套餐不存在');
      const { level, duration } = bought;
      // Names, days and price are copied into the order, so it keeps showing what was bought even
      // if the catalogue changes.
      return checkoutOrder(db, { account_id: user.id, kind: 'membership', product_id: level.aid, sku_id: duration.aid, product_name: level.level_name, product_sku: duration.set_name, product_desc: `${duration.days}天`, amount_cents: duration.cents });
    },

    postOrderList: ({ body, db, requireUser }) => {
      const user = requireUser();
      const invoicing = body.invoice_status === 'off';
      // The invoice list takes orders of all kinds but drops those with no money amount, such as
      // points purchases. The other list holds services only, whatever order_type was sent.
      const rows = invoicing ? paidOrders(db, user.id, { uninvoiced: true }).filter((order) => order.amount_cents > 0) : paidOrders(db, user.id, { kind: 'service' });
      return ok(rows.map(orderRow));
    },

    // Without `pay_intagral` 0 the service is bought with points.
    postFinderBuy: ({ body, db, requireUser }) => {
      const user = requireUser();
      const service = valueService(Number(body.added_id));
      // The option is searched within the chosen service, so an id belonging to another service is
      // not found.
      const sku = service?.skus.find((item) => item.sku_id === Number(body.sku_id));
      if (!service || !sku) refuse('服务套餐不存在');
      const order: NewOrder = { account_id: user.id, kind: 'service', product_id: service.id, sku_id: sku.sku_id, product_name: service.name, product_sku: sku.sku_name, product_desc: sku.unit, amount_cents: sku.cents };
      // Compared as text so that both 0 and "0" choose money. A missing field becomes "undefined"
      // and falls through to the purchase with points.
      if (String(body.pay_intagral) === '0') return checkoutOrder(db, order);
      buyWithPoints(db, user, order, sku.points);
      return ok({}, '购买成功');
    },
  },
};
