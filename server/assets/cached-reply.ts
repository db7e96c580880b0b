/**
 * Signed routes whose reply never changes while the service runs (the region trees): encoded once
 * per data language and reply language into plain, gzip and Brotli bytes, so a request costs no serializing or compressing,
 * with a strong ETag that answers 304 to a client holding the same bytes.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { keptBetweenStarts, type KeptForm } from '../data/lazy';
import { langOf, type Lang } from '../data/names';
import { localizeReply, ok } from '../http';
import { languageOf, type Language } from '../messages';
import { objectBody } from '../registry';
import { chosenEncoding, COMPRESS, encodedAs, type EncodedBytes, type Encoding } from '../reply-encoding';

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

const ENCODINGS = Object.keys(COMPRESS) as Encoding[];

/** The bytes a reply in `language` starts with, before its data. */
function envelopeHead(language: Language): Buffer {
  return Buffer.from(JSON.stringify(localizeReply(ok(null), language)).slice(0, -'null}'.length));
}

/**
 * A reply in a file between starts, whole: its ETag, its plain bytes and every compressed form, each
 * after its length. Its `msg` comes from the message tables, which the file's name does not follow,
 * so a file whose reply starts otherwise than a reply made now is made again.
 */
function keptReplyForm(language: Language): KeptForm<EncodedReply> {
  return {
    write({ etag, identity, encoded }) {
      const parts = [Buffer.from(etag), identity, ...ENCODINGS.map((encoding) => encodedAs({ identity, encoded }, encoding))];
      return Buffer.concat(
        parts.flatMap((part) => {
          const length = Buffer.alloc(4);
          length.writeUInt32LE(part.length);
          return [length, part];
        }),
      );
    },
    *read(bytes) {
      const parts: Buffer[] = [];
      for (let at = 0; at < bytes.length; at += 4 + parts[parts.length - 1].length) {
        const length = bytes.readUInt32LE(at);
        if (at + 4 + length > bytes.length) throw new Error('a kept reply is cut short');
        parts.push(bytes.subarray(at + 4, at + 4 + length));
      }
      const [etag, identity, ...compressed] = parts;
      if (compressed.length !== ENCODINGS.length) throw new Error('a kept reply lacks an encoding');
      const head = envelopeHead(language);
      if (!identity.subarray(0, head.length).equals(head)) throw new Error('a kept reply is worded otherwise');
      return { etag: etag.toString(), identity, encoded: new Map(ENCODINGS.map((encoding, i) => [encoding, compressed[i]])) };
    },
  };
}

/** Whether `If-None-Match` names `etag` (or is "*"). */
export function holds(request: FastifyRequest, etag: string): boolean {
  const header = request.headers['if-none-match'];
  if (!header) return false;
  return header.split(',').some((tag) => ['*', etag].includes(tag.trim().replace(/^W\//, '')));
}

export function cachedReplyRoute(app: FastifyInstance, path: string, build: (lang: Lang) => unknown): void {
  // The bytes skip the reply hook that words `msg`, so they are keyed by both languages. Building
  // and compressing the world tree takes a second: the next start reads the finished reply back.
  const cache = new Map<string, () => EncodedReply>();
  const name = `reply-${path.replace(/[^a-z0-9]+/gi, '-')}`;
  app.post(`/api/${path}`, { config: { signed: true } }, async (request, reply) => {
    objectBody(request);
    const lang = langOf(request.headers.language);
    const language = languageOf(request.headers.language);
    let kept = cache.get(`${lang}/${language}`);
    if (!kept) {
      kept = keptBetweenStarts(`${name}-${lang}-${language}`, () => encodeReply(build(lang), language), keptReplyForm(language));
      cache.set(`${lang}/${language}`, kept);
    }
    const entry = kept();
    reply.header('vary', 'accept-encoding, language').header('etag', entry.etag).header('cache-control', CACHED_REPLY_CONTROL);
    if (holds(request, entry.etag)) return reply.status(304).send();
    reply.type('application/json; charset=utf-8');
    const encoding = chosenEncoding(request);
    if (!encoding) return reply.send(entry.identity);
    return reply.header('content-encoding', encoding).send(encodedAs(entry, encoding));
  });
}
