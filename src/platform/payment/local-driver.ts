/**
 * The payment sheet of a browser: the service's sandbox checkout in a frame over the app. The
 * frame answers with a message carrying its payment token; any other message is ignored, and
 * while a sheet is open a second request is refused rather than opening another.
 */
import { BASE_URL } from '@/config';
import type { InAppProduct, PaymentDriver, PaymentProvider, PaymentResult } from './types';

const OUTCOMES: Record<string, PaymentResult> = {
  paid: { errMsg: 'requestPayment:ok' },
  canceled: { errMsg: 'requestPayment:fail canceled' },
  failed: { errMsg: 'requestPayment:fail the payment was declined' },
};

const serviceOrigin = () => new URL(BASE_URL || window.location.origin, window.location.href).origin;

/** The payment's token: the prepay reference of WeChat Pay and Alipay, the intent of a card payment. */
function tokenOf(orderInfo: object): string {
  const info = orderInfo as { prepay_id?: unknown; paymentIntent?: unknown };
  const token = info.prepay_id ?? info.paymentIntent;
  return typeof token === 'string' ? token : '';
}

let open = false;

function openSheet(token: string): Promise<PaymentResult> {
  return new Promise((resolve, reject) => {
    const sheet = document.createElement('div');
    sheet.className = 'payment-sheet';
    sheet.setAttribute('role', 'dialog');
    sheet.style.cssText = 'position:fixed;inset:0;z-index:3000;background:rgba(0,0,0,.45);display:flex;align-items:flex-end';
    const frame = document.createElement('iframe');
    frame.title = 'payment';
    frame.src = `${BASE_URL}/sandbox/pay/${encodeURIComponent(token)}`;
    frame.style.cssText = 'width:100%;height:60vh;border:0;border-radius:12px 12px 0 0;background:#fff';
    sheet.append(frame);
    const finish = (outcome: string) => {
      window.removeEventListener('message', onMessage);
      sheet.remove();
      open = false;
      const result = OUTCOMES[outcome] ?? OUTCOMES.failed;
      if (outcome === 'paid') resolve(result);
      else reject(result);
    };
    const onMessage = (event: MessageEvent) => {
      const data = event.data as { source?: unknown; token?: unknown; outcome?: unknown } | null;
      if (event.origin !== serviceOrigin() || data?.source !== 'ravlo-pay-sandbox' || data.token !== token) return;
      finish(String(data.outcome));
    };
    // A tap beside the sheet closes it, as the user closing a payment sheet.
    sheet.addEventListener('click', (event) => {
      if (event.target === sheet) finish('canceled');
    });
    window.addEventListener('message', onMessage);
    open = true;
    document.body.append(sheet);
  });
}

export function localPaymentDriver(): PaymentDriver {
  return {
    request(_provider: PaymentProvider, orderInfo: object) {
      const token = tokenOf(orderInfo);
      if (!token) return Promise.reject({ errMsg: 'requestPayment:fail invalid order info' });
      if (open) return Promise.reject({ errMsg: 'requestPayment:fail a payment is in progress' });
      return openSheet(token);
    },
    providers: async () => ['wxpay', 'alipay', 'stripe'],
    channels: async () => [
      {
        id: 'appleiap',
        async requestProduct(ids: readonly string[]): Promise<InAppProduct[]> {
          const response = await fetch(`${BASE_URL}/sandbox/iap/products?ids=${encodeURIComponent(ids.join(','))}`);
          if (!response.ok) throw new Error(`products not found: ${response.status}`);
          return (await response.json()) as InAppProduct[];
        },
      },
    ],
  };
}
