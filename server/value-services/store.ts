/** Value-added services bought: one row per paid order, running for its package's days (one-off packages stay bought). */
import { prepared, type Db } from '../db';
import { pageRows, type Page } from '../paging';
import { skuDays } from './catalogue';

const DAY = 86_400;

export function recordPurchase(db: Db, accountId: number, serviceId: number, skuId: number, orderId: number, at: number): void {
  prepared(db, 'INSERT INTO service_purchases (account_id, service_id, sku_id, order_id, created_at) VALUES (?, ?, ?, ?, ?)').run(accountId, serviceId, skuId, orderId, at);
}

/** The ids of the services the account holds now. */
export function heldServices(db: Db, accountId: number, now = Math.floor(Date.now() / 1000)): Set<number> {
  const rows = prepared<[number], { service_id: number; sku_id: number; created_at: number }>(
    db,
    'SELECT service_id, sku_id, created_at FROM service_purchases WHERE account_id = ?',
  ).all(accountId);
  const held = new Set<number>();
  for (const row of rows) {
    const days = skuDays(row.service_id, row.sku_id);
    if (days === 0 || row.created_at + days * DAY > now) held.add(row.service_id);
  }
  return held;
}

export interface PurchaseRow {
  service_id: number;
  sku_id: number;
  created_at: number;
  points: number;
  /** Days left of a running package; 1 for a one-off service not used yet. */
  surplus: number;
}

/** One page of the account's bought services, newest first. */
export function purchasePage(db: Db, accountId: number, page: Page, now = Math.floor(Date.now() / 1000)): PurchaseRow[] {
  const rows = pageRows<Omit<PurchaseRow, 'surplus'>>(
    db,
    { select: 'SELECT p.service_id, p.sku_id, p.created_at, o.points FROM service_purchases p JOIN orders o ON o.id = p.order_id WHERE p.account_id = ?', id: 'p.id DESC' },
    [accountId],
    page,
  );
  return rows.map((row) => {
    const days = skuDays(row.service_id, row.sku_id);
    return { ...row, surplus: days === 0 ? 1 : Math.max(0, Math.ceil((row.created_at + days * DAY - now) / DAY)) };
  });
}
