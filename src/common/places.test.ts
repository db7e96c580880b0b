/*
 * Checks how tree nodes, geocoder names and recent rows become places and city answers, and how
 * these are stored. The conversions are pure and run against one small home tree or literal world
 * nodes. The recent-city and `savePlace` cases go through the real storage module, while the store
 * is mocked so that its commit can be observed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CategoryNode } from '@/shared/api-types';
import * as storage from '@/platform/storage';
import {
  choiceFromPlace,
  choiceFromProvinceCity,
  choiceFromRecent,
  choiceFromWorldCity,
  matchPlaceIds,
  placeFromChoice,
  recentFromHomeCity,
  recentFromWorldCity,
  recordRecentCity,
  readRecentCities,
  savePlace,
  withRecentCity,
  type RecentCity,
} from './places';
import { sameId } from '@/model/ids';

const setUserAddress = vi.fn();
// The factory is hoisted above the imports, yet `setUserAddress` is read when `useAppStore()` is
// called, by which time the constant is assigned.
vi.mock('@/store', () => ({ useAppStore: () => ({ setUserAddress, address: null }) }));

/**
 * The two equal district names under 深圳市 (121 and 122) test which duplicate wins; 北京市 is both a
 * province (2) and its city (21), so the levels must be searched separately.
 */
const tree: CategoryNode[] = [
  {
    id: 1,
    categoryname: '广东省',
    child: [
      { id: 11, categoryname: '广州市', parentid: 1, child: [{ id: 111, categoryname: '天河区' }] },
      { id: 12, categoryname: '深圳市', parentid: 1, child: [{ id: 121, categoryname: '南山区' }, { id: 122, categoryname: '南山区' }] },
    ],
  },
  { id: 2, categoryname: '北京市', child: [{ id: 21, categoryname: '北京市', parentid: 2, child: [{ id: 211, categoryname: '朝阳区' }] }] },
];

describe('sameId', () => {
  // Ids may arrive as numbers or text, so 12 must equal "12"; an absent id equals an empty one.
  it.each([
    [12, '12', true],
    ['12', '12', true],
    [12, '13', false],
    ['', undefined, true],
    [-1, '-1', true],
  ] as const)('%j and %j → %s', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected);
  });
});

describe('matchPlaceIds', () => {
  // Names match exactly: 广州 is not 广州市, so the search stops after province 1 and 天河区 is never
  // looked up. For 南山区 the loop runs past 121 and keeps 122.
  it.each([
    ['every level', ['广东省', '广州市', '天河区'], [1, 11, 111]],
    ['a later equal node wins', ['广东省', '深圳市', '南山区'], [1, 12, 122]],
    ['a city under another name keeps the province only', ['广东省', '广州', '天河区'], [1, '', '']],
    ['an unknown province matches nothing', ['湖南省', '广州市', '天河区'], ['', '', '']],
    ['a district is sought only under its city', ['北京市', '北京市', '天河区'], [2, 21, '']],
  ] as const)('%s', (_case, [province, city, district], ids) => {
    const place = matchPlaceIds(tree, { province, city, district });
    // The names come back as given even where their ids stay empty.
    expect(place).toEqual({ p: province, c: city, d: district, p_id: ids[0], c_id: ids[1], d_id: ids[2] });
  });
});

describe('city answers', () => {
  const guangzhou = tree[0].child![0];

  it('builds each way of answering', () => {
    expect(choiceFromProvinceCity(tree[0], guangzhou)).toEqual({ p_id: 1, c_id: 11, d_id: '', p_name: '广东省', c_name: '广州市' });
    // World answers shift the levels: the country fills `p_id`, the city's parent 70 fills `c_id`
    // and the city itself goes to `d_id`, so `c_name` names the node in `d_id`.
    expect(choiceFromWorldCity({ id: 7, name: '日本' }, { id: 700, name: '大阪', parentid: 70 })).toEqual({
      p_id: 7,
      c_id: 70,
      d_id: 700,
      p_name: '日本',
      c_name: '大阪',
    });
    const place = { p: '广东省', c: '广州市', d: '天河区', p_id: 1, c_id: 11, d_id: 111 };
    expect(choiceFromPlace(place)).toEqual({ p_id: 1, c_id: 11, d_id: 111, p_name: '广东省', c_name: '广州市' });
    // A city answer has no district name, so the round trip loses `d` but keeps `d_id` 111.
    expect(placeFromChoice(choiceFromPlace(place))).toEqual({ ...place, d: '' });
  });

  // A home row stores its parent's id without a name, hence the empty `p_name`; a row without
  // `tree` takes the same branch.
  it.each([
    ['a home-tree row answers its parent and an empty province name', recentFromHomeCity(guangzhou), { p_id: 1, c_id: 11, d_id: '', p_name: '', c_name: '广州市' }],
    ['a row kept without its tree is a home-tree row', { categoryname: '广州市', id: 11, parentid: 1 }, { p_id: 1, c_id: 11, d_id: '', p_name: '', c_name: '广州市' }],
    [
      'a world-tree row answers country, province and city',
      recentFromWorldCity({ id: 7, name: '日本' }, { id: 700, name: '大阪', parentid: 70 }),
      { p_id: 7, c_id: 70, d_id: 700, p_name: '日本', c_name: '大阪' },
    ],
  ] as [string, RecentCity, object][])('%s', (_case, row, expected) => {
    expect(choiceFromRecent(row)).toEqual(expected);
  });
});

describe('recent cities', () => {
  beforeEach(() => localStorage.clear());

  it('keeps cities of the same name apart and drops a repeat of the same tree and id', () => {
    const chaoyangBeijing: RecentCity = { categoryname: '朝阳', id: 211, parentid: 2, tree: 'cityTree' };
    const chaoyangLiaoning: RecentCity = { categoryname: '朝阳', id: 611, parentid: 6, tree: 'cityTree' };
    const worldSameId: RecentCity = { categoryname: '朝阳', id: '211', parentid: 9, tree: 'areaTree', country_id: 1, country_name: '中国' };
    let list = withRecentCity([], chaoyangBeijing);
    list = withRecentCity(list, chaoyangLiaoning);
    // Dropped: the id equals 211 across types and the tree is the same. The next row also has id
    // "211" but comes from `areaTree`, so it is kept.
    list = withRecentCity(list, { ...chaoyangBeijing, id: '211' });
    list = withRecentCity(list, worldSameId);
    expect(list).toEqual([chaoyangBeijing, chaoyangLiaoning, worldSameId]);
  });

  it('stores the list in order and reads an absent or broken key as empty', () => {
    expect(readRecentCities()).toEqual([]);
    // A stored string is not an array, so the reader falls back to an empty list.
    storage.set('commonUseCity', 'broken');
    expect(readRecentCities()).toEqual([]);
    storage.remove('commonUseCity');
    recordRecentCity({ categoryname: '广州市', id: 11, parentid: 1 });
    recordRecentCity({ categoryname: '深圳市', id: 12, parentid: 1 });
    // A repeat neither moves the row to the end nor replaces it: the numeric 11 stays first.
    recordRecentCity({ categoryname: '广州市', id: '11', parentid: 1 });
    expect(readRecentCities().map((row) => row.id)).toEqual([11, 12]);
  });
});

it('savePlace stores the place and commits it', () => {
  const place = { p: '', c: '全国', d: '', p_id: '', c_id: '', d_id: '' };
  savePlace(place);
  expect(storage.get('user_now_address')).toEqual(place);
  expect(setUserAddress).toHaveBeenCalledWith(place);
});
