/** What a paid order grants, run once, in the transaction that marks it paid. */
import type { Db } from '../db';
import { recordChange } from '../ledger/store';
import { grantPublishAllowance } from '../publishing/allowance';
import { companyOf } from '../access/store';
import { durationOf } from '../membership/levels';
import { grantMembership } from '../membership/store';
import { RECHARGE_PLANS } from '../orders/recharge-plans';
import type { Order } from '../orders/store';
import { recordPurchase } from '../value-services/store';
import { markPostOrderPaid } from '../topic/store';

/**
 * An unknown product throws instead of being skipped: the error leaves the surrounding
 * transaction, so the paid mark is rolled back too and no order stays paid without its grant. `at`
 * is the notice's paid_at, in Unix seconds.
 */
export function fulfil(db: Db, order: Order, at: number): void {
  if (order.kind === 'membership') {
    const bought = durationOf(order.product_id, order.sku_id);
    if (!bought) throw new Error(`order ${order.order_sn}: no such membership duration`);
    const granted = grantMembership(db, order.account_id, bought.level, bought.duration, at);
    const company = companyOf(db, order.account_id);
    if (bought.level.monthlyJobs > 0 && company !== null) {
      // The monthly posts are granted at once for the whole term: 365 days count as 12 months, and
      // 7 days round to 0 and are raised to 1. The allowance ends with the membership, so the
      // membership has to be granted first.
      grantPublishAllowance(db, company, { jobs: bought.level.monthlyJobs * Math.max(1, Math.round(bought.duration.days / 30)), until: granted.end_at }, at);
    }
  } else if (order.kind === 'recharge') {
    const plan = RECHARGE_PLANS.find((item) => item.id === order.product_id);
    if (!plan) throw new Error(`order ${order.order_sn}: no such recharge plan`);
    // Type 2 credits points; a plan of another type credits the balance.
    const kind = plan.type === 2 ? 'points' : 'balance';
    recordChange(db, { accountId: order.account_id, kind, amount: plan.grants, reason: kind === 'points' ? '积分充值' : '余额充值', reference: order.order_sn, at });
  } else if (order.kind === 'post') {
    markPostOrderPaid(db, order.order_sn, at);
  } else {
    // Takes whatever kind the branches above do not name, so a new order kind needs its own branch
    // before this one.
    recordPurchase(db, order.account_id, order.product_id, order.sku_id, order.id, at);
  }
}
