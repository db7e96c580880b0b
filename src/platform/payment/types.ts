/** What the payment sheets, the providers and the channels answer. */

export type PaymentProvider = 'wxpay' | 'alipay' | 'stripe';

export interface PaymentResult {
  errMsg: string;
}

export interface InAppProduct {
  productid: string;
  title: string;
  price: string;
}

export interface PaymentChannel {
  id: string;
  requestProduct(ids: readonly string[]): Promise<InAppProduct[]>;
}

export interface PaymentDriver {
  /** Resolves with the sheet's success report, rejects with its failure report. */
  request(provider: PaymentProvider, orderInfo: object): Promise<PaymentResult>;
  providers(service: 'payment'): Promise<string[]>;
  channels(): Promise<PaymentChannel[]>;
}
