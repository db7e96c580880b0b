/** Articles by category (1 and 2 the topic community's news, 3 the job-search tips) and one article. */
import { Type } from './schema';
import type { Article, ArticleRow } from '../article-types';
import { Id, Int, PageNumber } from './fields';
import { row } from './row';

export const ARTICLE_ENDPOINTS = {
  postBikengType: row<ArticleRow[]>()('v1/5d648c8d37977', Type.Object({ category_id: Int, page: Type.Optional(PageNumber) })),
  postActileDetail: row<Article>()('v1/5d64a46459991', Type.Object({ id: Id })),
};
