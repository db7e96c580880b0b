/**
 * Paying orders. The service opens a payment with the provider and hands its parameters to the
 * app's payment sheet; only the provider's signed notification marks the order paid, and the app
 * reads the payment back. In development and for journeys a sandbox stands in for the providers:
 * its checkout page offers Pay, Cancel and Fail, and Pay posts the signed notification.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { ok, refuse } from '../http';
import type { Area } from '../registry';
import type { Services } from '../services';
import type { Db } from '../db';
import { markPaid, orderById, orderBySn, ownOrder, type Order } from '../orders/store';
import { shownTime } from '../market-time';
import { fulfil } from './fulfil';
import { RECHARGE_PLANS } from '../orders/recharge-plans';
import { NOTICE_SIGNATURE_HEADER, noticeSigned, signNotice, type PaymentNotice } from './notice';
import { offeredThrough, openPaymentRequest, paymentRequest } from './store';
import { sandboxPage, SANDBOX_SCRIPT } from './sandbox-page';
import { yuanText } from '../../src/shared/money';

/**
 * The notify route and the sandbox's Pay both build their address from this, so they cannot drift
 * apart.
 */
export const NOTIFY_ROUTE = '/api/payments/notify';
export const SANDBOX_ROUTE = '/sandbox/pay';

/**
 * Finds an order its owner can still pay. refuse ends the request by throwing, so callers get a
 * usable order or do not go on at all, and no payment is opened for a foreign or paid order.
 */
function payableOrder(db: Db, accountId: number, orderSn: string): Order {
  const order = ownOrder(db, accountId, orderSn);
  if (!order) refuse('订单不存在');
  if (order.status === 'paid') refuse('订单已支付');
  return order;
}

/** Applies a notice: true when it is genuine and matches its order; paying an order twice changes nothing. */
export function acceptNotice(db: Db, notice: PaymentNotice): boolean {
  // Must run inside a transaction, since marking and granting have to succeed or fail together.
  // The order has to exist, the amount must match to the cent, and a payment must have been opened
  // with this provider; otherwise nothing is written.
  const order = orderBySn(db, notice.order_sn);
  if (!order || order.amount_cents !== notice.amount_cents || !offeredThrough(db, order.id, notice.provider)) return false;
  // markPaid is true only for the call that turns the order paid, which keeps a repeated notice
  // from granting twice. The order is read again because the row above still shows it unpaid.
  if (markPaid(db, order.id, notice.provider, notice.trade_no, notice.paid_at)) fulfil(db, orderById(db, order.id)!, notice.paid_at);
  return true;
}

/**
 * The body is checked against this before the handler runs, so the signature is worked out over
 * fields of known types and amounts are whole cents.
 */
const NOTICE = Type.Object({
  provider: Type.String({ maxLength: 20 }),
  order_sn: Type.String({ maxLength: 40 }),
  trade_no: Type.String({ maxLength: 64 }),
  amount_cents: Type.Integer({ minimum: 0 }),
  paid_at: Type.Integer({ minimum: 0 }),
});

/**
 * The one route through which an order becomes paid. It needs no user session: the signature
 * stands in for one.
 */
function notifyRoute(app: FastifyInstance, { db, config }: Services): void {
  app.withTypeProvider<TypeBoxTypeProvider>().post(`${NOTIFY_ROUTE}/:provider`, { schema: { body: NOTICE } }, (request, reply) => {
    const notice = request.body;
    // The provider in the path must be the signed one, so a notice for wxpay cannot be posted
    // under alipay. Both checks come before any read of the database.
    if (notice.provider !== (request.params as { provider: string }).provider || !noticeSigned(config.payProviderKey, notice, request.headers[NOTICE_SIGNATURE_HEADER])) {
      return reply.status(401).send({ code: 0, msg: 'signature refused' });
    }
    // db.transaction returns a function, which the last pair of brackets runs. An error in fulfil
    // rolls back the paid mark and leaves the order open for the next notice.
    const accepted = db.transaction(() => acceptNotice(db, notice))();
    // A repeated notice counts as accepted and answers 200; 400 is for a genuine notice that does
    // not fit its order.
    return accepted ? { code: 1, msg: 'success' } : reply.status(400).send({ code: 0, msg: 'order mismatch' });
  });
}

function sandboxRoutes(app: FastifyInstance, { db, config }: Services): void {
  app.get(`${SANDBOX_ROUTE}.js`, (_request, reply) => reply.type('text/javascript; charset=utf-8').send(SANDBOX_SCRIPT));
  // The in-app purchase channel's product lookup.
  app.get<{ Querystring: { ids?: string } }>('/sandbox/iap/products', (request) => {
    // ids is a comma-separated list of app_name values, such as
    // "com.ravlo.points.100,com.ravlo.points.500". Repeats collapse, unknown names drop out, and
    // the answer keeps the catalogue's order, not the request's.
    const ids = new Set(String(request.query.ids ?? '').split(','));
    return RECHARGE_PLANS.filter((plan) => ids.has(plan.app_name)).map((plan) => ({ productid: plan.app_name, title: plan.name, price: yuanText(plan.cents) }));
  });
  app.get<{ Params: { token: string } }>(`${SANDBOX_ROUTE}/:token`, (request, reply) => {
    // The token leads to the payment request and that to the order. If either is missing, the page
    // is drawn without a payment and sent with 404.
    const found = paymentRequest(db, request.params.token);
    const order = found && orderById(db, found.order_id);
    if (!found || !order) return reply.status(404).type('text/html; charset=utf-8').send(sandboxPage(null));
    return reply.type('text/html; charset=utf-8').send(sandboxPage({ token: found.token, provider: found.provider, order_sn: order.order_sn, name: order.product_name, amount: yuanText(order.amount_cents), paid: order.status === 'paid' }));
  });
  // The provider's side of Pay: it posts its signed notification to the service, as a provider would.
  app.post<{ Params: { token: string } }>(`${SANDBOX_ROUTE}/:token/pay`, async (request, reply) => {
    const found = paymentRequest(db, request.params.token);
    const order = found && orderById(db, found.order_id);
    if (!found || !order) return reply.status(404).send({ code: 0, msg: 'no such payment' });
    // Amount and number come from the stored order, so the notice matches it. trade_no is random,
    // so pressing Pay twice sends two different trades for one order.
    const notice: PaymentNotice = {
      provider: found.provider,
      order_sn: order.order_sn,
      trade_no: `${found.provider}-${randomBytes(8).toString('hex')}`,
      amount_cents: order.amount_cents,
      paid_at: Math.floor(Date.now() / 1000),
    };
    // inject passes the notice through the real route, with its schema, signature check and
    // transaction, but without a network connection. The sandbox thus has no way of its own to
    // mark an order paid.
    const answer = await app.inject({
      method: 'POST',
      url: `${NOTIFY_ROUTE}/${found.provider}`,
      payload: notice,
      headers: { [NOTICE_SIGNATURE_HEADER]: signNotice(config.payProviderKey, notice) },
    });
    // Status and body are passed on unchanged, so the checkout page sees a refusal as the provider
    // would.
    return reply.status(answer.statusCode).send(answer.json());
  });
}

export const payments: Area = {
  name: 'payments',
  endpoints: {
    // The user is required first, then the order is checked, and only then is a payment opened, so
    // a refused request leaves no payment behind.
    postWechatPay: ({ body, db, requireUser }) => sheetParams(db, payableOrder(db, requireUser().id, String(body.order_sn)), 'wxpay'),
    postAliPay: ({ body, db, requireUser }) => sheetParams(db, payableOrder(db, requireUser().id, String(body.order_sn)), 'alipay'),
    post694e3d286937d: ({ body, db, requireUser }) => {
      const user = requireUser();
      // The request's token serves as paymentIntent, so the sandbox finds this payment the same
      // way as the other two. The amount is not in the reply.
      const request = openPaymentRequest(db, payableOrder(db, user.id, String(body.order_sn)).id, 'stripe');
      return ok({ customer: `cus_${user.uid}`, ephemeralKey: `ek_${randomBytes(12).toString('hex')}`, paymentIntent: request.token, publishableKey: 'pk_sandbox' });
    },
    // Paid only once the provider's notification came: before that the app keeps asking.
    post6408597305b5d: ({ body, db, requireUser }) => {
      // Uses ownOrder and not payableOrder, which would refuse the very orders this endpoint is
      // meant to report.
      const order = ownOrder(db, requireUser().id, String(body.order_sn));
      if (!order) refuse('订单不存在');
      if (order.status !== 'paid' || order.paid_at === null) refuse('订单尚未支付');
      return ok({ create_time: shownTime(order.paid_at), pay_type: order.channel });
    },
  },
  routes(app, services) {
    notifyRoute(app, services);
    // The sandbox signs notices with the provider key, so its routes exist only in development or
    // under testHooks; the notify route is there in every mode.
    if (services.config.devMode || services.config.testHooks) sandboxRoutes(app, services);
  },
};

/**
 * Opening the request ties the provider to the order, which acceptNotice later asks for through
 * offeredThrough. total_fee is in cents, 3000 for an order of 30.00 yuan, and checkout_url has no
 * host, so the app must add the service's own.
 */
function sheetParams(db: Db, order: Order, provider: 'wxpay' | 'alipay') {
  const request = openPaymentRequest(db, order.id, provider);
  return ok({ provider, order_sn: order.order_sn, prepay_id: request.token, total_fee: order.amount_cents, checkout_url: `${SANDBOX_ROUTE}/${request.token}` });
}
