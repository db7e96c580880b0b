/** Small real media files for upload tests: a PNG drawn with zlib and an MP4 made of real boxes. */
import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([head, body, crc]);
}

/**
 * A `size` × `size` RGB PNG, one colour throughout, or with `noise` pixels that do not compress
 * (a file as large as its pixels), the same every time.
 */
export function pngFixture(size = 4, options: { noise?: boolean } = {}): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  let seed = 7;
  const channel = (fixed: number) => (options.noise ? (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) >>> 24 : fixed);
  const row = () => Buffer.from([0, ...Array.from({ length: size }, () => [channel(130), channel(80), channel(42)]).flat()]);
  const pixels = Buffer.concat(Array.from({ length: size }, row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(pixels)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

function box(type: string, payload: Buffer): Buffer {
  const size = Buffer.alloc(4);
  size.writeUInt32BE(8 + payload.length);
  return Buffer.concat([size, Buffer.from(type, 'ascii'), payload]);
}

/** An MP4 header: the `ftyp` box (isom, with its compatible brands) and an empty `mdat` box. */
export function mp4Fixture(): Buffer {
  const minorVersion = Buffer.alloc(4);
  minorVersion.writeUInt32BE(0x200);
  const ftyp = box('ftyp', Buffer.concat([Buffer.from('isom', 'ascii'), minorVersion, Buffer.from('isomiso2avc1mp41', 'ascii')]));
  return Buffer.concat([ftyp, box('free', Buffer.alloc(0)), box('mdat', Buffer.alloc(0))]);
}
