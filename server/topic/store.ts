/** The topic community's SQL: categories, topics, posts with their topics, likes, comments and orders. */
import { prepared, type Db } from '../db';
import { pageLimit, pageRows, type Page } from '../paging';
import { PUBLIC_PREFIX } from '../uploads/files';
import type { PostComment, TopicCategory, TopicInfo } from '../../src/shared/topic-types';

/** Display time in China time, e.g. "2026-12-01 10:20". */
const shown = (column: string) => `strftime('%Y-%m-%d %H:%M', ${column} + 28800, 'unixepoch')`;

/**
 * Needs the alias t for topics. Here comment is the number of posts filed under the topic, not of
 * replies, while star adds up those posts' stored like counters. COALESCE turns the NULL sum of a
 * topic without posts into 0.
 */
const TOPIC_COLUMNS = `t.id, t.name, t.utype,
  (SELECT COUNT(*) FROM post_topics pt WHERE pt.topic_id = t.id) AS comment,
  (SELECT COALESCE(SUM(p.star), 0) FROM post_topics pt JOIN posts p ON p.id = pt.post_id WHERE pt.topic_id = t.id) AS star`;

export function categories(db: Db): TopicCategory[] {
  return prepared<[], TopicCategory>(db, 'SELECT id, name, sub_title FROM topic_categories ORDER BY sort, id').all();
}

export function categoryExists(db: Db, id: number): boolean {
  return prepared(db, 'SELECT 1 FROM topic_categories WHERE id = ?').get(id) !== undefined;
}

export function topicById(db: Db, id: number): TopicInfo | null {
  return (prepared<[number], TopicInfo>(db, `SELECT ${TOPIC_COLUMNS} FROM topics t WHERE t.id = ?`).get(id) as TopicInfo | undefined) ?? null;
}

/** Topics by their discussion count. */
export function hotTopics(db: Db, page: Page): TopicInfo[] {
  return pageRows<TopicInfo>(db, { select: `SELECT ${TOPIC_COLUMNS} FROM topics t`, order: 'comment DESC', id: 't.id' }, [], page);
}

/** Topics of one category, the platform's first, then by discussion count. */
export function topicsOfCategory(db: Db, categoryId: number, page: Page): TopicInfo[] {
  // The comparison t.utype = 0 yields 1 or 0, so sorting it descending puts utype 0 first.
  return pageRows<TopicInfo>(
    db,
    { select: `SELECT ${TOPIC_COLUMNS} FROM topics t WHERE t.category_id = ?`, order: 't.utype = 0 DESC, comment DESC', id: 't.id' },
    [categoryId],
    page,
  );
}

/**
 * The match is within one category; the same name in another category does not count.
 */
export function topicNamed(db: Db, categoryId: number, name: string): boolean {
  return prepared(db, 'SELECT 1 FROM topics WHERE category_id = ? AND name = ?').get(categoryId, name) !== undefined;
}

export function addTopic(db: Db, topic: { categoryId: number; name: string; utype: number; accountId: number | null; at: number }): number {
  const row = prepared(db, 'INSERT INTO topics (category_id, name, utype, account_id, created_at) VALUES (?, ?, ?, ?, ?) RETURNING id').get(
    topic.categoryId,
    topic.name,
    topic.utype,
    topic.accountId,
    topic.at,
  ) as { id: number };
  return row.id;
}

/** How many of `ids` name topics. */
export function countTopics(db: Db, ids: readonly number[]): number {
  // The list is bound as one JSON value, so the SQL text is the same for any length. A repeated id
  // counts once: [3, 3, 5] gives 2 when both topics exist, so compare the result with a list free
  // of duplicates.
  const row = prepared(db, 'SELECT COUNT(*) AS n FROM topics WHERE id IN (SELECT value FROM json_each(?))').get(JSON.stringify(ids)) as { n: number };
  return row.n;
}

/** A post as stored, with its author's uid. */
export interface StoredPost {
  id: number;
  account_id: number;
  /**
   * The author's public uid, whereas account_id is the key that likes, blocks and orders refer to.
   */
  user_id: number;
  username: string;
  avatars: string;
  create_time_at: string;
  content: string;
  /**
   * JSON text of an array of paths, as addPost wrote it; it must be parsed before use.
   */
  pictures: string;
  video: string;
  video_thumb: string;
  price_cents: number;
  lng: number | null;
  lat: number | null;
  ip_country: string;
  ip_city: string;
  star: number;
  comment: number;
  /**
   * EXISTS yields 0 or 1, not a boolean, for this field and for bought.
   */
  is_star: number;
  bought: number;
}

/** Which posts a list holds; every list leaves out authors the viewer blocked. */
export type PostFilter = { topicId: number; order: 'def' | 'new' | 'hot' } | { authorUid: number } | { likedBy: number } | { boughtBy: number };

const POST_COLUMNS = `p.id, p.account_id, a.uid AS user_id, a.username, a.avatars, ${shown('p.created_at')} AS create_time_at,
  p.content, p.pictures, p.video, p.video_thumb, p.price_cents, p.lng, p.lat, p.ip_country, p.ip_city, p.star, p.comment,
  EXISTS (SELECT 1 FROM post_likes l WHERE l.post_id = p.id AND l.account_id = @viewer) AS is_star,
  EXISTS (SELECT 1 FROM post_orders o WHERE o.post_id = p.id AND o.account_id = @viewer AND o.paid_at IS NOT NULL) AS bought`;

/**
 * Looks only at blocks made by the viewer; a block set by the author against the viewer plays no
 * part.
 */
const NOT_BLOCKED = 'NOT EXISTS (SELECT 1 FROM blocks b WHERE b.account_id = @viewer AND b.blocked_id = p.account_id)';

// Orders are code chosen by the checked order word, never input. "def" weighs likes and comments
// against the post's age in days.
const ORDERS = {
  def: "(p.star + 2 * p.comment + 3) / ((CAST(strftime('%s', 'now') AS REAL) - p.created_at) / 86400 + 1) DESC",
  new: 'p.created_at DESC',
  hot: 'p.star + 2 * p.comment DESC',
} as const;

function listQuery(filter: PostFilter): { select: string; order: string; params: Record<string, number> } {
  const from = `SELECT ${POST_COLUMNS} FROM posts p JOIN accounts a ON a.id = p.account_id`;
  // Only this branch reads an order word. Under "def" a two-day-old post with 10 likes and 4
  // comments scores (10 + 8 + 3) / (2 + 1) = 7, and a brand-new one without any scores 3 / 1 = 3.
  // The 3 gives fresh posts a starting weight, and the 1 keeps the divisor from being zero at age
  // zero.
  if ('topicId' in filter) {
    return {
      select: `${from} WHERE p.id IN (SELECT post_id FROM post_topics WHERE topic_id = @topic) AND ${NOT_BLOCKED}`,
      order: ORDERS[filter.order],
      params: { topic: filter.topicId },
    };
  }
  if ('authorUid' in filter) return { select: `${from} WHERE a.uid = @author AND ${NOT_BLOCKED}`, order: ORDERS.new, params: { author: filter.authorUid } };
  // A join instead of a subquery, because the order needs the time of the like. It relies on one
  // like row per post and account, which toggleLike maintains; a second row would list the post
  // twice.
  if ('likedBy' in filter) {
    return {
      select: `${from} JOIN post_likes mine ON mine.post_id = p.id AND mine.account_id = @viewer WHERE ${NOT_BLOCKED}`,
      order: 'mine.created_at DESC',
      params: {},
    };
  }
  // What remains is boughtBy. IN lists a post once even if it has several paid orders, and the
  // sequence follows the post's date, not the purchase.
  return {
    select: `${from} WHERE p.id IN (SELECT post_id FROM post_orders WHERE account_id = @viewer AND paid_at IS NOT NULL) AND ${NOT_BLOCKED}`,
    order: ORDERS.new,
    params: {},
  };
}

/** One page of posts for `viewerId` (0 for a guest). */
export function postPage(db: Db, viewerId: number, filter: PostFilter, page: Page): StoredPost[] {
  const { select, order, params } = listQuery(filter);
  // The id breaks ties between equal scores or times, so rows with the same sort value keep a
  // fixed order from one page to the next.
  const sql = `${select} ORDER BY ${order}, p.id DESC ${pageLimit(page.size)} OFFSET @offset`;
  // Pages count from 1: page 3 with size 20 skips 40 rows.
  return prepared(db, sql).all({ ...params, viewer: viewerId, offset: (page.page - 1) * page.size }) as StoredPost[];
}

/**
 * Applies no block filter, unlike the lists, and gives null when the id has no post.
 */
export function postById(db: Db, viewerId: number, id: number): StoredPost | null {
  const sql = `SELECT ${POST_COLUMNS} FROM posts p JOIN accounts a ON a.id = p.account_id WHERE p.id = @id`;
  return (prepared(db, sql).get({ id, viewer: viewerId }) as StoredPost | undefined) ?? null;
}

/** The topics of the given posts, by post id, in one query. */
export function topicsOfPosts(db: Db, postIds: readonly number[]): Map<number, { id: number; name: string }[]> {
  // Sorting by rowid keeps the order in which addPost filed the topics.
  const rows = prepared(
    db,
    `SELECT pt.post_id, t.id, t.name FROM post_topics pt JOIN topics t ON t.id = pt.topic_id
     WHERE pt.post_id IN (SELECT value FROM json_each(?)) ORDER BY pt.rowid`,
  ).all(JSON.stringify(postIds)) as { post_id: number; id: number; name: string }[];
  const byPost = new Map<number, { id: number; name: string }[]>();
  // A post without topics gets no entry, so callers must handle a missing key.
  for (const { post_id, id, name } of rows) byPost.set(post_id, [...(byPost.get(post_id) ?? []), { id, name }]);
  return byPost;
}

export interface NewPost {
  accountId: number;
  content: string;
  pictures: string[];
  video: string;
  videoThumb: string;
  priceCents: number;
  point: { lng: number; lat: number } | null;
  country: string;
  city: string;
  /**
   * The order given here is the order topicsOfPosts returns.
   */
  topicIds: readonly number[];
  at: number;
}

/**
 * The star and comment counters are not set here and start from the table's defaults; toggleLike
 * and addComment move them afterwards.
 */
export function addPost(db: Db, post: NewPost): number {
  const { id } = prepared(
    db,
    `INSERT INTO posts (account_id, content, pictures, video, video_thumb, price_cents, lng, lat, ip_country, ip_city, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
  ).get(
    post.accountId,
    post.content,
    JSON.stringify(post.pictures),
    post.video,
    post.videoThumb,
    post.priceCents,
    post.point?.lng ?? null,
    post.point?.lat ?? null,
    post.country,
    post.city,
    post.at,
  ) as { id: number };
  // OR IGNORE passes over a row that would break a uniqueness constraint instead of throwing.
  const file = prepared(db, 'INSERT OR IGNORE INTO post_topics (post_id, topic_id) VALUES (?, ?)');
  for (const topicId of post.topicIds) file.run(id, topicId);
  return id;
}

export function postAuthor(db: Db, id: number): number | null {
  return (prepared(db, 'SELECT account_id FROM posts WHERE id = ?').get(id) as { account_id: number } | undefined)?.account_id ?? null;
}

/**
 * Touches only the posts table; what becomes of rows that refer to the post depends on the table
 * definitions. An unknown id changes nothing.
 */
export function deletePost(db: Db, id: number): void {
  prepared(db, 'DELETE FROM posts WHERE id = ?').run(id);
}

/** Likes or unlikes for the account; answers whether the post is liked now. The counter moves with the row. */
export function toggleLike(db: Db, postId: number, accountId: number, at: number): boolean {
  // The delete doubles as the test: a changed row means the post was liked, so no separate read is
  // needed.
  const removed = prepared(db, 'DELETE FROM post_likes WHERE post_id = ? AND account_id = ?').run(postId, accountId).changes > 0;
  if (!removed) prepared(db, 'INSERT INTO post_likes (post_id, account_id, created_at) VALUES (?, ?, ?)').run(postId, accountId, at);
  // Lists sort by this counter and topics sum it, so it must change by exactly one with each row
  // added or removed.
  prepared(db, 'UPDATE posts SET star = star + ? WHERE id = ?').run(removed ? -1 : 1, postId);
  return !removed;
}

/**
 * Callers append their own WHERE on the alias c, so a listed comment and a newly added one have
 * the same shape.
 */
const COMMENT_SELECT = `SELECT a.username, a.avatars, c.content, ${shown('c.created_at')} AS create_time
  FROM post_comments c JOIN accounts a ON a.id = c.account_id`;

/** A post's comments, the latest first. */
export function commentPage(db: Db, postId: number, page: Page): PostComment[] {
  return pageRows<PostComment>(db, { select: `${COMMENT_SELECT} WHERE c.post_id = ?`, id: 'c.id DESC' }, [postId], page);
}

export function addComment(db: Db, postId: number, accountId: number, content: string, at: number): PostComment {
  const { id } = prepared(db, 'INSERT INTO post_comments (post_id, account_id, content, created_at) VALUES (?, ?, ?, ?) RETURNING id').get(
    postId,
    accountId,
    content,
    at,
  ) as { id: number };
  // Keeps the stored count in step with the rows; the "def" and "hot" orders weigh it double.
  prepared(db, 'UPDATE posts SET comment = comment + 1 WHERE id = ?').run(postId);
  // Read back through the join to get the author's name and formatted time. The non-null assertion
  // holds only if accountId names an existing account, since the join would otherwise find no row.
  return prepared<[number], PostComment>(db, `${COMMENT_SELECT} WHERE c.id = ?`).get(id)!;
}

/** Service paths of the account's own public uploads among `ids` whose type is one of `mimes`, by id. */
export function ownUploads(db: Db, accountId: number, ids: readonly number[], mimes: readonly string[]): Map<number, string> {
  // Ids that belong to another account, are private or have another type are left out without an
  // error, so a caller notices them by their absence from the map. Rows come in no promised order;
  // look paths up by id.
  const rows = prepared(
    db,
    `SELECT id, name FROM uploads WHERE account_id = ? AND private = 0
     AND id IN (SELECT value FROM json_each(?)) AND mime IN (SELECT value FROM json_each(?))`,
  ).all(accountId, JSON.stringify(ids), JSON.stringify(mimes)) as { id: number; name: string }[];
  return new Map(rows.map((row) => [row.id, `${PUBLIC_PREFIX}${row.name}`]));
}

/** Ties a checkout order to the post it unlocks; the post opens once the order is paid. */
export function addPostOrder(db: Db, order: { orderSn: string; postId: number; accountId: number; amountCents: number; at: number }): void {
  // With paid_at left out, the order does not count as bought until markPostOrderPaid sets it.
  prepared(db, 'INSERT INTO post_orders (order_sn, post_id, account_id, amount_cents, created_at) VALUES (?, ?, ?, ?, ?)').run(
    order.orderSn,
    order.postId,
    order.accountId,
    order.amountCents,
    order.at,
  );
}

export function markPostOrderPaid(db: Db, orderSn: string, at: number): void {
  // The NULL condition keeps the first payment time when the same order is reported paid again; an
  // unknown order number updates nothing.
  prepared(db, 'UPDATE post_orders SET paid_at = ? WHERE order_sn = ? AND paid_at IS NULL').run(at, orderSn);
}
