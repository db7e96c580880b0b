/** The topic community: topics and their categories, posts, likes, comments, deletion and the paid post's order. */
import { Type } from './schema';
import type { PostComment, PostInfo, PostOrder, TopicCategory, TopicInfo } from '../topic-types';
import { Empty, Id, IdList, OrNone, PageNumber, Text } from './fields';
import { row } from './row';

/** Longitude or latitude as the publish form writes it: up to six decimals. */
const Coordinate = Type.String({ pattern: '^-?\\d{1,3}(\\.\\d{1,6})?$' });
/** Yuan with up to two decimals. */
const Money = Type.String({ pattern: '^\\d{1,6}(\\.\\d{1,2})?$' });
/**
 * Each argument becomes one literal of the union, compared exactly, so `words('def', 'new',
 * 'hot')` takes those three strings and refuses "Hot". `W` keeps the words as literal types, so
 * the body type lists them instead of widening to `string`.
 */
const words = <W extends string>(...list: W[]) => Type.Union(list.map((word) => Type.Literal(word)));

/**
 * `postHuaList` and `postHuaTypeDetail` share one path and differ in the body: the first must send
 * `order_bay`, the second `cate_id`. A path therefore doesn't identify a row here; look rows up by
 * key. In `postPublish` no key is optional: a post without video, price or position still sends
 * those keys, with the none value that `OrNone` admits. A price travels as text, so "12.5" passes
 * `Money` while "12.345" and the number 12.5 do not.
 */
export const TOPIC_ENDPOINTS = {
  postHuatype: row<TopicCategory[]>()('v1/63b51e0be2a80', Empty),
  postHuaList: row<TopicInfo[]>()('v1/63b51e419fcca', Type.Object({ order_bay: words('hot'), page: Type.Optional(PageNumber) })),
  postHuaTypeDetail: row<TopicInfo[]>()(
    'v1/63b51e419fcca',
    Type.Object({ cate_id: Id, page: Type.Optional(PageNumber), scene: Type.Optional(Text(4)) }),
  ),
  postHuaDetail: row<TopicInfo>()('v1/63b538bd187f9', Type.Object({ topic_id: Id })),
  postAddNewTopic: row<TopicInfo>()('v1/63b51edb5eaa2', Type.Object({ name: Type.String({ maxLength: 24 }), cate_id: Id })),
  postHuaHasList: row<PostInfo[]>()(
    'v1/63b53931423ae',
    Type.Object({
      page: Type.Optional(PageNumber),
      topic_id: Type.Optional(Id),
      order_bay: Type.Optional(words('def', 'new', 'hot')),
      uid: Type.Optional(Id),
    }),
  ),
  post667537146c05e: row<PostInfo[]>()('v1/667537146c05e', Type.Object({ method: words('star', 'pay'), page: Type.Optional(PageNumber) })),
  postCancelZan: row<{ status: 0 | 1 }>()('v1/63b545c2e2799', Type.Object({ document_id: Id })),
  post665d3809a73db: row<PostOrder>()('v1/665d3809a73db', Type.Object({ document_id: Id })),
  postDelpublish: row<Record<string, never>>()('v1/63b545646365a', Type.Object({ document_id: Id })),
  posGetComment: row<PostComment[]>()('v1/63b62752aed12', Type.Object({ document_id: Id, page: Type.Optional(PageNumber) })),
  postAddContent: row<PostComment>()('v1/63b6293b20bb9', Type.Object({ document_id: Id, content: Type.String({ maxLength: 200 }) })),
  postPublish: row<{ id: number }>()(
    'v1/63b53c1853f33',
    Type.Object({
      topic_id: IdList,
      content: Type.String({ maxLength: 30000 }),
      picture: IdList,
      video: OrNone(Id),
      price: OrNone(Money),
      lng: OrNone(Coordinate),
      lat: OrNone(Coordinate),
    }),
  ),
};
