/**
 * Simplified outlines as a file: reading the source shapes and simplifying them takes a second at
 * every start, reading their points back as one block of doubles a few milliseconds. The header holds
 * every field but the rings' points, the place as its id, and the rings' lengths.
 */
import type { KeptForm } from './lazy';
import type { Outline } from './outlines';
import { pack, unpack } from './packed';
import { placeById } from './places';

type Header<O extends Outline> = Array<Omit<O, 'polygons' | 'place'> & { placeId: number | null; rings: number[][] }>;

export function outlinesForm<O extends Outline>(): KeptForm<O[]> {
  return {
    write(outlines) {
      const header: Header<O> = outlines.map(({ polygons, place, ...rest }) => ({ ...rest, placeId: place?.id ?? null, rings: polygons.map((polygon) => polygon.map((ring) => ring.length)) }));
      const rings = outlines.flatMap((outline) => outline.polygons.flat());
      const doubles = new Float64Array(rings.reduce((sum, ring) => sum + ring.length, 0));
      let at = 0;
      for (const ring of rings) {
        doubles.set(ring, at);
        at += ring.length;
      }
      return pack({ header, text: '', doubles, ints: new Int32Array(0) });
    },
    *read(bytes) {
      const { header, doubles } = unpack<Header<O>>(bytes);
      let at = 0;
      const outlines = header.map(({ placeId, rings, ...rest }) => {
        const place = placeId === null ? null : placeById(placeId);
        if (placeId !== null && !place) throw new Error(`kept outline ${rest.id} names the unknown place ${placeId}`);
        const polygons = rings.map((polygon) =>
          polygon.map((size) => {
            const ring = doubles.subarray(at, at + size);
            at += size;
            return ring;
          }),
        );
        return { ...rest, polygons, place } as unknown as O;
      });
      if (at !== doubles.length) throw new Error('kept outlines do not fill their file');
      return outlines;
    },
  };
}
