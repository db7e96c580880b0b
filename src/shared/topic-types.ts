/** The topic community's records as the service answers them. */

/** A topic under which posts are filed; `utype` is the creator's kind (0 platform, 1 person, 2 company). */
export interface TopicInfo {
  id: number;
  name: string;
  utype: number;
  /** Posts filed under the topic. */
  comment: number;
  /** Likes of those posts. */
  star: number;
}

/** A group of topics on the Topic tab. */
export interface TopicCategory {
  id: number;
  name: string;
  sub_title: string;
}

/** A topic as a post carries it. */
export interface PostTopic {
  id: number;
  name: string;
}

/**
 * A post as lists read it. `lng` and `lat` are 1 when the post has a place and 0 when not: the
 * author's point stays on the service, readers get the place names alone. A locked post
 * (`is_pay` 0) comes without its text, pictures and video.
 */
export interface PostInfo {
  id: number;
  user_id: number;
  username: string;
  avatars: string;
  create_time_at: string;
  ip_country: string;
  ip_city: string;
  lng: number | string;
  lat: number | string;
  topic: PostTopic[];
  content: string;
  picture: string[];
  video: string[];
  video_thumb: string;
  comment: number;
  star: number;
  is_star: 0 | 1;
  is_pay: 0 | 1;
  is_me: 0 | 1;
}

/** One comment of a post. */
export interface PostComment {
  username: string;
  avatars: string;
  content: string;
  create_time: string;
}

/** The order of a locked post. */
export interface PostOrder {
  order_sn: string;
  /** Yuan with two decimals, e.g. "6.00". */
  payable_money: string;
}
