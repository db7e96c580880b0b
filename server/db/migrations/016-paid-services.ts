/*
 * Creates the money side of the program, centred on `orders`. An order can gather several payment
 * requests, may lead to a service purchase and may be tied to an invoice, while withdrawals form a
 * separate path from an account's balance to its payout accounts. Most rules are kept by keys and
 * CHECK constraints, so a bad write fails in the database. With foreign keys enforced, deleting an
 * account removes its rows in these tables by cascade.
 */
import type { Migration } from './index';

/**
 * Orders and their payments, memberships, bought value-added services, invoices, withdrawal
 * accounts and withdrawals. Money is in cents; an order is paid once, by one notification.
 */
export const paidServices: Migration = {
  name: 'paid-services',
  up(db) {
    // `product_id` has no foreign key because its meaning depends on `kind`. An order may cost 0
    // cents, so one with `amount_cents` 0 and `points` 500 passes its checks, while an invoice of
    // 0 is refused. Several orders can share one `invoice_id`. The UNIQUE `order_id` in
    // `service_purchases` makes a second purchase row for the same order fail. `memberships` has
    // one row per account, so a renewal must update it. No constraint ties `status` to `paid_at`:
    // code that marks an order paid must set both. A withdrawal account is unique per account and
    // type.
    db.exec(`
      CREATE TABLE invoices (
        id INTEGER PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        tax_no TEXT NOT NULL DEFAULT '',
        mobile TEXT NOT NULL,
        email TEXT NOT NULL,
        price_cents INTEGER NOT NULL CHECK (price_cents > 0),
        -- 0 being issued, 1 issued.
        status INTEGER NOT NULL DEFAULT 0,
        file_id TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
      CREATE INDEX invoices_account ON invoices(account_id, id);
      CREATE TABLE orders (
        id INTEGER PRIMARY KEY,
        order_sn TEXT NOT NULL UNIQUE,
        account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        -- membership, recharge, service, post
        kind TEXT NOT NULL,
        -- The level, plan, service or post bought, and its duration or package.
        product_id INTEGER NOT NULL,
        sku_id INTEGER NOT NULL DEFAULT 0,
        product_name TEXT NOT NULL,
        product_sku TEXT NOT NULL DEFAULT '',
        product_desc TEXT NOT NULL DEFAULT '',
        amount_cents INTEGER NOT NULL CHECK (amount_cents >= 0),
        -- Points paid instead of money (0 for a money order).
        points INTEGER NOT NULL DEFAULT 0 CHECK (points >= 0),
        status TEXT NOT NULL DEFAULT 'unpaid' CHECK (status IN ('unpaid', 'paid')),
        channel TEXT NOT NULL DEFAULT '',
        trade_no TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        paid_at INTEGER,
        invoice_id INTEGER REFERENCES invoices(id)
      );
      CREATE INDEX orders_account ON orders(account_id, status, id);
      -- One payment request per sheet opened: the token is the provider's prepay reference.
      CREATE TABLE payment_requests (
        token TEXT PRIMARY KEY,
        order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
        provider TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE memberships (
        account_id INTEGER PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
        level_aid INTEGER NOT NULL,
        level_name TEXT NOT NULL,
        end_at INTEGER NOT NULL
      );
      CREATE TABLE service_purchases (
        id INTEGER PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        service_id INTEGER NOT NULL,
        sku_id INTEGER NOT NULL,
        order_id INTEGER NOT NULL UNIQUE REFERENCES orders(id),
        created_at INTEGER NOT NULL
      );
      CREATE INDEX service_purchases_account ON service_purchases(account_id, service_id);
      CREATE TABLE withdraw_accounts (
        account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        -- 1 WeChat, 2 Alipay.
        account_type INTEGER NOT NULL CHECK (account_type IN (1, 2)),
        true_name TEXT NOT NULL,
        qrcode_upload INTEGER NOT NULL REFERENCES uploads(id),
        identifier TEXT NOT NULL,
        updated_at INTEGER NOT NULL,
        PRIMARY KEY (account_id, account_type)
      );
      CREATE TABLE withdrawals (
        id INTEGER PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        account_type INTEGER NOT NULL,
        amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
        fee_cents INTEGER NOT NULL CHECK (fee_cents >= 0),
        -- 0 under review, 1 approved, 2 rejected, 3 paid out, 4 transfer refused.
        check_status INTEGER NOT NULL DEFAULT 0,
        check_reason TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        decided_at INTEGER
      );
      CREATE INDEX withdrawals_account ON withdrawals(account_id, id);
    `);
  },
};
