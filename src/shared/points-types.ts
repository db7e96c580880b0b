/** Points as the sign-in, points and points-ledger pages read them. */

export interface SignInData {
  /** Signed in today already. */
  today: boolean;
  /** This month's sign-ins, `create_time` "YYYY-MM-DD". */
  data: { create_time: string }[];
}

/** One entry of the points ledger. */
export interface LedgerRow {
  remark: string;
  create_time: string;
  before_score: number;
  after_score: number;
  change_score: number;
}
