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
