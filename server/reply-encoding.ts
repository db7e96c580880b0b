/**
 * Compressed forms of replies whose bytes are kept: each encoding is made at the first client that
 * asks for it and kept beside the plain bytes, so later requests cost no compressing.
 */
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';
import type { FastifyRequest } from 'fastify';

export type Encoding = 'br' | 'gzip';

/** Smaller replies go as they are: compressing them saves less than it costs. */
export const COMPRESS_THRESHOLD = 1024;

export interface EncodedBytes {
  identity: Buffer;
  /** The compressed copies, each made when a client first asks for it. */
  encoded: Map<Encoding, Buffer>;
}

// Brotli's default, the highest quality, takes half a minute over the world tree; 5 takes a
// fraction of a second and is still a tenth smaller than gzip.
export const COMPRESS: Record<Encoding, (bytes: Buffer) => Buffer> = {
  br: (bytes) => brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }),
  gzip: (bytes) => gzipSync(bytes),
};

const brotliOffLoop = promisify(brotliCompress);
const gzipOffLoop = promisify(gzip);

/**
 * Each encoding at its highest quality, for bytes made once and sent to every visitor (the app's page): Brotli's
 * is a tenth smaller than {@link COMPRESS}'s but costs tens of milliseconds for a page, so it runs off the event loop.
 */
export const COMPRESS_SMALLEST: Record<Encoding, (bytes: Buffer) => Promise<Buffer>> = {
  br: (bytes) => brotliOffLoop(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }),
  gzip: (bytes) => gzipOffLoop(bytes, { level: constants.Z_BEST_COMPRESSION }),
};

export function encodedAs(entry: EncodedBytes, encoding: Encoding): Buffer {
  let bytes = entry.encoded.get(encoding);
  if (!bytes) {
    bytes = COMPRESS[encoding](entry.identity);
    entry.encoded.set(encoding, bytes);
  }
  return bytes;
}

/** The encoding to send: Brotli, then gzip, by what `Accept-Encoding` allows; otherwise none. */
export function chosenEncoding(request: FastifyRequest): Encoding | null {
  const accepted = String(request.headers['accept-encoding'] ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => !/^q=0(\.0*)?$/.test(q?.trim() ?? ''))
    .map(([name]) => name.trim().toLowerCase());
  if (accepted.includes('br')) return 'br';
  if (accepted.includes('gzip')) return 'gzip';
  return null;
}
