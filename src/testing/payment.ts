/** A payment driver for tests: records every sheet opened and answers what the test chose. */
import { setPaymentDriver, type PaymentChannel, type PaymentProvider } from '@/platform/payment';

export interface FakePayment {
  /** The sheets opened, in order. */
  sheets: { provider: PaymentProvider; orderInfo: object }[];
  /** The next sheets' report: success or failure with this `errMsg`. */
  answer(report: { ok: boolean; errMsg: string }): void;
  /** The providers the phone offers; a rejected query when null. */
  offer(providers: string[] | null): void;
  channels: PaymentChannel[];
  restore(): void;
}

export function fakePayment(): FakePayment {
  let report = { ok: true, errMsg: 'requestPayment:ok' };
  let providers: string[] | null = ['wxpay', 'alipay', 'stripe'];
  const fake: FakePayment = {
    sheets: [],
    answer: (next) => (report = next),
    offer: (next) => (providers = next),
    channels: [],
    restore: () => {},
  };
  fake.restore = setPaymentDriver({
    request(provider, orderInfo) {
      fake.sheets.push({ provider, orderInfo });
      return report.ok ? Promise.resolve({ errMsg: report.errMsg }) : Promise.reject({ errMsg: report.errMsg });
    },
    providers: () => (providers ? Promise.resolve(providers) : Promise.reject(new Error('no provider query'))),
    channels: () => Promise.resolve(fake.channels),
  });
  return fake;
}
