/**
 * The payment steps every seller uses: the WeChat Pay and Alipay steps (the service's parameters
 * handed to the sheet unchanged) and the card step. A step resolves once its sheet has closed, so
 * a page that awaits it opens no second sheet on a second tap.
 */
import { api } from '@/api/endpoints';
import { isSuccess } from '@/api/reply';
import { MERCHANT_NAME } from '@/config';
import { t } from '@/locale';
import { getProviders, PAYMENT_CANCELED, PAYMENT_OK, requestPayment, type PaymentResult } from '@/platform/payment';
import { modal, toast } from '@/platform/ui';

export interface WalletStepOptions {
  /** Runs on the sheet's "requestPayment:ok". */
  onPaid(): void;
  /** The parameters call was refused; nothing is shown when absent. */
  onRefused?(msg: string): void;
  /** How the cancel and failure toasts are worded: as they stand (checkout) or translated. */
  word?(text: string): string;
  /** Called just before the sheet opens or the step ends without one. */
  onSheet?(): void;
}

/** The WeChat Pay step ("wxpay", `minipay` 0) or the Alipay step ("alipay"). */
export async function walletPayStep(provider: 'wxpay' | 'alipay', orderSn: string, options: WalletStepOptions): Promise<void> {
  const word = options.word ?? t;
  let reply;
  try {
    reply = provider === 'wxpay' ? await api.postWechatPay({ order_sn: orderSn, minipay: 0 }) : await api.postAliPay({ order_sn: orderSn });
  } finally {
    options.onSheet?.();
  }
  if (!isSuccess(reply)) {
    options.onRefused?.(reply.msg);
    return;
  }
  try {
    const result = await requestPayment(provider, reply.data);
    if (result.errMsg === PAYMENT_OK) options.onPaid();
  } catch (failure) {
    toast(word((failure as PaymentResult).errMsg === PAYMENT_CANCELED ? '取消支付' : '支付失败,请稍后重试'));
  }
}

/** The card step: the intent becomes the sheet's order info; a phone without "stripe" ends it silently. */
export async function cardPayStep(orderSn: string, onPaid: () => void): Promise<void> {
  const reply = await api.post694e3d286937d({ order_sn: orderSn });
  // A refused intent has no data to build the sheet from.
  if (!isSuccess(reply)) {
    toast(reply.msg);
    return;
  }
  const intent = reply.data;
  const orderInfo = {
    customer: intent.customer ?? '',
    ephemeralKey: intent.ephemeralKey ?? '',
    isAllowDelay: false,
    merchantName: MERCHANT_NAME,
    paymentIntent: intent.paymentIntent,
    publishKey: intent.publishableKey,
  };
  const providers = await getProviders('payment').catch(() => [] as string[]);
  if (!providers.includes('stripe')) return;
  try {
    await requestPayment('stripe', orderInfo);
  } catch {
    await modal({ title: t('提示'), content: t('支付失败或取消支付'), showCancel: false, confirmText: t('我知道了') });
    return;
  }
  toast(t('支付成功'));
  onPaid();
}
