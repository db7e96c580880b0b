/** Headers of every file the service hands out: the judged type, no sniffing, no active content. */
import fs from 'node:fs';
import type { FastifyReply } from 'fastify';

/** Sets the content headers; private files are never cached and carry no referrer onward. */
export function fileHeaders(reply: FastifyReply, mime: string, isPrivate = false): FastifyReply {
  reply
    .header('Content-Type', mime)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox");
  if (isPrivate) reply.header('Cache-Control', 'private, no-store').header('Referrer-Policy', 'no-referrer').header('X-Robots-Tag', 'noindex');
  else reply.header('Cache-Control', 'public, max-age=31536000, immutable');
  return reply;
}

/** Streams a file from disk with `fileHeaders`. */
export function sendFile(reply: FastifyReply, file: string, mime: string, isPrivate = false) {
  return fileHeaders(reply, mime, isPrivate).send(fs.createReadStream(file));
}
