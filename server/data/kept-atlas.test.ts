import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'ravlo-atlas-'));
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

/**
 * Array order survives in the JSON, so two lists holding the same places in another order give
 * different digests.
 */
const digest = (value: unknown) => createHash('sha256').update(JSON.stringify(value)).digest('hex');

/**
 * A new start of the service keeping its data in `folder`: what the places and their replies look
 * like; with `turns`, looked at while its warm-up has had that many turns of the event loop.
 */
async function viewOfAStart(turns?: number) {
  vi.resetModules();
  const lazy = await import('./lazy');
  lazy.keepBetweenStarts(folder);
  const { getAtlas, findPlace, resolveRegion } = await import('./places');
  const { cityTree, hotCities, worldTree } = await import('./region-trees');
  const { reverse } = await import('./gazetteer');
  const { getSpots } = await import('./spots');
  const { gazetteerWarmed, geocode, searchPlaces } = await import('./search');
  let warmed = false;
  if (turns !== undefined) {
    void gazetteerWarmed().then(() => (warmed = true));
    for (let turn = 0; turn < turns; turn += 1) await new Promise((resolve) => setImmediate(resolve));
  }
  const midWarmUp = turns !== undefined && !warmed;
  const { home, world, byId } = getAtlas();
  return {
    midWarmUp,
    places: digest([...byId.values()].map((place) => [place.id, place.level, place.names, place.tree, place.parent?.id, place.children.map((child) => child.id)])),
    home: digest([home.provinces.map((place) => place.id), home.nodes.map(({ place, base, key }) => [place.id, base, key])]),
    world: digest([
      world.countries.map((place) => place.id),
      world.china.children === home.provinces,
      [world.cityPoints, world.regionPoints].map((list) => list.map(({ place, point }) => [place.id, point])),
      world.homeSourcePoints,
    ]),
    spots: digest(getSpots().map((spot) => ({ ...spot, place: spot.place.id, sameNames: spot.names === spot.base }))),
    search: [searchPlaces('陆家嘴'), searchPlaces('lujiazui', { lang: 'en' }), searchPlaces('Tokyo', { limit: 3 }), searchPlaces('南京西路')],
    geocoded: geocode('杭州西湖区'),
    replies: digest([cityTree('zh'), cityTree('en'), hotCities('en'), worldTree('zh'), worldTree('en')]),
    answers: [findPlace(330106), findPlace(10_000_001), resolveRegion({ p_id: 440000, c_id: 440300, d_id: 440305 }), reverse(35.68, 139.76), reverse(31.24, 121.5)],
    byId,
  };
}

/** How many turns of the event loop a whole warm-up of a new start takes. */
async function warmUpTurns(): Promise<number> {
  vi.resetModules();
  (await import('./lazy')).keepBetweenStarts(folder);
  let turns = 0;
  let warmed = false;
  const warming = (await import('./search')).gazetteerWarmed().then(() => (warmed = true));
  while (!warmed) {
    await new Promise((resolve) => setImmediate(resolve));
    turns += 1;
  }
  await warming;
  return turns;
}

/**
 * A new start looked at about `share` of the way through its warm-up; a start that ran faster than the one counted
 * is looked at again earlier, down to its first turn, where no warm-up is done.
 */
async function viewMidWarmUp(share: number) {
  let turns = Math.max(1, Math.floor(share * (await warmUpTurns())));
  for (;;) {
    const view = await viewOfAStart(turns);
    if (view.midWarmUp || turns === 1) return view;
    turns = Math.max(1, Math.floor(turns / 2));
  }
}

describe('place data after a start that read it back', () => {
  it('holds the same places, points, spots, search answers and replies as the start that built it, in the same order', async () => {
    const built = await viewOfAStart();
    expect(fs.readdirSync(folder).filter((name) => /-(atlas|spots|search-keys)\.bin$/.test(name))).toHaveLength(3);
    const read = await viewOfAStart();
    // Two separate maps show that the second start made its own places instead of sharing the
    // first one's.
    expect(read.byId === built.byId).toBe(false);
    const { byId: _built, ...builtView } = built;
    const { byId: _read, ...readView } = read;
    expect(readView).toEqual(builtView);
    expect(read.search[0][0]).toMatchObject({ name: '陆家嘴', address: expect.stringContaining('上海市浦东新区') });
    expect(read.answers[0]).toMatchObject({ name: '西湖区', ancestors: [{ name: '浙江省' }, { name: '杭州市' }] });
  }, 120_000);

  // Early in the trees, about the positions, and about the search index: the request's own call finishes the build.
  it.each([0.1, 0.4, 0.7])('answers alike when asked %s of the way through a warm-up', async (share) => {
    const { byId: _built, midWarmUp: _, ...builtView } = await viewOfAStart();
    const { byId: _read, midWarmUp, ...readView } = await viewMidWarmUp(share);
    expect(midWarmUp).toBe(true);
    expect(readView).toEqual(builtView);
  }, 120_000);
});
