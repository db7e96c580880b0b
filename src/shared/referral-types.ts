/** Invitations and referral figures as the invitation, statistics and ranking pages read them. */

export interface InviteCard {
  content: string;
  /** Address of the QR picture of `url`. */
  code: string;
  url: string;
  icon: string;
}

export interface ReferralStats {
  all_count: number;
  month_count: number;
  today_count: number;
  year_count: number;
  /** Accounts that invited anyone (platform figures only). */
  agent_count: number;
  date_list: string[];
  charts: { dateFormat: string; counts: number }[];
}

export interface InviteeRow {
  avatars: string;
  username: string;
  /** Masked: "138****0001". */
  mobile: string;
  reg_time: string;
}

export interface RankRow {
  avatars: string;
  username: string;
  find_count: number;
}

export interface Ranking {
  list: RankRow[];
  /** The explanation of the ranking. */
  remark: string;
}
