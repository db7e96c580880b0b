/**
 * Numbers and text in one buffer, for structures kept between starts: the numbers are read back as
 * views over the bytes rather than parsed, the texts one after the other as they are asked for, and
 * the rest as one small JSON header.
 * Layout: the header's length, the text's length and the count of doubles, the header, the text,
 * padding to eight bytes, the doubles, then the whole numbers.
 */
export interface Packed<H> {
  header: H;
  /** Texts each ended by `TEXT_END`, kept out of the header: its escapes made it slow to parse. */
  text: string;
  doubles: Float64Array;
  ints: Int32Array;
}

const PREFIX_BYTES = 12;

const aligned = (bytes: number) => Math.ceil(bytes / 8) * 8;

export const TEXT_END = '\u0000';

export function pack<H>({ header, text, doubles, ints }: Packed<H>): Buffer {
  const head = Buffer.from(JSON.stringify(header));
  const texts = Buffer.from(text);
  const start = aligned(PREFIX_BYTES + head.length + texts.length);
  const bytes = Buffer.alloc(start + doubles.byteLength + ints.byteLength);
  bytes.writeUInt32LE(head.length, 0);
  bytes.writeUInt32LE(texts.length, 4);
  bytes.writeUInt32LE(doubles.length, 8);
  head.copy(bytes, PREFIX_BYTES);
  texts.copy(bytes, PREFIX_BYTES + head.length);
  Buffer.from(doubles.buffer, doubles.byteOffset, doubles.byteLength).copy(bytes, start);
  Buffer.from(ints.buffer, ints.byteOffset, ints.byteLength).copy(bytes, start + doubles.byteLength);
  return bytes;
}

/** What `unpack` reads back: the texts through a reader. */
export type Unpacked<H> = Omit<Packed<H>, 'text'> & { texts: TextReader };

/** The parts of `pack`'s bytes; throws on bytes of another length than their counts say. */
export function unpack<H>(bytes: Buffer): Unpacked<H> {
  const headLength = bytes.readUInt32LE(0);
  const textLength = bytes.readUInt32LE(4);
  const count = bytes.readUInt32LE(8);
  const textStart = PREFIX_BYTES + headLength;
  const start = aligned(textStart + textLength);
  const intBytes = bytes.length - start - count * 8;
  if (intBytes < 0 || intBytes % 4 !== 0) throw new Error('packed numbers do not fill their bytes');
  const header = JSON.parse(bytes.toString('utf8', PREFIX_BYTES, textStart)) as H;
  // Views where the bytes fall on their boundary; a copy otherwise.
  const from = bytes.byteOffset + start;
  const numbers = from % 8 === 0 ? bytes.buffer : bytes.buffer.slice(from, from + count * 8 + intBytes);
  const at = from % 8 === 0 ? from : 0;
  const texts = textReader(bytes.subarray(textStart, textStart + textLength));
  return { header, texts, doubles: new Float64Array(numbers, at, count), ints: new Int32Array(numbers, at + count * 8, intBytes / 4) };
}

export interface TextReader {
  /** The next text; throws past the last. */
  next(): string;
  /** Whether every text has been read. */
  done(): boolean;
}

/** Bytes of text decoded at a time: decoding megabytes at once would be one long step. */
const TEXT_CHUNK_BYTES = 64 * 1024;

function textReader(bytes: Buffer): TextReader {
  let text = '';
  let at = 0;
  let decoded = 0;
  return {
    next() {
      if (at === text.length) {
        if (decoded === bytes.length) throw new Error('packed texts end early');
        // A chunk ends after a zero byte, which UTF-8 never has inside a character.
        const zero = bytes.indexOf(0, Math.min(decoded + TEXT_CHUNK_BYTES, bytes.length) - 1);
        const stop = zero < 0 ? bytes.length : zero + 1;
        text = bytes.toString('utf8', decoded, stop);
        [decoded, at] = [stop, 0];
      }
      const end = text.indexOf(TEXT_END, at);
      if (end < 0) throw new Error('packed texts end early');
      const found = text.slice(at, end);
      at = end + 1;
      return found;
    },
    done: () => decoded === bytes.length && at === text.length,
  };
}
