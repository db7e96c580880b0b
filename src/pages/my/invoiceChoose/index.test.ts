import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeService, ok, type FakeService } from '@/testing/fake-service';
import { openPage } from '@/testing/open-page';
import { userRecord } from '@/testing/users';
import { emit, off, on } from '@/platform/events';

const pages = vi.hoisted(() => ({ push: vi.fn(async (_url: string) => true), back: vi.fn(async () => true) }));
vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), ...pages }));
const ui = vi.hoisted(() => ({ toast: vi.fn() }));
vi.mock('@/platform/ui', async (original) => ({ ...(await original<typeof import('@/platform/ui')>()), ...ui }));
const device = vi.hoisted(() => ({ openURL: vi.fn((_url: string) => true) }));
vi.mock('@/platform/device', async (original) => ({ ...(await original<typeof import('@/platform/device')>()), ...device }));

const order = (order_sn: string, real_money: string) => ({ order_sn, product_name: '谁看过我', product_sku: '周卡', product_desc: '周', create_time: '2026-12-28 09:30', real_money });
const ORDERS = [order('101', '10'), order('102', '20.5'), order('103', '0.1'), order('104', '0.2')];
const USER = userRecord();

beforeAll(() => Promise.all([import('./index.vue'), import('../invoiceCreate/index.vue'), import('../invoice/index.vue'), import('../invoiceHistory/index.vue'), import('../invoiceDetail/index.vue'), import('../invoiceRule/index.vue')]), 60_000);
let service: FakeService;
afterEach(() => {
  service.restore();
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

describe('order choice', () => {
  it('sums the chosen orders in cents and opens the form with them in the order tapped, in English', async () => {
    service = fakeService({ postOrderList: () => ok(ORDERS) });
    const { page } = await openPage('pages/my/invoiceChoose/index', { user: USER, locale: 'en' });
    await flushPromises();
    const rows = page.findAll('.invoice-choose__row');
    await rows[3].trigger('click');
    await rows[2].trigger('click');
    expect(page.find('.invoice-choose__total').text()).toBe('Invoice amount: 0.30元');
    await rows[3].trigger('click');
    await rows[3].trigger('click');
    await rows[1].trigger('click');
    await rows[0].trigger('click');
    await page.find('.invoice-choose__go').trigger('click');
    expect(pages.push).toHaveBeenCalledWith('/pages/my/invoiceCreate/index?id=103,104,102,101&money=30.80');
    expect(service.bodies('postOrderList')).toEqual([{ invoice_status: 'off' }]);
    emit('updateInvoice');
    await flushPromises();
    expect(service.bodies('postOrderList')).toHaveLength(2);
    expect(page.find('.invoice-choose__total').text()).toBe('Invoice amount: 0.00元');
  });

  it('opens nothing with no order chosen', async () => {
    service = fakeService({ postOrderList: () => ok(ORDERS) });
    const { page } = await openPage('pages/my/invoiceChoose/index', { user: USER });
    await flushPromises();
    await page.find('.invoice-choose__go').trigger('click');
    expect(pages.push).not.toHaveBeenCalled();
  });
});

describe('invoice request', () => {
  it.each([
    [1, { title: '' }, '发票抬头不能为空'],
    [2, { title: '青帆科技有限公司', tax_no: '' }, '企业单位税号不能为空'],
    [2, { title: '青帆科技有限公司', tax_no: '123' }, '请输入正确的企业单位税号'],
    [1, { title: '林晓', mobile: '' }, '联系方式不能为空'],
    [1, { title: '林晓', mobile: '13800000001', email: 'x' }, '请输入正确邮箱'],
  ] as const)('with title type %s stops at the first problem of %j', async (type, form, msg) => {
    service = fakeService({ postGetLasterInvoice: () => ok([]) });
    const { page } = await openPage('pages/my/invoiceCreate/index', { user: USER, query: { id: '101,102', money: '30.50' } });
    if (type === 2) await page.findAll('.invoice-create__type')[1].trigger('click');
    for (const [field, value] of Object.entries(form)) await page.find(`.invoice-create__${field === 'tax_no' ? 'tax' : field}`).setValue(value);
    await page.find('.invoice-create__submit').trigger('click');
    expect(ui.toast).toHaveBeenCalledWith(msg);
  });

  it('sends a personal title without the prefilled tax number, once, and leaves telling the choice, in English', async () => {
    let answer: (value: unknown) => void = () => {};
    service = fakeService({ postGetLasterInvoice: () => ok([{ title: '青帆科技有限公司', tax_no: '91310000MA1FL8XQ3T' }]), postOpenInvoice: () => new Promise((resolve) => (answer = resolve)) as never });
    const told = vi.fn();
    on('updateInvoice', told);
    const { page } = await openPage('pages/my/invoiceCreate/index', { user: USER, locale: 'en', query: { id: '101,102', money: '30.50' } });
    await flushPromises();
    await page.find('.invoice-create__mobile').setValue('13800000001');
    await page.find('.invoice-create__email').setValue('lin@example.cn');
    await page.find('.invoice-create__submit').trigger('click');
    await page.find('.invoice-create__submit').trigger('click');
    answer(ok({}));
    await flushPromises();
    expect(service.bodies('postOpenInvoice')).toEqual([{ title: '青帆科技有限公司', mobile: '13800000001', email: 'lin@example.cn', price: '30.50', order_sn: '101,102' }]);
    await page.find('.invoice-create__enter').trigger('click');
    off('updateInvoice', told);
    expect(told).toHaveBeenCalledOnce();
    expect(pages.back).toHaveBeenCalledOnce();
  });
});

describe('invoice menu, records, detail and rules', () => {
  it('lists the records and shows one, in English', async () => {
    const record = { id: 5, title: '青帆科技有限公司', tax_no: '91310000MA1FL8XQ3T', email: 'f@qingfan.cn', price: '51.00', add_time: '2026-12-28 09:40', inv_type: '电子发票', file_id: '', status: 0 };
    const records = () => ok([record, { ...record, id: 6, tax_no: '', status: 1 }]);
    // The records share their path with another name; the fake service answers a path by either.
    service = fakeService({ postHasInvoiceList: records, postInvoiceList: records, postHasInvoiceDetail: () => ok(record) });
    const menu = await openPage('pages/my/invoice/index', { user: USER, locale: 'en' });
    expect(menu.page.findAll('.invoice-menu__row').map((row) => row.text())).toEqual(['Request invoice›', 'Invoice history›', 'Invoicing rules›']);
    const history = await openPage('pages/my/invoiceHistory/index', { user: USER, locale: 'en' });
    await flushPromises();
    expect(history.page.findAll('.invoice-history__state').map((state) => state.text())).toEqual(['Issuing ›', 'Issued ›']);
    await history.page.find('.invoice-history__card').trigger('click');
    expect(pages.push).toHaveBeenCalledWith('/pages/my/invoiceDetail/index?id=5');
    const detail = await openPage('pages/my/invoiceDetail/index', { user: USER, locale: 'en', query: { id: '5' } });
    await flushPromises();
    expect(detail.page.find('.invoice-detail__info').text()).toContain('91310000MA1FL8XQ3T');
    expect(detail.page.find('.invoice-detail__down').exists()).toBe(false);
    const rules = await openPage('pages/my/invoiceRule/index', { user: USER, locale: 'en' });
    expect(rules.page.find('iframe').attributes('src')).toMatch(/\/operation\/page\/invoice$/);
  });

  it('in English downloads an issued invoice from an address read afresh for the tap', async () => {
    const issued = { id: 6, title: '林晓', tax_no: '', email: 'lin@example.cn', price: '39.00', add_time: '2026-12-28 09:40', inv_type: '电子发票', file_id: 'f'.repeat(64) + '.pdf', status: 1 };
    let reads = 0;
    service = fakeService({ postHasInvoiceDetail: () => ok({ ...issued, file_url: `/uploads/private/${issued.file_id}?expires=${(reads += 1)}&signature=s` }) });
    const { page } = await openPage('pages/my/invoiceDetail/index', { user: USER, locale: 'en', query: { id: '6' } });
    await flushPromises();
    expect(page.find('.invoice-detail__state').text()).toBe('E-invoice Issued');
    expect(page.find('.invoice-detail__down').text()).toBe('Download invoice');
    await page.find('.invoice-detail__down').trigger('click');
    await flushPromises();
    expect(service.bodies('postHasInvoiceDetail')).toEqual([{ id: '6' }, { id: '6' }]);
    // An address without its host opens on the service's.
    expect(device.openURL.mock.calls.map(([url]) => url)).toEqual([`${window.location.origin}/uploads/private/${issued.file_id}?expires=2&signature=s`]);
  });
});
