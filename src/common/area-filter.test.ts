/*
 * Follows the area pickers from the query that opens them, through the rows of their columns, to
 * the answer they hand back. The id -1 runs through all of it as the head row meaning the whole
 * place: queries default to it, columns start with it and answers drop it or turn it into empty
 * text.
 */
import { describe, expect, it } from 'vitest';
import type { CategoryNode } from '@/shared/api-types';
import { areaChoiceOf, areaRows, districtRows, jobAreaChoiceOf, lineRows, modeOf, readAreaQuery, stationRows } from './area-filter';

/**
 * Ids are numbers here while the places below give them as text, so finding 广州市 relies on a
 * comparison that ignores the type.
 */
const tree: CategoryNode[] = [
  { id: 1, categoryname: '广东省', child: [{ id: 11, categoryname: '广州市', parentid: 1, child: [{ id: 7, categoryname: '天河区' }] }] },
];

describe('readAreaQuery', () => {
  // Each row names only the fields it cares about, since toMatchObject ignores the rest. The given
  // filter also decides the side work: metro_station asks for lines and stations, distance_range
  // for a position.
  it.each([
    ['nothing: whole rows, mode 1', {}, { d_id: '-1', bus_id: '-1', area_id: ['-1'], zhan_id: ['-1'], typeid: 1, loadMetro: false, locate: false }],
    ['village', { village: '12,15', d_id: '7' }, { d_id: '7', area_id: ['12', '15'], typeid: 1 }],
    ['metro_station', { metro_station: '3,4', bus_id: '2' }, { bus_id: '2', zhan_id: ['3', '4'], typeid: 2, loadMetro: true }],
    ['distance_range', { distance_range: '3000' }, { typeid: 3, fujinLong: '3000', locate: true }],
    ['empty ids take the whole rows', { d_id: '', bus_id: '' }, { d_id: '-1', bus_id: '-1' }],
  ])('%s', (_case, query, expected) => {
    expect(readAreaQuery(query)).toMatchObject(expected);
  });
});

it('builds the columns with their head rows', () => {
  expect(districtRows(tree, { p_id: '1', c_id: '11' })).toEqual([
    { id: -1, name: '全广州市' },
    { id: 7, name: '天河区' },
  ]);
  // A city that is not in the tree gives no rows at all, not even the head row.
  expect(districtRows(tree, { p_id: '1', c_id: '99' })).toEqual([]);
  // The screen hands in the translated prefix.
  expect(districtRows(tree, { p_id: '1', c_id: '11' }, 'All ')[0]).toEqual({ id: -1, name: 'All 广州市' });
  expect(areaRows([{ id: 12, name: '珠江新城' }], '天河区')).toEqual([
    { id: '-1', name: '全天河区' },
    { id: '12', name: '珠江新城' },
  ]);
  expect(lineRows([{ id: 2, name: '2号线' }])).toEqual([
    { id: '-1', name: '不限', fixed: true },
    { id: 2, name: '2号线' },
  ]);
  expect(stationRows([{ id: 3, name: '公园前' }])[1]).toEqual({ id: '3', name: '公园前' });
});

describe('areaChoiceOf', () => {
  const empty = { d_id: '-1', area_id: ['-1'], zhan_id: ['-1'], bus_id: '-1', latitude: '', longitude: '', fujinLong: '' } as const;
  // An empty list and a list of just the head row differ: ['-1'] is answered as '', while [] stays
  // [] because it does not hold exactly one head row. bus_id is passed on unchanged, even as '-1'.
  it.each([
    ['nothing chosen', empty, { d_id: '', area_id: '', zhan_id: '', bus_id: '-1', latitude: '', longitude: '', fujinLong: '' }],
    ['areas of a district', { ...empty, d_id: 7, area_id: ['12', '15'] }, { d_id: 7, area_id: ['12', '15'] }],
    ['every area unticked', { ...empty, d_id: 7, area_id: [] }, { d_id: 7, area_id: [] }],
    ['stations with the position', { ...empty, bus_id: 2, zhan_id: ['3'], latitude: 23.1, longitude: 113.3, fujinLong: 3000 }, { bus_id: 2, zhan_id: ['3'], latitude: 23.1, longitude: 113.3, fujinLong: 3000 }],
  ] as const)('%s', (_case, state, expected) => {
    // The arrays are copied because the table is declared as const, which makes them readonly,
    // while the picker state takes mutable lists.
    expect(areaChoiceOf({ ...state, area_id: [...state.area_id], zhan_id: [...state.zhan_id] })).toMatchObject(expected);
  });
});

it('the job form answer leaves out head rows', () => {
  // Head rows are filtered out one by one here, so ['-1', '3'] becomes ['3']; areaChoiceOf would
  // keep both, as it only looks for a head row standing alone.
  expect(jobAreaChoiceOf(2, { area_id: ['-1'], bus_id: 2, zhan_id: ['-1', '3'] })).toEqual({ typeid: 2, area_id: [], bus_id: 2, zhan_id: ['3'] });
  expect([modeOf('2'), modeOf('3'), modeOf('1'), modeOf(''), modeOf(undefined)]).toEqual([2, 3, 1, 1, 1]);
});
