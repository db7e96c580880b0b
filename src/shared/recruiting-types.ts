/** Reply types of the recruiting endpoints: HR sub-accounts, the publish allowance, jobs and talent. */

/** An HR sub-account of the caller's company. */
export interface HrAccountRow {
  uid: number;
  /** Display name, shown as "昵称". */
  username: string;
  /** The sign-in phone number, shown as "账号". */
  mobile: string;
}

/** How many more of something the caller may add or publish now. */
export interface Remaining {
  number: number;
}
