/**
 * The spots below the districts as a file: building them loads the national town list and reads
 * every street's name at each start. Each spot keeps its place's id, its point (NaN for none) and
 * flags; its names follow one after the other in one text.
 */
import { STEP_ITEMS, type KeptForm } from './lazy';
import type { Names } from './names';
import { pack, TEXT_END, unpack } from './packed';
import { placeById } from './places';
import type { Spot, SpotKind } from './spots';

const KINDS: readonly SpotKind[] = ['landmark', 'area', 'station', 'street'];
/** Flags beside the kind: names other than the matched ones, and a street. */
const OWN_NAMES = 4;
const STREET = 8;


export const SPOTS_FORM: KeptForm<Spot[]> = {
  write(spots) {
    const ints = new Int32Array(spots.length * 2);
    const doubles = new Float64Array(spots.length * 2);
    let names = '';
    spots.forEach((spot, i) => {
      const own = spot.names !== spot.base;
      ints[2 * i] = spot.place.id;
      ints[2 * i + 1] = KINDS.indexOf(spot.kind) | (own ? OWN_NAMES : 0) | (spot.street ? STREET : 0);
      doubles[2 * i] = spot.point?.lat ?? NaN;
      doubles[2 * i + 1] = spot.point?.lng ?? NaN;
      for (const part of [spot.base, own && spot.names, spot.street]) if (part) names += part.zh + TEXT_END + part.en + TEXT_END;
    });
    return pack({ header: null, text: names, doubles, ints });
  },
  *read(bytes) {
    const { texts: names, doubles, ints } = unpack<null>(bytes);
    if (ints.length !== doubles.length) throw new Error('kept spots do not fill their file');
    const next = (): Names => ({ zh: names.next(), en: names.next() });
    const spots: Spot[] = [];
    for (let i = 0; i < ints.length; i += 2) {
      if (i % (2 * STEP_ITEMS) === 0) yield;
      const place = placeById(ints[i]);
      if (!place) throw new Error(`a kept spot lies in the unknown place ${ints[i]}`);
      const flags = ints[i + 1];
      const base = next();
      const own = flags & OWN_NAMES ? next() : base;
      const street = flags & STREET ? next() : null;
      const lat = doubles[i];
      spots.push({ kind: KINDS[flags & 3], base, names: own, point: Number.isNaN(lat) ? null : { lat, lng: doubles[i + 1] }, place, street });
    }
    if (!names.done()) throw new Error('kept spot names do not match their spots');
    return spots;
  },
};
