/**
 * Both place trees as a file: building them loads the world data package and reads every home name
 * at each start, reading them back from a few flat lists a fraction of that. Places are listed in the
 * order of the id index (China's branch holds the home tree), each with the position of its parent in
 * that list; every other list names places by their position.
 */
import { STEP_ITEMS, type KeptForm, type Steps } from './lazy';
import { pack, TEXT_END, unpack } from './packed';
import { newPlace, type Level, type Place } from './place';
import type { Atlas } from './places';
import type { GeoPoint, HomeSourcePoint } from './world-tree';

interface Header {
  /** Counts of places, of located cities and of located regions. */
  counts: [number, number, number];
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

type Located = { place: Place; point: GeoPoint };

export const ATLAS_FORM: KeptForm<Atlas> = {
  write({ home, world, byId }) {
    const places = [...byId.values()];
    const position = new Map(places.map((place, i) => [place, i]));
    const located = [...world.cityPoints, ...world.regionPoints];
    const ints = new Int32Array(places.length * 3 + located.length);
    const doubles = new Float64Array(located.length * 2);
    // Every place's Chinese name, then its English one unless it is the same.
    let names = '';
    places.forEach((place, i) => {
      const same = place.names.en === place.names.zh;
      ints[i] = place.id;
      ints[places.length + i] = place.parent ? position.get(place.parent)! : -1;
      ints[places.length * 2 + i] = LEVELS.indexOf(place.level) | (place.tree === 'home' ? HOME : 0) | (same ? SAME_NAME : 0);
      names += place.names.zh + TEXT_END + (same ? '' : place.names.en + TEXT_END);
    });
    located.forEach(({ place, point }, i) => {
      ints[places.length * 3 + i] = position.get(place)!;
      doubles[2 * i] = point.lat;
      doubles[2 * i + 1] = point.lng;
    });
    const header: Header = {
      counts: [places.length, world.cityPoints.length, world.regionPoints.length],
      china: position.get(world.china)!,
      provinces: home.provinces.map((place) => position.get(place)!),
      nodes: home.nodes.map((node) => [position.get(node.place)!, node.base, node.key]),
      homeSourcePoints: world.homeSourcePoints.map(({ name, point, provinceId }) => [name, point.lat, point.lng, provinceId ?? null]),
    };
    return pack({ header, text: names, doubles, ints });
  },
  *read(bytes) {
    const { header, texts: names, doubles, ints } = unpack<Header>(bytes);
    const [count, cityCount, regionCount] = header.counts;
    if (ints.length !== count * 3 + cityCount + regionCount || doubles.length !== (cityCount + regionCount) * 2) throw new Error('kept places do not fill their file');
    yield;
    const places: Place[] = [];
    const byId = new Map<number, Place>();
    for (let i = 0; i < count; i += 1) {
      if (i % STEP_ITEMS === 0) yield;
      const kind = ints[count * 2 + i];
      const parentAt = ints[count + i];
      if (parentAt >= i) throw new Error(`kept place ${ints[i]} comes before its parent`);
      const zh = names.next();
      const en = kind & SAME_NAME ? zh : names.next();
      const place = newPlace(ints[i], LEVELS[kind & 3], { zh, en }, kind & HOME ? 'home' : 'world', parentAt < 0 ? null : places[parentAt]);
      places.push(place);
      byId.set(place.id, place);
    }
    if (!names.done()) throw new Error('kept place names do not match their places');
    function* located(from: number, to: number): Steps<Located[]> {
      const list: Located[] = [];
      for (let i = from; i < to; i += 1) {
        if (i % STEP_ITEMS === 0) yield;
        list.push({ place: places[ints[count * 3 + i]], point: { lat: doubles[2 * i], lng: doubles[2 * i + 1] } });
      }
      return list;
    }
    const cityPoints = yield* located(0, cityCount);
    const regionPoints = yield* located(cityCount, cityCount + regionCount);
    const provinces = header.provinces.map((i) => places[i]);
    const china = places[header.china];
    china.children = provinces;
    const homeSourcePoints = header.homeSourcePoints.map(([sourceName, lat, lng, provinceId]): HomeSourcePoint => ({ name: sourceName, point: { lat, lng }, ...(provinceId !== null && { provinceId }) }));
    return {
      home: { provinces, nodes: header.nodes.map(([i, base, key]) => ({ place: places[i], base, key })) },
      world: {
        countries: places.filter((place) => place.level === 'country'),
        china,
        cityPoints,
        regionPoints,
        homeSourcePoints,
      },
      byId,
    };
  },
};
