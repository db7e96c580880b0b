/**
 * Orders: what an account bought, priced by the service from its own catalogue. An order is paid
 * once; the payment areas mark it and the seller's grant runs in the same transaction.
 */
import { randomInt } from 'node:crypto';
import { prepared, type Db } from '../db';
import { pageRows, type Page } from '../paging';

export type OrderKind = 'membership' | 'recharge' | 'service' | 'post';

export interface Order {
  id: number;
  order_sn: string;
  account_id: number;
  kind: OrderKind;
  product_id: number;
  sku_id: number;
  product_name: string;
  product_sku: string;
  product_desc: string;
  amount_cents: number;
  points: number;
  status: 'unpaid' | 'paid';
  channel: string;
  trade_no: string;
  created_at: number;
  paid_at: number | null;
  invoice_id: number | null;
}

export type NewOrder = Pick<Order, 'account_id' | 'kind' | 'product_id' | 'sku_id' | 'product_name' | 'product_sku' | 'product_desc' | 'amount_cents'> & {
  points?: number;
};

/** "20261228160512" and six random digits: unique, not guessable from a neighbour. */
function newOrderSn(at: number): string {
  const stamp = new Date(at * 1000).toISOString().replace(/\D/g, '').slice(0, 14);
  return `${stamp}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`;
}

export function createOrder(db: Db, order: NewOrder, at = Math.floor(Date.now() / 1000)): Order {
  for (;;) {
    const order_sn = newOrderSn(at);
    if (orderBySn(db, order_sn)) continue;
    prepared(
      db,
      `INSERT INTO orders (order_sn, account_id, kind, product_id, sku_id, product_name, product_sku, product_desc, amount_cents, points, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(order_sn, order.account_id, order.kind, order.product_id, order.sku_id, order.product_name, order.product_sku, order.product_desc, order.amount_cents, order.points ?? 0, at);
    return orderBySn(db, order_sn)!;
  }
}

export function orderBySn(db: Db, orderSn: string): Order | undefined {
  return prepared<[string], Order>(db, 'SELECT * FROM orders WHERE order_sn = ?').get(orderSn);
}

export function orderById(db: Db, id: number): Order | undefined {
  return prepared<[number], Order>(db, 'SELECT * FROM orders WHERE id = ?').get(id);
}

/** The caller's own order by number; undefined for another account's or a missing one alike. */
export function ownOrder(db: Db, accountId: number, orderSn: string): Order | undefined {
  const order = orderBySn(db, orderSn);
  return order && order.account_id === accountId ? order : undefined;
}

/** Marks an unpaid order paid; false when it was paid already, so a repeated notification changes nothing. */
export function markPaid(db: Db, orderId: number, channel: string, tradeNo: string, at = Math.floor(Date.now() / 1000)): boolean {
  return (
    prepared(db, "UPDATE orders SET status = 'paid', channel = ?, trade_no = ?, paid_at = ? WHERE id = ? AND status = 'unpaid'").run(channel, tradeNo, at, orderId)
      .changes === 1
  );
}

/** The account's paid orders, newest first; `kind` narrows them, `uninvoiced` keeps those without an invoice. */
export function paidOrders(db: Db, accountId: number, filter: { kind?: OrderKind; uninvoiced?: boolean } = {}): Order[] {
  return prepared<[{ account: number; kind: string; uninvoiced: number }], Order>(
    db,
    `SELECT * FROM orders WHERE account_id = @account AND status = 'paid' AND (@kind = '' OR kind = @kind) AND (@uninvoiced = 0 OR invoice_id IS NULL)
     ORDER BY paid_at DESC, id DESC`,
  ).all({ account: accountId, kind: filter.kind ?? '', uninvoiced: filter.uninvoiced ? 1 : 0 });
}

/** One page of the account's paid orders, newest first. */
export function paidOrderPage(db: Db, accountId: number, page: Page): Order[] {
  return pageRows<Order>(db, { select: "SELECT * FROM orders WHERE account_id = ? AND status = 'paid'", order: 'paid_at DESC', id: 'id DESC' }, [accountId], page);
}
