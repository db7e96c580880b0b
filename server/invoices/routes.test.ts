/*
 * Drives the invoice endpoints through a whole test service, from buying an order to opening the
 * issued PDF. Each test gets a fresh service and creates its buyers, who place orders and pay them
 * through the sandbox before asking for an invoice. The invoice's id is then read from the list,
 * and the detail, the refusals and the file are checked with it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestService, type TestService } from '../testing';

let service: TestService;
beforeEach(async () => {
  // The route that issues invoices is registered only in dev mode or with test hooks, so the last
  // test depends on this setting.
  service = await createTestService({ config: { testHooks: true } });
});
afterEach(() => service.close());

/**
 * Each call opens its own account and sends that account's token, so two buyers in one test are
 * two different users.
 */
function buyer() {
  const { record } = service.account({ utype: 1 });
  const call = async (name: Parameters<TestService['call']>[0], body: object = {}) => (await service.call(name, body, { token: record.token })).reply;
  /** A paid money order of the who-viewed-me package (12.00 or 39.00 yuan). */
  const paidOrder = async (skuId: 701 | 702) => {
    const order = (await call('postFinderBuy', { added_id: 7, sku_id: skuId, pay_intagral: 0 })).data as { order_sn: string };
    const params = (await call('postAliPay', { order_sn: order.order_sn })).data as { prepay_id: string };
    // Paying is a separate step: an order that skips it stays unpaid, and postOpenInvoice refuses
    // it.
    await service.app.inject({ method: 'POST', url: `/sandbox/pay/${params.prepay_id}/pay` });
    return order.order_sn;
  };
  return { call, paidOrder };
}

const FORM = { title: '青帆科技有限公司', tax_no: '91310000MA1FL8XQ3T', mobile: '13900000001', email: 'finance@qingfan.cn' };

describe('invoices', () => {
  it('invoices the caller’s own paid orders once, for the service’s sum whatever price is sent', async () => {
    const user = buyer();
    const first = await user.paidOrder(701);
    const second = await user.paidOrder(702);
    // The sent price of 0.01 must have no effect: the service adds 12.00 and 39.00 itself and
    // arrives at 51.00.
    expect(await user.call('postOpenInvoice', { ...FORM, price: '0.01', order_sn: `${first},${second}` })).toMatchObject({ code: 1 });
    const [invoice] = (await user.call('postHasInvoiceList', { page: 1 })).data as { id: number; price: string; status: number }[];
    expect(invoice).toMatchObject({ price: '51.00', status: 0, title: '青帆科技有限公司', inv_type: '电子发票' });
    expect((await user.call('postHasInvoiceDetail', { id: invoice.id })).data).toMatchObject({ price: '51.00', tax_no: '91310000MA1FL8XQ3T' });
    // Both orders now carry an invoice id, so none is left in the list of orders without an
    // invoice.
    expect((await user.call('postOrderList', { invoice_status: 'off' })).data).toEqual([]);
    expect(await user.call('postOpenInvoice', { ...FORM, order_sn: first })).toMatchObject({ code: 0, msg: '所选订单不可开票' });
    expect((await user.call('postGetLasterInvoice')).data).toEqual([{ title: '青帆科技有限公司', tax_no: '91310000MA1FL8XQ3T' }]);
  });

  it('refuses another user’s orders, unpaid ones, and another user’s invoice', async () => {
    const owner = buyer();
    const other = buyer();
    const paid = await owner.paidOrder(701);
    const unpaid = ((await owner.call('postFinderBuy', { added_id: 7, sku_id: 701, pay_intagral: 0 })).data as { order_sn: string }).order_sn;
    expect(await other.call('postOpenInvoice', { ...FORM, order_sn: paid })).toMatchObject({ code: 0, msg: '所选订单不可开票' });
    // One unpaid order refuses the whole request. The next call shows that the paid order was left
    // untouched and can still be invoiced.
    expect(await owner.call('postOpenInvoice', { ...FORM, order_sn: `${paid},${unpaid}` })).toMatchObject({ code: 0, msg: '所选订单不可开票' });
    expect(await owner.call('postOpenInvoice', { ...FORM, order_sn: paid })).toMatchObject({ code: 1 });
    const [invoice] = (await owner.call('postHasInvoiceList', { page: 1 })).data as { id: number }[];
    expect(await other.call('postHasInvoiceDetail', { id: invoice.id })).toMatchObject({ code: 0, msg: '记录不存在' });
  });

  // Each case replaces one field of a valid form, so the message can come only from that field.
  // The title of a single space is empty after trimming.
  it.each([
    [{ title: ' ' }, '发票抬头不能为空'],
    [{ tax_no: '123' }, '请输入正确的企业单位税号'],
    [{ email: 'finance' }, '请输入正确邮箱'],
  ])('refuses the form %j with "%s"', async (change, msg) => {
    const user = buyer();
    const order = await user.paidOrder(701);
    expect(await user.call('postOpenInvoice', { ...FORM, ...change, order_sn: order })).toMatchObject({ code: 0, msg });
  });

  it('issues the invoice outside the app, and gives its owner only a signed, short-lived address of the private file', async () => {
    const user = buyer();
    await user.call('postOpenInvoice', { ...FORM, order_sn: await user.paidOrder(702) });
    const [invoice] = (await user.call('postHasInvoiceList', { page: 1 })).data as { id: number }[];
    expect((await user.call('postHasInvoiceDetail', { id: invoice.id })).data).toMatchObject({ status: 0, file_id: '' });
    // Before issuing, file_id is empty and the detail leaves file_url out altogether instead of
    // sending an empty one.
    expect((await user.call('postHasInvoiceDetail', { id: invoice.id })).data).not.toHaveProperty('file_url');

    const issue = () => service.app.inject({ method: 'POST', url: `/__dev/invoices/${invoice.id}` });
    expect((await issue()).json()).toMatchObject({ code: 1 });
    // The second attempt finds no invoice with status 0 any more, so it is answered like an
    // unknown id.
    expect((await issue()).json()).toMatchObject({ code: 0, msg: '记录不存在' });
    const issued = (await user.call('postHasInvoiceDetail', { id: invoice.id })).data as { status: number; file_id: string; file_url: string };
    expect(issued.status).toBe(1);
    expect(issued.file_url).toMatch(/\/uploads\/private\/[0-9a-f]{64}\.pdf\?expires=\d+&signature=/);

    // Drops scheme and host, since the request is injected by path, but keeps the query with its
    // expiry and signature.
    const path = issued.file_url.replace(/^https?:\/\/[^/]+/, '');
    const file = await service.app.inject({ method: 'GET', url: path });
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toContain('application/pdf');
    expect(file.body.startsWith('%PDF-')).toBe(true);
    // Readable in the raw body because the PDF's text stream is written uncompressed.
    expect(file.body).toContain('Amount: CNY 39.00');
    // Without its signature the file does not open.
    expect((await service.app.inject({ method: 'GET', url: path.split('?')[0] })).statusCode).not.toBe(200);
  });
});
