/** Invoices and the orders each covers. */
import { prepared, type Db } from '../db';
import { pageRows, type Page } from '../paging';

export interface Invoice {
  id: number;
  account_id: number;
  title: string;
  tax_no: string;
  mobile: string;
  email: string;
  /**
   * Whole cents, turned into yuan text only for display.
   */
  price_cents: number;
  /**
   * 0 while waiting, 1 once issued; issueInvoice picks up only rows with 0.
   */
  status: number;
  file_id: string;
  created_at: number;
}

/**
 * Status and file_id are left to the table's defaults. The caller must already have checked that
 * the orders belong to the account and can be invoiced.
 */
export function addInvoice(db: Db, invoice: Omit<Invoice, 'id' | 'status' | 'file_id'>, orderIds: readonly number[]): number {
  const { lastInsertRowid } = prepared(db, 'INSERT INTO invoices (account_id, title, tax_no, mobile, email, price_cents, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    invoice.account_id,
    invoice.title,
    invoice.tax_no,
    invoice.mobile,
    invoice.email,
    invoice.price_cents,
    invoice.created_at,
  );
  const id = Number(lastInsertRowid);
  // This link is what keeps an order from being invoiced twice, since postOpenInvoice refuses
  // orders whose invoice_id is set.
  for (const orderId of orderIds) prepared(db, 'UPDATE orders SET invoice_id = ? WHERE id = ?').run(id, orderId);
  return id;
}

export function latestInvoice(db: Db, accountId: number): Invoice | undefined {
  return prepared<[number], Invoice>(db, 'SELECT * FROM invoices WHERE account_id = ? ORDER BY id DESC LIMIT 1').get(accountId);
}

/**
 * Another account's invoice gives undefined, exactly like an id that does not exist.
 */
export function ownInvoice(db: Db, accountId: number, id: number): Invoice | undefined {
  return prepared<[number, number], Invoice>(db, 'SELECT * FROM invoices WHERE id = ? AND account_id = ?').get(id, accountId);
}

export function invoicePage(db: Db, accountId: number, page: Page): Invoice[] {
  return pageRows<Invoice>(db, { select: 'SELECT * FROM invoices WHERE account_id = ?', id: 'id DESC' }, [accountId], page);
}
