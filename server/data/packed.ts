/**
 * Numbers and text in one buffer, for structures kept between starts: the numbers are read back as
 * views over the bytes rather than parsed, and the rest as one small JSON header.
 * Layout: the header's length and the count of doubles, the header, padding to eight bytes, the
 * doubles, then the whole numbers.
 */
export interface Packed<H> {
  header: H;
  doubles: Float64Array;
  ints: Int32Array;
}

const PREFIX_BYTES = 8;

const aligned = (bytes: number) => Math.ceil(bytes / 8) * 8;

export function pack<H>({ header, doubles, ints }: Packed<H>): Buffer {
  const text = Buffer.from(JSON.stringify(header));
  const start = aligned(PREFIX_BYTES + text.length);
  const bytes = Buffer.alloc(start + doubles.byteLength + ints.byteLength);
  bytes.writeUInt32LE(text.length, 0);
  bytes.writeUInt32LE(doubles.length, 4);
  text.copy(bytes, PREFIX_BYTES);
  Buffer.from(doubles.buffer, doubles.byteOffset, doubles.byteLength).copy(bytes, start);
  Buffer.from(ints.buffer, ints.byteOffset, ints.byteLength).copy(bytes, start + doubles.byteLength);
  return bytes;
}

/** The parts of `pack`'s bytes; throws on bytes of another length than their counts say. */
export function unpack<H>(bytes: Buffer): Packed<H> {
  const length = bytes.readUInt32LE(0);
  const count = bytes.readUInt32LE(4);
  const start = aligned(PREFIX_BYTES + length);
  const intBytes = bytes.length - start - count * 8;
  if (intBytes < 0 || intBytes % 4 !== 0) throw new Error('packed numbers do not fill their bytes');
  const header = JSON.parse(bytes.toString('utf8', PREFIX_BYTES, PREFIX_BYTES + length)) as H;
  // Views where the bytes fall on their boundary; a copy otherwise.
  const from = bytes.byteOffset + start;
  const numbers = from % 8 === 0 ? bytes.buffer : bytes.buffer.slice(from, from + count * 8 + intBytes);
  const at = from % 8 === 0 ? from : 0;
  return { header, doubles: new Float64Array(numbers, at, count), ints: new Int32Array(numbers, at + count * 8, intBytes / 4) };
}
