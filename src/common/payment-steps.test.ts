import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeService, ok, type FakeService } from '@/testing/fake-service';
import { fakePayment, type FakePayment } from '@/testing/payment';
import { cardPayStep, walletPayStep } from './payment-steps';

const ui = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn(async () => ({ confirm: true, cancel: false })), showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/platform/ui', async (original) => ({ ...(await original<typeof import('@/platform/ui')>()), ...ui }));

const PARAMS = { provider: 'wxpay', order_sn: 'A1', prepay_id: 'tok', total_fee: 3000, checkout_url: '/sandbox/pay/tok' };
const INTENT = { customer: 'cus_1', ephemeralKey: 'ek_1', paymentIntent: 'pi_1', publishableKey: 'pk_1' };

let service: FakeService;
let payment: FakePayment;
afterEach(() => {
  service.restore();
  payment.restore();
  vi.clearAllMocks();
});

function start() {
  service = fakeService({ postWechatPay: () => ok(PARAMS), postAliPay: () => ok({ ...PARAMS, provider: 'alipay' }), post694e3d286937d: () => ok(INTENT) });
  payment = fakePayment();
}

describe('WeChat Pay and Alipay steps', () => {
  it.each([
    ['wxpay', 'postWechatPay', { order_sn: 'A1', minipay: 0 }],
    ['alipay', 'postAliPay', { order_sn: 'A1' }],
  ] as const)('%s hands the service’s parameters to the sheet unchanged', async (provider, endpoint, body) => {
    start();
    const onPaid = vi.fn();
    await walletPayStep(provider, 'A1', { onPaid });
    expect(service.bodies(endpoint)).toEqual([body]);
    expect(payment.sheets).toEqual([{ provider, orderInfo: provider === 'wxpay' ? PARAMS : { ...PARAMS, provider: 'alipay' } }]);
    expect(onPaid).toHaveBeenCalledOnce();
  });

  it.each([
    ['an ok report that is not exactly "requestPayment:ok"', { ok: true, errMsg: 'requestPayment:ok ' }, null],
    ['a closed sheet', { ok: false, errMsg: 'requestPayment:fail canceled' }, '取消支付'],
    ['any other failure', { ok: false, errMsg: 'requestPayment:fail declined' }, '支付失败,请稍后重试'],
  ])('on %s runs no success action', async (_case, report, shown) => {
    start();
    payment.answer(report);
    const onPaid = vi.fn();
    await walletPayStep('wxpay', 'A1', { onPaid, word: (text) => `«${text}»` });
    expect(onPaid).not.toHaveBeenCalled();
    expect(ui.toast.mock.calls).toEqual(shown ? [[`«${shown}»`]] : []);
  });

  it('leaves a refused parameters call to the caller and opens no sheet', async () => {
    start();
    service.serve({ postWechatPay: () => ({ code: 0, msg: '订单已支付', data: null }) });
    const onRefused = vi.fn();
    await walletPayStep('wxpay', 'A1', { onPaid: vi.fn(), onRefused });
    expect(onRefused).toHaveBeenCalledWith('订单已支付');
    expect(payment.sheets).toEqual([]);
  });
});

describe('card step', () => {
  it('builds the card sheet info from the intent and reports success', async () => {
    start();
    const onPaid = vi.fn();
    await cardPayStep('A1', onPaid);
    expect(payment.sheets).toEqual([
      { provider: 'stripe', orderInfo: { customer: 'cus_1', ephemeralKey: 'ek_1', isAllowDelay: false, merchantName: '青帆岛', paymentIntent: 'pi_1', publishKey: 'pk_1' } },
    ]);
    expect(ui.toast).toHaveBeenCalledWith('支付成功');
    expect(onPaid).toHaveBeenCalledOnce();
  });

  it('shows the refusal of the intent instead of opening a sheet from no data', async () => {
    start();
    service.serve({ post694e3d286937d: () => ({ code: 0, msg: '订单不存在', data: null }) });
    await cardPayStep('A1', vi.fn());
    expect(ui.toast).toHaveBeenCalledWith('订单不存在');
    expect(payment.sheets).toEqual([]);
  });

  it.each([
    ['offers no "stripe"', ['wxpay', 'alipay']],
    ['cannot answer the provider query', null],
  ])('ends silently when the phone %s', async (_case, providers) => {
    start();
    payment.offer(providers);
    const onPaid = vi.fn();
    await cardPayStep('A1', onPaid);
    expect(payment.sheets).toEqual([]);
    expect(ui.toast).not.toHaveBeenCalled();
    expect(ui.modal).not.toHaveBeenCalled();
  });

  it('answers a failed card sheet with the modal "支付失败或取消支付"', async () => {
    start();
    payment.answer({ ok: false, errMsg: 'requestPayment:fail canceled' });
    const onPaid = vi.fn();
    await cardPayStep('A1', onPaid);
    expect(ui.modal).toHaveBeenCalledWith({ title: '提示', content: '支付失败或取消支付', showCancel: false, confirmText: '我知道了' });
    expect(onPaid).not.toHaveBeenCalled();
  });
});
