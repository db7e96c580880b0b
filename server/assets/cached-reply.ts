/**
 * Signed routes whose reply never changes while the service runs (the region trees): encoded once
 * per data language and reply language into plain, gzip and Brotli bytes, so a request costs no serializing or compressing,
 * with a strong ETag that answers 304 to a client holding the same bytes.
 */
import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { langOf, type Lang } from '../data/names';
import { localizeReply, ok } from '../http';
import { languageOf, type Language } from '../messages';
import { objectBody } from '../registry';

type Encoding = 'br' | 'gzip';

export interface EncodedReply {
  etag: string;
  identity: Buffer;
  /** The compressed copies, each made when a client first asks for it. */
  encoded: Map<Encoding, Buffer>;
}

// Brotli's default, the highest quality, takes half a minute over the world tree; 5 takes a
// fraction of a second and is still a tenth smaller than gzip.
const COMPRESS: Record<Encoding, (bytes: Buffer) => Buffer> = {
  br: (bytes) => brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }),
  gzip: (bytes) => gzipSync(bytes),
};

/** Long-lived for the client holding it: the ETag changes with the data. */
export const CACHED_REPLY_CONTROL = 'private, max-age=31536000';

export function encodeReply(data: unknown, language: Language): EncodedReply {
  const identity = Buffer.from(JSON.stringify(localizeReply(ok(data), language)));
  const etag = `"${createHash('sha256').update(identity).digest('base64url')}"`;
  return { etag, identity, encoded: new Map() };
}

function encodedAs(entry: EncodedReply, encoding: Encoding): Buffer {
  let bytes = entry.encoded.get(encoding);
  if (!bytes) {
    bytes = COMPRESS[encoding](entry.identity);
    entry.encoded.set(encoding, bytes);
  }
  return bytes;
}

/** Whether `If-None-Match` names `etag` (or is "*"). */
function holds(request: FastifyRequest, etag: string): boolean {
  const header = request.headers['if-none-match'];
  if (!header) return false;
  return header.split(',').some((tag) => ['*', etag].includes(tag.trim().replace(/^W\//, '')));
}

/** The encoding to send: Brotli, then gzip, by what `Accept-Encoding` allows; otherwise none. */
function chosenEncoding(request: FastifyRequest): Encoding | null {
  const accepted = String(request.headers['accept-encoding'] ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => !/^q=0(\.0*)?$/.test(q?.trim() ?? ''))
    .map(([name]) => name.trim().toLowerCase());
  if (accepted.includes('br')) return 'br';
  if (accepted.includes('gzip')) return 'gzip';
  return null;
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
