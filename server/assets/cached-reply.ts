/**
 * Signed routes whose reply never changes while the service runs (the region trees): encoded once
 * per data language and reply language into plain, gzip and Brotli bytes, so a request costs no serializing or compressing,
 * with a strong ETag that answers 304 to a client holding the same bytes.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { langOf, type Lang } from '../data/names';
import { localizeReply, ok } from '../http';
import { languageOf, type Language } from '../messages';
import { objectBody } from '../registry';
import { chosenEncoding, encodedAs, type EncodedBytes } from '../reply-encoding';

export interface EncodedReply extends EncodedBytes {
  etag: string;
}

/** Long-lived for the client holding it: the ETag changes with the data. */
export const CACHED_REPLY_CONTROL = 'private, max-age=31536000';

export function encodeReply(data: unknown, language: Language): EncodedReply {
  const identity = Buffer.from(JSON.stringify(localizeReply(ok(data), language)));
  const etag = `"${createHash('sha256').update(identity).digest('base64url')}"`;
  return { etag, identity, encoded: new Map() };
}

/** Whether `If-None-Match` names `etag` (or is "*"). */
function holds(request: FastifyRequest, etag: string): boolean {
  const header = request.headers['if-none-match'];
  if (!header) return false;
  return header.split(',').some((tag) => ['*', etag].includes(tag.trim().replace(/^W\//, '')));
}

export function cachedReplyRoute(app: FastifyInstance, path: string, build: (lang: Lang) => unknown): void {
  // The bytes skip the reply hook that words `msg`, so they are keyed by both languages.
  const cache = new Map<string, EncodedReply>();
  app.post(`/api/${path}`, { config: { signed: true } }, async (request, reply) => {
    objectBody(request);
    const lang = langOf(request.headers.language);
    const language = languageOf(request.headers.language);
    let entry = cache.get(`${lang}/${language}`);
    if (!entry) {
      entry = encodeReply(build(lang), language);
      cache.set(`${lang}/${language}`, entry);
    }
    reply.header('vary', 'accept-encoding, language').header('etag', entry.etag).header('cache-control', CACHED_REPLY_CONTROL);
    if (holds(request, entry.etag)) return reply.status(304).send();
    reply.type('application/json; charset=utf-8');
    const encoding = chosenEncoding(request);
    if (!encoding) return reply.send(entry.identity);
    return reply.header('content-encoding', encoding).send(encodedAs(entry, encoding));
  });
}
