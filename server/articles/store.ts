/** Articles by category; pictures and videos are service paths under "/articles/media/". */
import { prepared, type Db } from '../db';
import { pageRows, type Page } from '../paging';

export interface ArticleRecord {
  id: number;
  category_id: number;
  title: string;
  synopsis: string;
  img_url: string;
  video_url: string;
  /**
   * JSON text of an array of service paths, exactly as stored; the caller parses it.
   */
  atlas: string;
  body: string;
  click_count: number;
  create_time: string;
}

/**
 * created_at holds Unix seconds, and 'localtime' renders them in the time zone of the running
 * process, so the same row reads differently on a machine set to another zone.
 */
const COLUMNS = `id, category_id, title, synopsis, img_url, video_url, atlas, body, click_count,
  strftime('%Y-%m-%d %H:%M', created_at, 'unixepoch', 'localtime') AS create_time`;

export function articlePage(db: Db, categoryId: number, page: Page): ArticleRecord[] {
  // Articles created in the same second would have no fixed order by created_at alone, so the id
  // is handed over as well.
  return pageRows<ArticleRecord>(db, { select: `SELECT ${COLUMNS} FROM articles WHERE category_id = ?`, order: 'created_at DESC', id: 'id DESC' }, [categoryId], page);
}

/** The article with its view counted. */
export function readArticle(db: Db, id: number): ArticleRecord | null {
  // The update comes first and doubles as the existence check: no changed row means no such
  // article. The select after it therefore returns the raised count.
  if (prepared(db, 'UPDATE articles SET click_count = click_count + 1 WHERE id = ?').run(id).changes === 0) return null;
  return prepared<[number], ArticleRecord>(db, `SELECT ${COLUMNS} FROM articles WHERE id = ?`).get(id) ?? null;
}

export interface NewArticle {
  category_id: number;
  title: string;
  synopsis: string;
  img_url: string;
  video_url: string;
  atlas: string[];
  body: string;
  click_count: number;
}

/**
 * `at` is in Unix seconds. The atlas is overridden after the spread because SQLite can't bind an
 * array. Returns the id of the new row.
 */
export function addArticle(db: Db, article: NewArticle, at: number): number {
  return Number(
    prepared(
      db,
      `INSERT INTO articles (category_id, title, synopsis, img_url, video_url, atlas, body, click_count, created_at)
       VALUES (@category_id, @title, @synopsis, @img_url, @video_url, @atlas, @body, @click_count, @at)`,
    ).run({ ...article, atlas: JSON.stringify(article.atlas), at }).lastInsertRowid,
  );
}
