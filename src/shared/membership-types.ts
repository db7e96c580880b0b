/** Replies of the membership endpoints. */

export interface MembershipDurationRow {
  aid: number;
  set_name: string;
  /** Yuan. */
  price: string;
}

export interface MembershipLevelRow {
  aid: number;
  level_name: string;
  color: string;
  content: string;
  children_set: MembershipDurationRow[];
}

/** `post67c513cb65a2f`: the levels offered to the caller's side and the membership held. */
export interface MembershipOffer {
  user_level_list: MembershipLevelRow[];
  level_id: number;
  is_member: boolean;
  level_name: string;
  vip_end_time: string;
}

/** A duration sold for points on the older benefits page. */
export interface PointsDurationRow {
  id: number;
  name: string;
  price: number;
  chat_text: string;
  top_text: string;
  chat_hi_text: string;
  hr_text: string;
}

/** The running membership on the older benefits page. */
export interface RunningVip {
  expire_time: string;
  top_text: string;
  top_text2: string;
  chat_hi_text: string;
  chat_hi_text2: string;
  hr_text: string;
  hi_text2: string;
}

/** `postGetVipInfo`. */
export interface VipInfo {
  is_vip: number;
  lists: PointsDurationRow[];
  /** Null without a running membership. */
  vipinfo: RunningVip | null;
}

/** A bought service package (`postBuyVIPList`). */
export interface ServicePackageRow {
  icon: string;
  name: string;
  surplus: number;
  text1: string;
  text2: string;
  text3: string;
  amount_price: number;
  tips: string;
}

/** A service record (`postHistoryBuyVipServe`). */
export interface ServiceRecordRow {
  order_sn: string;
  create_time: number;
  remark: string;
}
