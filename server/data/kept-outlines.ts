/**
 * Simplified outlines as a file: reading the source shapes and simplifying them takes a second at
 * every start, reading their points back as one block of doubles a few milliseconds.
 * Layout: the length of a JSON header, the header (every field but the rings' points, the place as
 * its id, the rings' lengths), padding to eight bytes, then every ring's points one after the other.
 */
import type { KeptForm } from './lazy';
import type { Outline } from './outlines';
import { placeById } from './places';

type Header<O extends Outline> = Omit<O, 'polygons' | 'place'> & { placeId: number | null; rings: number[][] };

const LENGTH_BYTES = 4;

export function outlinesForm<O extends Outline>(): KeptForm<O[]> {
  return {
    write(outlines) {
      const headers = outlines.map(({ polygons, place, ...rest }) => ({ ...rest, placeId: place?.id ?? null, rings: polygons.map((polygon) => polygon.map((ring) => ring.length)) }));
      const header = Buffer.from(JSON.stringify(headers));
      const start = Math.ceil((LENGTH_BYTES + header.length) / 8) * 8;
      const rings = outlines.flatMap((outline) => outline.polygons.flat());
      const bytes = Buffer.alloc(start + rings.reduce((sum, ring) => sum + ring.byteLength, 0));
      bytes.writeUInt32LE(header.length, 0);
      header.copy(bytes, LENGTH_BYTES);
      let at = start;
      for (const ring of rings) {
        Buffer.from(ring.buffer, ring.byteOffset, ring.byteLength).copy(bytes, at);
        at += ring.byteLength;
      }
      return bytes;
    },
    read(bytes) {
      const length = bytes.readUInt32LE(0);
      const headers = JSON.parse(bytes.toString('utf8', LENGTH_BYTES, LENGTH_BYTES + length)) as Header<O>[];
      const start = Math.ceil((LENGTH_BYTES + length) / 8) * 8;
      const count = (bytes.length - start) / 8;
      const from = bytes.byteOffset + start;
      // Doubles are read in place where the file's bytes fall on their boundary, copied otherwise.
      const points = from % 8 === 0 ? new Float64Array(bytes.buffer, from, count) : new Float64Array(bytes.buffer.slice(from, from + count * 8));
      let at = 0;
      const outlines = headers.map(({ placeId, rings, ...rest }) => {
        const place = placeId === null ? null : placeById(placeId);
        if (placeId !== null && !place) throw new Error(`kept outline ${rest.id} names the unknown place ${placeId}`);
        const polygons = rings.map((polygon) =>
          polygon.map((size) => {
            const ring = points.subarray(at, at + size);
            at += size;
            return ring;
          }),
        );
        return { ...rest, polygons, place } as unknown as O;
      });
      if (at !== count) throw new Error('kept outlines do not fill their file');
      return outlines;
    },
  };
}
