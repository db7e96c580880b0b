/**
 * Invoices: a request covers only the caller's own paid money orders that have no invoice yet,
 * and its amount is the service's sum of them in cents, whatever the app sends.
 */
import { fail, ok, refuse } from '../http';
import type { Area } from '../registry';
import { pageOf } from '../paging';
import { shownTime } from '../market-time';
import { ownOrder } from '../orders/store';
import { RegText } from '../../src/shared/reg-text';
import { yuanText } from '../../src/shared/money';
import type { InvoiceRecord } from '../../src/shared/money-types';
import { addInvoice, invoicePage, latestInvoice, ownInvoice, type Invoice } from './store';
import { issueInvoice } from './issue';

export const INVOICES_ROUTE = '/__dev/invoices';

/**
 * What the app sees of an invoice: cents become yuan text, 5100 giving 51.00, while the mobile
 * number and the account id stay out.
 */
const record = (invoice: Invoice): InvoiceRecord => ({
  id: invoice.id,
  title: invoice.title,
  tax_no: invoice.tax_no,
  email: invoice.email,
  price: yuanText(invoice.price_cents),
  add_time: shownTime(invoice.created_at),
  inv_type: '电子发票',
  file_id: invoice.file_id,
  status: invoice.status,
});

export const invoices: Area = {
  name: 'invoices',
  endpoints: {
    postGetLasterInvoice: ({ db, requireUser }) => {
      const latest = latestInvoice(db, requireUser().id);
      // Answers a list of one entry, or an empty list for a user without invoices.
      return ok(latest ? [{ title: latest.title, tax_no: latest.tax_no }] : []);
    },

    postOpenInvoice: ({ body, db, requireUser }) => {
      const user = requireUser();
      const title = String(body.title).trim();
      const mobile = String(body.mobile).trim();
      const email = String(body.email).trim();
      // The tax number is optional. The check for undefined matters, as String(undefined) would
      // give the text 'undefined', which would then be judged as a number.
      const taxNo = body.tax_no === undefined ? '' : String(body.tax_no).trim();
      if (!title) refuse('发票抬头不能为空');
      if (taxNo && !RegText('tax', taxNo)) refuse('请输入正确的企业单位税号');
      if (!mobile) refuse('联系方式不能为空');
      if (!RegText('email', email)) refuse('请输入正确邮箱');
      // Drops empty parts and repeats, so 'A,,A' becomes one order and its amount is not counted
      // twice.
      const numbers = [...new Set(body.order_sn.split(',').filter(Boolean))];
      if (numbers.length === 0) refuse('请选择需要开票的订单');
      const orders = numbers.map((sn) => ownOrder(db, user.id, sn));
      // All or nothing: one order that is not the user's, not paid, free of charge or already
      // invoiced refuses the whole request.
      if (orders.some((order) => !order || order.status !== 'paid' || order.amount_cents === 0 || order.invoice_id !== null)) refuse('所选订单不可开票');
      // Adds whole cents, for example 1200 + 3900 = 5100, so no rounding can creep in.
      const cents = orders.reduce((total, order) => total + order!.amount_cents, 0);
      addInvoice(db, { account_id: user.id, title, tax_no: taxNo, mobile, email, price_cents: cents, created_at: Math.floor(Date.now() / 1000) }, orders.map((order) => order!.id));
      return ok({}, '开票申请已提交');
    },

    postHasInvoiceList: ({ body, db, requireUser }) => ok(invoicePage(db, requireUser().id, pageOf(body)).map(record)),

    // The owner gets the issued file's address afresh with each reading; it opens for a few minutes.
    postHasInvoiceDetail: ({ body, db, files, requireUser }) => {
      const found = ownInvoice(db, requireUser().id, Number(body.id));
      if (!found) refuse('记录不存在');
      // file_id is empty until the invoice is issued, and until then the reply has no file_url
      // key.
      return ok({ ...record(found), ...(found.file_id ? { file_url: files.privateAddress(found.file_id) } : {}) });
    },
  },
  // Issuing invoices outside the app, as the platform's finance staff would.
  routes(app, { db, config, files }) {
    // Without either setting the route is never registered.
    if (!config.devMode && !config.testHooks) return;
    app.post<{ Params: { id: string } }>(`${INVOICES_ROUTE}/:id`, (request) => {
      const id = Number(request.params.id);
      if (!Number.isSafeInteger(id)) return fail({ key: '参数 {field} 格式错误', params: { field: 'id' } });
      // Runs at once as one transaction, so a throw while issuing rolls its database writes back.
      return db.transaction(() => (issueInvoice(db, files, id) ? ok({}) : fail('记录不存在')))();
    });
  },
};
