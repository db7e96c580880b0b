/** Rules of the topic community's records: the place line, the count format, ownership and list copies. */
import type { PostInfo, TopicCategory } from '@/shared/topic-types';
import { sameId, type Id } from './ids';

/** The place shown after a post's time: a name from the service, or one of two fallback words. */
export type PostPlace = { name: string } | { fallback: '未知' | '海外' } | null;

/**
 * A place shows only when both coordinates read as numbers above 0 (an empty value reads as 0);
 * then the city for China ("未知" without one), else the country ("海外" without one).
 */
export function postPlace(post: Pick<PostInfo, 'lng' | 'lat' | 'ip_country' | 'ip_city'>): PostPlace {
  if (!(Number(post.lng || 0) > 0 && Number(post.lat || 0) > 0)) return null;
  if (post.ip_country === '中国') return post.ip_city ? { name: post.ip_city } : { fallback: '未知' };
  return post.ip_country ? { name: post.ip_country } : { fallback: '海外' };
}

/** The place as text, '' for none; `translate` takes the fallback words only, never a name from the service. */
export function placeText(post: Pick<PostInfo, 'lng' | 'lat' | 'ip_country' | 'ip_city'>, translate: (text: string) => string = (text) => text): string {
  const place = postPlace(post);
  if (!place) return '';
  return 'name' in place ? place.name : translate(place.fallback);
}

/** A count as "999", "1.0k", "1.3k", "1234.6k": from 1000 up, thousands with one decimal, ties rounded up. */
export function computedNum(count: number | string): string {
  const value = Number(count);
  if (!(value >= 1000)) return String(count);
  return `${(Math.round((value / 1000) * 10) / 10).toFixed(1)}k`;
}

/** Whether the signed-in user wrote the post: its `user_id` is the user's `uid` or `id`. */
export function isOwnPost(post: { user_id: Id }, user: { uid: Id; id: Id } | null): boolean {
  return !!user && (sameId(post.user_id, user.uid) || sameId(post.user_id, user.id));
}

type PostCounts = Pick<PostInfo, 'is_star' | 'star' | 'comment'> & { id: Id };

/** The rows with the like and comment counts of `changed` copied into those of the same post. */
export function withPostCounts<Row extends PostCounts>(rows: readonly Row[], changed: PostCounts): Row[] {
  return rows.map((row) => (sameId(row.id, changed.id) ? { ...row, is_star: changed.is_star, star: changed.star, comment: changed.comment } : row));
}

/** The post after a like reply: liked now (status 1) adds one, anything else takes one away. */
export function afterLike<Row extends Pick<PostInfo, 'is_star' | 'star'>>(post: Row, status: unknown): Row {
  const liked = Number(status) === 1;
  return { ...post, is_star: liked ? 1 : 0, star: Number(post.star) + (liked ? 1 : -1) };
}

/** The categories cut into carousel pages of at most six, in the service's order. */
export function categoryPages(rows: readonly TopicCategory[]): TopicCategory[][] {
  return Array.from({ length: Math.ceil(rows.length / 6) }, (_, page) => rows.slice(page * 6, page * 6 + 6));
}

/** The creator tag of a topic by its `utype`: 0 the platform, 1 a person, 2 a company. */
export function topicTag(utype: unknown): '平台' | '个人' | '企业' | '' {
  const tags: Record<string, '平台' | '个人' | '企业'> = { '0': '平台', '1': '个人', '2': '企业' };
  return tags[String(utype)] ?? '';
}

/** What a tap on an advertisement opens: an article, an outside page, or nothing. */
export type AdvertTarget = { article: string } | { web: string } | null;

// The service's address of a news article, not a page of the app.
const NEWS_PATH = 'pages/news/detail';

/**
 * In-app links (`type_href` 0, "0" or empty) open only news articles, by their `id` parameter;
 * any other kind opens `href` outside.
 */
export function advertTarget(ad: { href?: string; type_href?: number | string }): AdvertTarget {
  const href = ad.href ?? '';
  const inApp = ad.type_href !== undefined && ad.type_href !== null && (ad.type_href === '' || Number(ad.type_href) === 0);
  if (!inApp) return { web: href };
  if (!href.includes(NEWS_PATH)) return null;
  const query = href.slice(href.indexOf('?') + 1);
  return { article: href.includes('?') ? (new URLSearchParams(query).get('id') ?? '') : '' };
}

/** A page address with each query value percent-encoded, read back once by the page host. */
export function pageAddress(path: string, query: Record<string, string | number>): string {
  const text = Object.entries(query)
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
    .join('&');
  return text ? `${path}?${text}` : path;
}
