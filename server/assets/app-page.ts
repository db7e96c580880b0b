/**
 * The app's page as the service hands it out: the built page with the home tab's banners of the moment written
 * into it as inert JSON, so that the first screen draws them, and the page preloads the first picture, without
 * waiting for the app's code to come and ask. The page is made again, with a new ETag, when the banners change.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { SERVED_BANNERS_ID } from '../../src/shared/home-banners';
import { chosenEncoding, COMPRESS_SMALLEST, encodedAs, type EncodedBytes } from '../reply-encoding';
import { holds } from './cached-reply';
import { CACHE_REVALIDATE } from './static-files';

/**
 * `html` with `banners` in a JSON element at the end of its head, before any script of the body reads it. Every
 * "<" is written as its JSON escape, so no text of a banner can close the element or open a comment.
 */
export function pageWithBanners(html: string, banners: unknown): string {
  const json = JSON.stringify(banners).replaceAll('<', '\\u003c');
  const element = `<script type="application/json" id="${SERVED_BANNERS_ID}">${json}</script>`;
  // A function, so that "$" in a banner's text is not read as a replacement pattern.
  const page = html.replace('</head>', () => `${element}\n</head>`);
  if (page === html) throw new Error('the app page has no </head> to write the home banners before');
  return page;
}

interface MadePage extends EncodedBytes {
  banners: string;
  etag: string;
}

/**
 * Sends the page `html` with the banners `banners` gives at each request; the page of the same banners is made
 * once, its compressed forms (at their highest quality) at the first client asking for each.
 */
export function appPageSender(html: string, banners: () => unknown): (request: FastifyRequest, reply: FastifyReply) => FastifyReply {
  let made: MadePage | null = null;
  const pageOf = (current: unknown): MadePage => {
    const key = JSON.stringify(current);
    if (made?.banners === key) return made;
    const identity = Buffer.from(pageWithBanners(html, current));
    made = { banners: key, identity, encoded: new Map(), etag: `"${createHash('sha256').update(identity).digest('base64url')}"` };
    return made;
  };
  return (request, reply) => {
    const page = pageOf(banners());
    reply
      .header('content-type', 'text/html; charset=utf-8')
      .header('cache-control', CACHE_REVALIDATE)
      .header('x-content-type-options', 'nosniff')
      .header('vary', 'accept-encoding')
      .header('etag', page.etag);
    if (holds(request, page.etag)) return reply.status(304).send();
    const encoding = chosenEncoding(request);
    if (!encoding) return reply.send(page.identity);
    // Made once for every visitor's first load: as small as the build's own copies were.
    return reply.header('content-encoding', encoding).send(encodedAs(page, encoding, COMPRESS_SMALLEST));
  };
}

/**
 * Serves the built page of `distDir` at "/" and "/index.html" with the banners `banners` gives; the sender is
 * handed back for the other addresses that open the app.
 */
export function serveAppPage(app: FastifyInstance, distDir: string, banners: () => unknown): ReturnType<typeof appPageSender> {
  const send = appPageSender(fs.readFileSync(path.join(distDir, 'index.html'), 'utf8'), banners);
  app.get('/', send);
  app.get('/index.html', send);
  return send;
}
