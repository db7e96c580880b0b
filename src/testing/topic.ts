/** Posts and topics for the topic community's tests. */
import type { PostInfo, TopicInfo } from '@/shared/topic-types';

/** A free picture post by 王经理 (uid 20001) in Shenzhen, with `fields` changed. */
export function postRow(fields: Partial<PostInfo> = {}): PostInfo {
  return {
    id: 301,
    user_id: 20001,
    username: '王经理',
    avatars: '/uploads/wang.png',
    create_time_at: '2026-12-20 14:22',
    ip_country: '中国',
    ip_city: '深圳市',
    lng: 1,
    lat: 1,
    topic: [{ id: 11, name: '面试技巧' }],
    content: '今天终于拿到了offer。\n一起加油！',
    picture: ['/seed/topic/post-1-1.svg', '/seed/topic/post-1-2.svg'],
    video: [],
    video_thumb: '',
    comment: 2,
    star: 5,
    is_star: 0,
    is_pay: 1,
    is_me: 0,
    ...fields,
  };
}

/** A video post. */
export const videoPost = (fields: Partial<PostInfo> = {}) =>
  postRow({ id: 302, picture: [], video: ['/seed/topic/clip-1.mp4?a=1&b=2'], video_thumb: '/seed/topic/clip-1.svg', ...fields });

/** Posts 1 to `count` from `first`. */
export const postRows = (count: number, first = 1) => Array.from({ length: count }, (_, index) => postRow({ id: first + index, content: `动态${first + index}` }));

export function topicRow(fields: Partial<TopicInfo> = {}): TopicInfo {
  return { id: 11, name: '面试技巧', utype: 0, comment: 12, star: 30, ...fields };
}
