/** Replies of the points, balance and wallet endpoints. Amounts are yuan texts, points whole numbers. */

/** `postGetMoneyInfo`: the points, the balance and the withdrawal rules. */
export interface MoneyInfo {
  score: number;
  user_money: string;
  min_withdraw_money: string;
  max_withdraw_money: string;
  withdraw_handling_fee: string;
  /** "0": the fee is a fixed amount in yuan; "1": a percentage. */
  withdraw_handling_type: string;
}

/** A balance record (`post5cc45422e5c87`). */
export interface BalanceRecord {
  remark: string;
  create_time: string;
  before_money: string;
  after_money: string;
  change_money: string;
}

/** What an order-creating call answers: the order number and, for the checkout, the amount in yuan. */
export interface PayOrder {
  order_sn: string;
  payable_money?: string;
}

/** WeChat Pay or Alipay parameters, handed to the payment sheet unchanged. */
export interface PaymentParams {
  provider: string;
  order_sn: string;
  prepay_id: string;
  total_fee: number;
  /** The provider's checkout page for this payment. */
  checkout_url: string;
}

/** The card payment intent (`post694e3d286937d`). */
export interface CardIntent {
  customer: string;
  ephemeralKey: string;
  paymentIntent: string;
  publishableKey: string;
}

/** The payment of a paid order (`post6408597305b5d`). */
export interface PaymentInfo {
  create_time: string;
  pay_type: string;
}

/** A recharge plan (`postGetMoneyRule`). */
export interface RechargePlanRow {
  id: number;
  name: string;
  money: string;
  app_name: string;
}

/** A package of a value-added service. */
export interface ServiceSkuRow {
  sku_id: number;
  sku_name: string;
  /** Points. */
  shop_price: number;
  unit: string;
  thumb: string;
}

/** A value-added service (`postFinderBuyDetail`). */
export interface ServiceInfo {
  id: number;
  name: string;
  adslogan: string;
  picture: string[];
  sku_list: ServiceSkuRow[];
  tips: string;
  agreement_title: string;
  web_service_phone: string;
  web_service_time: string;
  vip_status: number;
}

/** A case of a service (`postGetCaseList`). */
export interface CaseRow {
  id: number;
  thumb: string;
  title: string;
  synopsis: string;
}

/** One case (`postGetDetail`). */
export interface CaseInfo {
  title: string;
  create_time: string;
  body: string;
}

/** A paid order (`postOrderList`). */
export interface OrderRow {
  order_sn: string;
  product_name: string;
  product_sku: string;
  product_desc: string;
  create_time: string;
  /** Yuan for money orders, points for orders paid with points. */
  real_money: string;
}

/** A withdrawal account (`post5d7b9bd1c7d7c`). */
export interface WithdrawAccount {
  true_name: string;
  /** A signed address of the private QR picture, open for a few minutes. */
  qrcode: string;
  account_id: string;
}

/** A withdrawal (`post6119d1f232f97`). */
export interface WithdrawalRow {
  create_time: string;
  cash_fee: string;
  /** 0 under review, 1 approved, 2 rejected, 3 paid out, 4 transfer refused. */
  check_status: number;
  check_reason: string;
}

/** An invoice asked for (`postHasInvoiceList`, `postHasInvoiceDetail`). */
export interface InvoiceRecord {
  id: number;
  title: string;
  tax_no: string;
  email: string;
  price: string;
  add_time: string;
  inv_type: string;
  file_id: string;
  /** The issued file's address, opening for a few minutes: the detail's only, once there is a file. */
  file_url?: string;
  /** 0 being issued, 1 issued. */
  status: number;
}

/** A company whose recruiter read the seeker's resume (`postHasSeemeCompany`): its latest reading. */
export interface ViewerRow {
  uid: number;
  logo: string;
  comp_name: string;
  datetime: string;
}

/** One day of a who-viewed-me chart: "2026-12-28" and how many. */
export interface DailyCount {
  dateFormat: string;
  counts: number;
}
