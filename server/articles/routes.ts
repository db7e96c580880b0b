/** Articles: the rows of a category, one article (its views counted), and the pictures and videos they show. */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { fail, ok } from '../http';
import { pageOf } from '../paging';
import type { Area } from '../registry';
import { sendFile } from '../uploads/serve';
import { articlePage, readArticle } from './store';

/**
 * Resolved from the module's own location, so the folder is found whatever directory the process
 * was started in.
 */
const MEDIA = path.join(path.dirname(fileURLToPath(import.meta.url)), 'media');
const MEDIA_TYPES: Record<string, string> = { svg: 'image/svg+xml', webm: 'video/webm' };
/**
 * A name has one dot and no slash, so the joined path stays directly inside MEDIA. The captured
 * extension is the key into MEDIA_TYPES, so a new kind of file needs an entry in both.
 */
const MEDIA_NAME = /^[a-z0-9-]{1,40}\.(svg|webm)$/;

/** The address of a stored service path, under the configured public prefix. */
const addressOf = (publicUrl: string, stored: string) => (stored.startsWith('/') ? publicUrl + stored : stored);

export const articles: Area = {
  name: 'articles',
  endpoints: {
    // Listing leaves click_count as it is and omits the body, video and atlas. An article without
    // a cover keeps the empty img_url, since only paths starting with "/" get the prefix.
    postBikengType: ({ body, db, config }) =>
      ok(
        articlePage(db, Number(body.category_id), pageOf(body)).map((article) => ({
          id: article.id,
          img_url: addressOf(config.publicUrl, article.img_url),
          title: article.title,
          synopsis: article.synopsis,
          click_count: article.click_count,
          create_time: article.create_time,
        })),
      ),

    postActileDetail: ({ body, db, config }) => {
      // Reading also counts the view, so the click_count sent below already includes this request.
      const article = readArticle(db, Number(body.id));
      if (!article) return fail('文章不存在');
      return ok({
        id: article.id,
        title: article.title,
        create_time: article.create_time,
        click_count: article.click_count,
        video_id: article.video_url ? addressOf(config.publicUrl, article.video_url) : '',
        atlas: (JSON.parse(article.atlas) as string[]).map((picture) => addressOf(config.publicUrl, picture)),
        body: article.body,
      });
    },
  },
  routes(app) {
    app.get<{ Params: { name: string } }>('/articles/media/:name', (request, reply) => {
      const { name } = request.params;
      const match = MEDIA_NAME.exec(name);
      // The pattern is tested first, so the disk is asked only about names that fit it. Both
      // failures end in the same not-found reply.
      if (!match || !fs.existsSync(path.join(MEDIA, name))) return reply.callNotFound();
      return sendFile(reply, path.join(MEDIA, name), MEDIA_TYPES[match[1]]);
    });
  },
};
