/**
 * Both place trees as a file: building them loads the world data package and reads every home name
 * at each start, reading them back from a few flat lists a fraction of that. Places are listed in the
 * order of the id index (China's branch holds the home tree), each with the position of its parent in
 * that list; every other list names places by their position.
 */
import type { KeptForm } from './lazy';
import { pack, unpack } from './packed';
import { newPlace, type Level, type Place } from './place';
import type { Atlas } from './places';
import type { GeoPoint, HomeSourcePoint } from './world-tree';

interface Header {
  /** Counts of places, of located cities and of located regions. */
  counts: [number, number, number];
  /** Every place's Chinese name, then its English one unless it is the same, each ended by a zero character. */
  names: string;
  china: number;
  provinces: number[];
  /** Position, bare name and key of each home node, in the tree's order. */
  nodes: Array<[number, string, string]>;
  homeSourcePoints: Array<[string, number, number, number | null]>;
}

const LEVELS: readonly Level[] = ['country', 'province', 'city', 'district'];
/** A place's kind: its level, and flags for the home tree and for an English name that is the Chinese one. */
const HOME = 4;
const SAME_NAME = 8;

const END = '\u0000';

type Located = { place: Place; point: GeoPoint };

export const ATLAS_FORM: KeptForm<Atlas> = {
  write({ home, world, byId }) {
    const places = [...byId.values()];
    const position = new Map(places.map((place, i) => [place, i]));
    const located = [...world.cityPoints, ...world.regionPoints];
    const ints = new Int32Array(places.length * 3 + located.length);
    const doubles = new Float64Array(located.length * 2);
    let names = '';
    places.forEach((place, i) => {
      const same = place.names.en === place.names.zh;
      ints[i] = place.id;
      ints[places.length + i] = place.parent ? position.get(place.parent)! : -1;
      ints[places.length * 2 + i] = LEVELS.indexOf(place.level) | (place.tree === 'home' ? HOME : 0) | (same ? SAME_NAME : 0);
      names += place.names.zh + END + (same ? '' : place.names.en + END);
    });
    located.forEach(({ place, point }, i) => {
      ints[places.length * 3 + i] = position.get(place)!;
      doubles[2 * i] = point.lat;
      doubles[2 * i + 1] = point.lng;
    });
    const header: Header = {
      counts: [places.length, world.cityPoints.length, world.regionPoints.length],
      names,
      china: position.get(world.china)!,
      provinces: home.provinces.map((place) => position.get(place)!),
      nodes: home.nodes.map((node) => [position.get(node.place)!, node.base, node.key]),
      homeSourcePoints: world.homeSourcePoints.map(({ name, point, provinceId }) => [name, point.lat, point.lng, provinceId ?? null]),
    };
    return pack({ header, doubles, ints });
  },
  read(bytes) {
    const { header, doubles, ints } = unpack<Header>(bytes);
    const [count, cityCount, regionCount] = header.counts;
    if (ints.length !== count * 3 + cityCount + regionCount || doubles.length !== (cityCount + regionCount) * 2) throw new Error('kept places do not fill their file');
    const names = header.names.split(END);
    const places: Place[] = [];
    const byId = new Map<number, Place>();
    let name = 0;
    for (let i = 0; i < count; i += 1) {
      const kind = ints[count * 2 + i];
      const parentAt = ints[count + i];
      if (parentAt >= i) throw new Error(`kept place ${ints[i]} comes before its parent`);
      const zh = names[name++];
      const en = kind & SAME_NAME ? zh : names[name++];
      const place = newPlace(ints[i], LEVELS[kind & 3], { zh, en }, kind & HOME ? 'home' : 'world', parentAt < 0 ? null : places[parentAt]);
      places.push(place);
      byId.set(place.id, place);
    }
    if (name !== names.length - 1) throw new Error('kept place names do not match their places');
    const located = (from: number, to: number): Located[] => {
      const list: Located[] = [];
      for (let i = from; i < to; i += 1) list.push({ place: places[ints[count * 3 + i]], point: { lat: doubles[2 * i], lng: doubles[2 * i + 1] } });
      return list;
    };
    const provinces = header.provinces.map((i) => places[i]);
    const china = places[header.china];
    china.children = provinces;
    const homeSourcePoints = header.homeSourcePoints.map(([sourceName, lat, lng, provinceId]): HomeSourcePoint => ({ name: sourceName, point: { lat, lng }, ...(provinceId !== null && { provinceId }) }));
    return {
      home: { provinces, nodes: header.nodes.map(([i, base, key]) => ({ place: places[i], base, key })) },
      world: {
        countries: places.filter((place) => place.level === 'country'),
        china,
        cityPoints: located(0, cityCount),
        regionPoints: located(cityCount, cityCount + regionCount),
        homeSourcePoints,
      },
      byId,
    };
  },
};
