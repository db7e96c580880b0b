/*
 * Checks the place trees against real division data: their shape, their names, the shared id index
 * and the lookups built on it. The atlas is built once while the module loads, and every group but
 * the pure naming table reads that one instance. Expected home ids are written out as division
 * codes, while ids of places abroad are read from the tree.
 */
import { describe, expect, it } from 'vitest';
import { divisionNames } from './home-tree';
import type { Place } from './place';
import { findPlace, getAtlas, homePlaceByNames, lineage, resolveRegion } from './places';

/**
 * Built at module level rather than in a hook, because the `it.each` tables below need real ids
 * while tests are still being collected.
 */
const { home, world, byId } = getAtlas();
const homeCities = home.provinces.flatMap((p) => p.children);
/**
 * Lists each node before its descendants, at every depth, so the checks below cover districts as
 * well as provinces.
 */
const walk = (nodes: readonly Place[]): Place[] => nodes.flatMap((node) => [node, ...walk(node.children)]);

describe('home-country tree', () => {
  it('gives every province cities and nearly every city districts, without the grouping codes', () => {
    expect(home.provinces).toHaveLength(34);
    expect(home.provinces.every((p) => p.children.length > 0)).toBe(true);
    const all = walk(home.provinces);
    expect(all.some((p) => p.names.zh === '市辖区' || p.names.zh.includes('直辖县级'))).toBe(false);
    // Besides the county-level cities, only these cities come without districts in the data.
    const bare = homeCities.filter((c) => c.children.length === 0 && c.id % 100 === 0);
    // The `% 100` filter keeps codes ending in 00, such as 330100, and drops county-level cities
    // such as 429004, which have no districts of their own. Both sides are sorted, so tree order
    // does not matter.
    expect(bare.map((c) => c.names.zh).sort()).toEqual(['东莞市', '中山市', '儋州市', '台湾省', '嘉峪关市'].sort());
  });

  it.each([
    ['北京市', 110100, '朝阳区'],
    ['重庆市', 500100, '城口县'],
    ['香港特别行政区', 810100, '油尖旺区'],
    ['澳门特别行政区', 820100, '大堂区'],
  ])('holds %s as one city of its own name over its districts', (province, cityId, district) => {
    const node = homePlaceByNames(province)!;
    // Comparing the whole list proves there is exactly one city, not merely that one of this name
    // exists.
    expect(node.children.map((c) => [c.id, c.names.zh])).toEqual([[cityId, province]]);
    expect(node.children[0].children.map((d) => d.names.zh)).toContain(district);
  });

  it('lists county-level cities governed by their province as cities', () => {
    expect(homePlaceByNames('湖北省', '仙桃市')).toMatchObject({ id: 429004, level: 'city' });
    expect(homePlaceByNames('河南省', '济源市')).toMatchObject({ id: 419001, level: 'city' });
  });

  it('gives cities their province as parent and keeps the division codes as ids', () => {
    expect(homeCities.every((c) => c.parent?.level === 'province' && c.level === 'city')).toBe(true);
    expect(homePlaceByNames('浙江省', '杭州市', '西湖区')?.id).toBe(330106);
  });

  // The base loses the type suffix and the names of peoples: 恩施土家族苗族自治州 becomes 恩施. The English
  // then adds a type word by kind, none for provinces and cities, and some names such as Inner
  // Mongolia and Urumqi are not plain pinyin.
  it.each([
    ['浙江省', '浙江', 'Zhejiang'],
    ['陕西省', '陕西', 'Shaanxi'],
    ['内蒙古自治区', '内蒙古', 'Inner Mongolia'],
    ['广西壮族自治区', '广西', 'Guangxi'],
    ['西安市', '西安', "Xi'an"],
    ['西湖区', '西湖', 'Xihu District'],
    ['浦东新区', '浦东', 'Pudong New Area'],
    ['恩施土家族苗族自治州', '恩施', 'Enshi Prefecture'],
    ['博尔塔拉蒙古自治州', '博尔塔拉', "Bo'ertala Prefecture"],
    ['鄂温克族自治旗', '鄂温克', 'Ewenke Banner'],
    ['乌鲁木齐县', '乌鲁木齐', 'Urumqi County'],
  ])('names %s in English from its bare name', (zh, base, en) => {
    expect(divisionNames(zh)).toMatchObject({ base, names: { zh, en } });
  });
});

describe('world tree', () => {
  it('puts China first with the home provinces and cities as its branch', () => {
    const [china] = world.countries;
    expect(china).toBe(world.china);
    expect(china.names).toEqual({ zh: '中国', en: 'China' });
    // `toBe` demands the very same array, not an equal copy, so a province found through either
    // tree is one node.
    expect(china.children).toBe(home.provinces);
  });

  it('holds Taiwan, Hong Kong and Macau once, as home provinces, not as countries', () => {
    const names = world.countries.map((c) => c.names.en);
    expect(names).not.toEqual(expect.arrayContaining(['Taiwan']));
    // Matches anywhere in a name and tries both Macao and Macau, so a longer official form would
    // be caught too.
    expect(names.some((n) => /Hong Kong|Macao|Macau|Taiwan/.test(n))).toBe(false);
    expect(walk(home.provinces).filter((p) => p.names.zh === '台湾省' && p.level === 'province')).toHaveLength(1);
  });

  it('gives every country provinces and every province cities, with Chinese country names', () => {
    for (const country of world.countries) {
      // The second argument labels a failure with the country or province concerned, which a bare
      // count inside a loop would not show.
      expect(country.children.length, country.names.en).toBeGreaterThan(0);
      for (const province of country.children) expect(province.children.length, province.names.en).toBeGreaterThan(0);
    }
    expect(world.countries.find((c) => c.names.en === 'France')?.names.zh).toBe('法国');
  });
});

describe('one id space', () => {
  it('indexes every node of both trees under its own id', () => {
    // Walking the countries covers both trees, since the home provinces hang under China. The
    // three checks together rule out shared ids, index entries outside the trees, and ids that
    // lead to another node.
    const all = walk(world.countries);
    expect(new Set(all.map((p) => p.id)).size).toBe(all.length);
    expect(byId.size).toBe(all.length);
    expect(all.every((p) => byId.get(p.id) === p)).toBe(true);
  });
});

describe('findPlace', () => {
  // If France were absent, reading its children would throw during collection, before any test of
  // this group runs.
  const france = world.countries.find((c) => c.names.en === 'France')!;
  const state = france.children[0];
  const city = state.children[0];

  const china = { id: world.china.id };
  const inFrance = { id: france.id };

  // Ids are accepted as numbers or digit strings. `toMatchObject` compares array lengths, so
  // `ancestors: []` asserts that there are none: a home province lists no ancestor yet still
  // reports China as its country, whereas a state abroad lists its country as an ancestor.
  it.each([
    ['a home province', 330000, { level: 'province', name: '浙江省', tree: 'home', country: china, ancestors: [] }],
    ['a home city', '330100', { level: 'city', name: '杭州市', tree: 'home', country: china, ancestors: [{ id: 330000 }] }],
    ['a home district', 330106, { level: 'district', name: '西湖区', tree: 'home', country: china, ancestors: [{ id: 330000 }, { id: 330100 }] }],
    ['a municipality city', 110100, { level: 'city', name: '北京市', country: china, ancestors: [{ id: 110000 }] }],
    ['a country', String(france.id), { level: 'country', name: '法国', tree: 'world', country: inFrance, ancestors: [] }],
    ['a state', state.id, { level: 'province', tree: 'world', country: inFrance, ancestors: [inFrance] }],
    ['a world city', city.id, { level: 'city', tree: 'world', country: inFrance, ancestors: [inFrance, { id: state.id }] }],
  ])('tells %s by its id, with its country', (_kind, id, expected) => {
    expect(findPlace(id)).toMatchObject(expected);
  });

  // 999999 is well formed but belongs to no place; the rest are not usable ids at all. Both cases
  // give null rather than an exception.
  it.each([['999999'], [-1], ['12a'], [''], [null], [{}], [1.5]])('answers null for %j', (id) => {
    expect(findPlace(id)).toBeNull();
  });
});

describe('resolveRegion', () => {
  const usa = world.countries.find((c) => c.names.en === 'United States')!;
  const state = usa.children[0];

  // The three fields do not stand for fixed levels: with China's id first, they hold country,
  // province and city, so 330100 arrives as `d_id`. A `d_id` of -1 means the whole city, and the
  // result stops at 330100.
  it.each([
    ['a home triple', { p_id: '330000', c_id: '330100', d_id: '330106' }, 330106],
    ['a home pair with the whole-city marker', { p_id: 330000, c_id: 330100, d_id: '-1' }, 330100],
    ['a world triple inside China', { p_id: world.china.id, c_id: 330000, d_id: 330100 }, 330100],
    ['a world triple abroad', { p_id: usa.id, c_id: state.id, d_id: state.children[0].id }, state.children[0].id],
  ])('resolves %s to its deepest place', (_kind, ids, deepest) => {
    expect(resolveRegion(ids)).toMatchObject({ id: deepest });
  });

  // Two errors are told apart. 330100 exists but lies under 330000, not 320000, and 330106 exists
  // but cannot start a chain; both are level mismatches. 330199 has a plausible code but no node,
  // so it is reported as not existing.
  it.each([
    ['a city under the wrong province', { p_id: 320000, c_id: 330100 }, '地区层级不一致'],
    ['a district first', { p_id: 330106 }, '地区层级不一致'],
    ['an unknown id', { p_id: 330000, c_id: 330199 }, '地区不存在'],
  ])('refuses %s', (_kind, ids, error) => {
    expect(resolveRegion(ids)).toEqual({ error });
  });

  // Empty fields mean no region was chosen, which is answered by null and not by an error object.
  it('answers null for an empty triple', () => {
    expect(resolveRegion({ p_id: '', c_id: '', d_id: '' })).toBeNull();
  });

  // China is missing from the path because home provinces have no parent in their owning tree,
  // even though the world tree shows them beneath it.
  it('walks the lineage from the top of the owning tree', () => {
    expect(lineage(byId.get(330106)!).map((p) => p.id)).toEqual([330000, 330100, 330106]);
  });
});
