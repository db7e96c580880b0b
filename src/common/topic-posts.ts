/**
 * What a tap on a post does, the same on every list: open it (buying access first when it is
 * locked), play its video, like it; and the events by which the post detail keeps lists current.
 */
import { api } from '@/api/endpoints';
import { isSuccess } from '@/api/reply';
import { afterLike, pageAddress } from '@/model/topic-post';
import { sameId, type Id } from '@/model/ids';
import { push } from '@/platform/pages';
import * as storage from '@/platform/storage';
import { toast } from '@/platform/ui';
import type { PostInfo } from '@/shared/topic-types';

/** The post the detail shows, stored by the list that opens it. */
export const LOCAL_TOPIC = 'local_topic';
/** Emitted by the post detail with the post after a like or a comment. */
export const UPDATE_TOPIC_ITEM = 'updateTopicItem';
/** Emitted by the post detail after its author was blocked: lists start again. */
export const UPDATE_TOPIC_LIST = 'updateTopicList';
/** Emitted once a paid order was confirmed. */
export const UPDATE_BUY_STATUS = 'update_buy_status';

const isPaid = (post: Pick<PostInfo, 'is_pay'>) => !!post.is_pay && String(post.is_pay) !== '0';

/** Creates the order of a locked post and opens the checkout; a refusal shows nothing. */
export async function buyAccess(post: Pick<PostInfo, 'id'>): Promise<void> {
  try {
    const reply = await api.post665d3809a73db({ document_id: post.id });
    if (isSuccess(reply)) await push(pageAddress('/pages/money/payNow/index', { order_sn: reply.data.order_sn, payable_money: reply.data.payable_money }));
  } catch (error) {
    console.warn('[topic] order not created', error);
  }
}

/** Opens the post detail with the post handed over in storage; a locked post is bought first when `checkAccess`. */
export async function openPost(post: PostInfo, options: { checkAccess: boolean }): Promise<void> {
  if (options.checkAccess && !isPaid(post)) return buyAccess(post);
  storage.set(LOCAL_TOPIC, post);
  await push('/pages/topic/topicPageDetail/index');
}

/** Plays the post's video; a locked post is bought first when `checkAccess`. */
export async function playVideo(post: PostInfo, options: { checkAccess: boolean }): Promise<void> {
  if (options.checkAccess && !isPaid(post)) return buyAccess(post);
  await push(pageAddress('/pages/topic/playVideo/playVideo', { src: post.video?.[0] ?? '' }));
}

/**
 * Toggles the user's like; resolves with the like state the service answered, or null after a
 * refusal (its `msg` shown) or a failed request.
 */
export async function toggleLike(post: Pick<PostInfo, 'id'>): Promise<0 | 1 | null> {
  try {
    const reply = await api.postCancelZan({ document_id: post.id });
    if (isSuccess(reply)) return Number(reply.data.status) === 1 ? 1 : 0;
    toast(reply.msg);
  } catch (error) {
    console.warn('[topic] like not changed', error);
  }
  return null;
}

/** The rows after a like answer for post `id`: that row alone takes the step, if it is still listed. */
export function likedIn<Row extends PostInfo>(rows: readonly Row[], id: Id, status: 0 | 1): Row[] {
  return rows.map((row) => (sameId(row.id, id) ? afterLike(row, status) : row));
}
