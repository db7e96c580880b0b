/**
 * The phone's payment sheets: a payment request with a provider ("wxpay", "alipay", "stripe") and
 * its order info, answering `errMsg` "requestPayment:ok" or a failure ("requestPayment:fail
 * canceled" when the user closed the sheet); the providers offered for "payment"; the payment
 * channels, among them the in-app purchase channel "appleiap". In a browser the local driver
 * opens the service's sandbox checkout; tests set a driver of their own.
 */
import { localPaymentDriver } from './local-driver';

export type { InAppProduct, PaymentChannel, PaymentDriver, PaymentProvider, PaymentResult } from './types';
import type { PaymentChannel, PaymentDriver, PaymentProvider, PaymentResult } from './types';

export const PAYMENT_OK = 'requestPayment:ok';
export const PAYMENT_CANCELED = 'requestPayment:fail canceled';

let driver: PaymentDriver = localPaymentDriver();

/** Replaces the driver (tests); answers a function that puts the previous one back. */
export function setPaymentDriver(next: PaymentDriver): () => void {
  const previous = driver;
  driver = next;
  return () => {
    driver = previous;
  };
}

export function requestPayment(provider: PaymentProvider, orderInfo: object): Promise<PaymentResult> {
  return driver.request(provider, orderInfo);
}

export function getProviders(service: 'payment'): Promise<string[]> {
  return driver.providers(service);
}

export function getPaymentChannels(): Promise<PaymentChannel[]> {
  return driver.channels();
}
