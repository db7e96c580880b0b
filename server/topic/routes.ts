/**
 * The topic community. Readers never get an author's point: a post's `lng` and `lat` only say
 * whether it has a place, whose names the service looked up when it was published. A locked post
 * comes without its text, pictures and video until the reader has bought it.
 */
import type { Account } from '../accounts/store';
import type { Db } from '../db';
import { fail, ok, refuse } from '../http';
import { pageOf } from '../paging';
import type { Area } from '../registry';
import type { PostInfo } from '../../src/shared/topic-types';
import { yuanText } from '../../src/shared/money';
import { createOrder } from '../orders/store';
import { coarse, placeNames } from './place';
import { sendSeedMedia, SEED_MEDIA_PREFIX, VIDEO_POSTER } from './seed-media';
import {
  addComment,
  addPostOrder,
  addPost,
  addTopic,
  categories,
  categoryExists,
  commentPage,
  countTopics,
  deletePost,
  hotTopics,
  ownUploads,
  postAuthor,
  postById,
  postPage,
  topicById,
  topicNamed,
  topicsOfCategory,
  topicsOfPosts,
  toggleLike,
  type StoredPost,
} from './store';

/**
 * Whole seconds, the unit of the times handed to the store.
 */
const now = () => Math.floor(Date.now() / 1000);
/**
 * The refusal texts spell out this limit and the next one, so a changed number needs a changed
 * message.
 */
const MAX_TOPICS = 3;
const MAX_PICTURES = 9;
/**
 * An upload of another type is refused as if it did not exist, since `ownFiles` looks up only
 * these types.
 */
const PICTURE_MIMES = ['image/jpeg', 'image/png', 'image/gif', 'image/webp'];

/** The service path of a stored file or seed picture as an address the app can load. */
const address = (publicUrl: string, path: string) => (path.startsWith('/') ? publicUrl + path : path);

/** A stored post as the viewer may read it. */
function readForm(row: StoredPost, topics: PostInfo['topic'], viewerId: number, publicUrl: string): PostInfo {
  const isMe = row.account_id === viewerId;
  // The purchase endpoint uses the same rule to turn buyers away; the two must change together, or
  // a reader could be sold a post that is already open.
  const readable = row.price_cents === 0 || isMe || row.bought === 1;
  // One mark of 1 or 0 goes out as both `lng` and `lat`, so the stored degrees stay out of the
  // reply.
  const hasPlace = row.lng !== null && row.lat !== null && row.lng > 0 && row.lat > 0 ? 1 : 0;
  const pictures = JSON.parse(row.pictures) as string[];
  // A locked post keeps the same fields with '' or [] in them, while its topics, place names and
  // counts still show. `is_pay` means readable, so it is 1 for free and own posts as well as
  // bought ones.
  return {
    id: row.id,
    user_id: row.user_id,
    username: row.username,
    avatars: row.avatars,
    create_time_at: row.create_time_at,
    ip_country: row.ip_country,
    ip_city: row.ip_city,
    lng: hasPlace,
    lat: hasPlace,
    topic: topics,
    content: readable ? row.content : '',
    picture: readable ? pictures.map((path) => address(publicUrl, path)) : [],
    video: readable && row.video ? [address(publicUrl, row.video)] : [],
    video_thumb: readable && row.video_thumb ? address(publicUrl, row.video_thumb) : '',
    comment: row.comment,
    star: row.star,
    is_star: row.is_star ? 1 : 0,
    is_pay: readable ? 1 : 0,
    is_me: isMe ? 1 : 0,
  };
}

function readForms(db: Db, rows: StoredPost[], viewerId: number, publicUrl: string): PostInfo[] {
  // One lookup for the whole page instead of one per post; a post missing from the result gets an
  // empty list.
  const topics = topicsOfPosts(
    db,
    rows.map((row) => row.id),
  );
  return rows.map((row) => readForm(row, topics.get(row.id) ?? [], viewerId, publicUrl));
}

/**
 * Looks the post up for this viewer, since `bought` and `is_star` differ between viewers. The `!`
 * rests on `refuse` throwing, so callers need no check for a missing post.
 */
function existingPost(db: Db, viewerId: number, id: number | string): StoredPost {
  const post = postById(db, viewerId, Number(id));
  if (!post) refuse('动态不存在');
  return post!;
}

/** Topic ids of the form, each once, 1 to 3 of them, all known. */
function chosenTopics(db: Db, text: string): number[] {
  // Empty parts are dropped and repeats merged before counting: '11,12,21,11,13' gives four ids
  // and is refused, '11,,11' gives one.
  const ids = [...new Set(text.split(',').filter(Boolean).map(Number))];
  if (ids.length === 0) refuse('请选择话题');
  if (ids.length > MAX_TOPICS) refuse('最多可选三个话题');
  // Comparing counts works only because the ids are distinct; a repeated id would make a known
  // topic look unknown.
  if (countTopics(db, ids) !== ids.length) refuse('话题不存在');
  return ids;
}

/**
 * Null means the post has no place, which is allowed; half a point is not.
 */
function publishedPoint(lng: string, lat: string): { lng: number; lat: number } | null {
  if (lng === '' && lat === '') return null;
  const point = { lng: Number(lng), lat: Number(lat) };
  // The empty checks are needed because `Number('')` is 0, which would pass the range check as a
  // real coordinate.
  if (lng === '' || lat === '' || Math.abs(point.lng) > 180 || Math.abs(point.lat) > 90) refuse('位置信息有误');
  // Rounded before anything else uses it, so the place names are looked up from the same coarse
  // point that is stored.
  return { lng: coarse(point.lng), lat: coarse(point.lat) };
}

/** The caller's uploads named by `ids`, in that order, each of one of `mimes`; refuses any other. */
function ownFiles(db: Db, account: Account, ids: number[], mimes: string[], refusal: '图片不存在或已失效' | '视频不存在或已失效'): string[] {
  const found = ownUploads(db, account.id, ids, mimes);
  // `found` has one entry for each id that passed, so a foreign, missing or wrongly typed upload
  // makes it smaller than the set of ids asked for.
  if (found.size !== new Set(ids).size) refuse(refusal);
  // Follows `ids` and not the order of the lookup, which keeps the pictures in the order the
  // author chose.
  return ids.map((id) => found.get(id)!);
}

/**
 * Handlers that call `requireUser` need a signed-in account; those that take `user` also serve
 * guests.
 */
export const topic: Area = {
  name: 'topic',
  endpoints: {
    postHuatype: ({ db }) => ok(categories(db)),
    postHuaList: ({ body, db }) => ok(hotTopics(db, pageOf(body))),
    postHuaTypeDetail: ({ body, db }) => ok(topicsOfCategory(db, Number(body.cate_id), pageOf(body))),
    postHuaDetail: ({ body, db }) => {
      const found = topicById(db, Number(body.topic_id));
      return found ? ok(found) : fail('话题不存在');
    },

    postAddNewTopic: ({ body, db, requireUser }) => {
      const user = requireUser();
      // The trimmed name is both compared and stored, so spaces around a name cannot get a second
      // copy into a category.
      const name = body.name.trim();
      const categoryId = Number(body.cate_id);
      if (name === '') return fail('请输入话题');
      if (!categoryExists(db, categoryId)) return fail('分类不存在');
      if (topicNamed(db, categoryId, name)) return fail('已存在该话题');
      // A topic's `utype` is 1 or 2: any user type other than 1 is stored as 2.
      const id = addTopic(db, { categoryId, name, utype: user.utype === 1 ? 1 : 2, accountId: user.id, at: now() });
      return ok(topicById(db, id)!);
    },

    postHuaHasList: ({ body, db, user, config }) => {
      // A guest reads as viewer 0.
      const viewerId = user?.id ?? 0;
      const page = pageOf(body);
      // An author's list wins when both ids are sent, and `order_bay` then plays no part.
      if (body.uid !== undefined) {
        const rows = postPage(db, viewerId, { authorUid: Number(body.uid) }, page);
        return ok(readForms(db, rows, viewerId, config.publicUrl));
      }
      if (body.topic_id === undefined) return fail({ key: '缺少参数 {field}', params: { field: 'topic_id' } });
      const rows = postPage(db, viewerId, { topicId: Number(body.topic_id), order: body.order_bay ?? 'def' }, page);
      return ok(readForms(db, rows, viewerId, config.publicUrl));
    },

    post667537146c05e: ({ body, db, requireUser, config }) => {
      const user = requireUser();
      // Anything but 'star' lists the bought posts. Words outside the list, such as 'all', are
      // refused before this handler runs.
      const rows = postPage(db, user.id, body.method === 'star' ? { likedBy: user.id } : { boughtBy: user.id }, pageOf(body));
      return ok(readForms(db, rows, user.id, config.publicUrl));
    },

    postCancelZan: ({ body, db, requireUser }) => {
      const user = requireUser();
      const post = existingPost(db, user.id, body.document_id);
      // The status is the state after the toggle: 1 for liked now, 0 for taken back.
      const status: 0 | 1 = toggleLike(db, post.id, user.id, now()) ? 1 : 0;
      return ok({ status });
    },

    post665d3809a73db: ({ body, db, requireUser }) => {
      const user = requireUser();
      const post = existingPost(db, user.id, body.document_id);
      if (post.price_cents === 0 || post.account_id === user.id || post.bought) return fail('该动态无需购买');
      // The general checkout pays it; paying marks the post's order paid too.
      const order = createOrder(db, { account_id: user.id, kind: 'post', product_id: post.id, sku_id: 0, product_name: '付费动态', product_sku: '', product_desc: '', amount_cents: post.price_cents });
      // Ties the order to the post. Amount and time are copied from the order, so the two records
      // agree.
      addPostOrder(db, { orderSn: order.order_sn, postId: post.id, accountId: user.id, amountCents: order.amount_cents, at: order.created_at });
      return ok({ order_sn: order.order_sn, payable_money: yuanText(order.amount_cents) });
    },

    postDelpublish: ({ body, db, requireUser }) => {
      const user = requireUser();
      const author = postAuthor(db, Number(body.document_id));
      // Must come before the ownership check: null differs from every user id, and a missing post
      // would be reported as someone else's.
      if (author === null) return fail('动态不存在');
      if (author !== user.id) return fail('只能删除自己发布的动态');
      deletePost(db, Number(body.document_id));
      return ok({}, '已删除');
    },

    posGetComment: ({ body, db, user }) => {
      const post = existingPost(db, user?.id ?? 0, body.document_id);
      return ok(commentPage(db, post.id, pageOf(body)));
    },

    postAddContent: ({ body, db, requireUser }) => {
      const user = requireUser();
      const post = existingPost(db, user.id, body.document_id);
      // Only the check trims; the comment is stored as typed.
      if (body.content.trim() === '') return fail('请输入评论内容');
      return ok(addComment(db, post.id, user.id, body.content, now()), '评论成功');
    },

    postPublish: ({ body, db, requireUser }) => {
      const user = requireUser();
      // The first failed check decides the message, and the post is added only after all of them,
      // so a refused form leaves no post behind.
      const topicIds = chosenTopics(db, body.topic_id);
      if (body.content.trim() === '') return fail('请输入内容');
      const pictureIds = body.picture.split(',').filter(Boolean).map(Number);
      // '' has to become null here, because `Number('')` would turn it into file id 0.
      const videoId = body.video === '' ? null : Number(body.video);
      if (pictureIds.length === 0 && videoId === null) return fail('请上传图片或者视频');
      if (pictureIds.length > 0 && videoId !== null) return fail('图片和视频不能同时发布');
      if (pictureIds.length > MAX_PICTURES) return fail('最多上传9张图片');
      const pictures = ownFiles(db, user, pictureIds, PICTURE_MIMES, '图片不存在或已失效');
      // Without a video nothing is looked up and `video` falls back to '', which also leaves the
      // cover empty below.
      const [video = ''] = videoId === null ? [] : ownFiles(db, user, [videoId], ['video/mp4'], '视频不存在或已失效');
      // `publishedPoint` compares with '', so both values are made text first.
      const point = publishedPoint(String(body.lng), String(body.lat));
      const place = point ? placeNames(point) : { country: '', city: '' };
      // The price goes from yuan to whole cents, and rounding removes the floating-point error:
      // 19.99 * 100 is 1998.9999999999998 and becomes 1999. An empty price makes the post free.
      const id = addPost(db, {
        accountId: user.id,
        content: body.content,
        pictures,
        video,
        videoThumb: video ? VIDEO_POSTER : '',
        priceCents: body.price === '' ? 0 : Math.round(Number(body.price) * 100),
        point,
        country: place.country,
        city: place.city,
        topicIds,
        at: now(),
      });
      return ok({ id }, '发布成功');
    },
  },
  routes(app) {
    // A plain GET outside the endpoint table, so pictures and clips can be loaded by their
    // address.
    app.get<{ Params: { name: string } }>(`${SEED_MEDIA_PREFIX}:name`, (request, reply) => sendSeedMedia(request.params.name, reply));
  },
};
