/*
 * Checks that outlines written to their binary form come back equal, and that map squares answered
 * from kept files match those of the start that built them. The first group sends two hand-made
 * outlines through memory only. The second loads the modules twice over one temporary folder, so
 * the order counts: the first start builds and writes, the second finds the files.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { outlinesForm } from './kept-outlines';
import { finish } from './lazy';
import type { Outline } from './outlines';
import { homePlaceByNames } from './places';

const xihu = homePlaceByNames('浙江省', '杭州市', '西湖区')!;

/** Two outlines, one of a known place with a hole in it, one of no place. */
const outlines: Array<Outline & { stem: string }> = [
  {
    id: `district:${xihu.id}`,
    level: 'district',
    names: xihu.names,
    polygons: [[Float64Array.of(120.1, 30.2, 120.2, 30.2, 120.2, 30.3, 120.1, 30.2), Float64Array.of(120.12, 30.22, 120.15, 30.22, 120.15, 30.25, 120.12, 30.22)]],
    bbox: [120.1, 30.2, 120.2, 30.3],
    label: { lat: 30.25, lng: 120.15 },
    place: xihu,
    stem: 'hang2_zhou1',
  },
  {
    id: 'country:NR',
    level: 'country',
    names: { zh: '瑙鲁', en: 'Nauru' },
    polygons: [[Float64Array.of(166.9, -0.5, 166.95, -0.5, 166.95, -0.55, 166.9, -0.5)], [Float64Array.of(1 / 3, -2 / 3, 0.5, 0.5, 0.25, 0.75, 1 / 3, -2 / 3)]],
    bbox: [166.9, -0.55, 166.95, -0.5],
    label: { lat: -0.52, lng: 166.92 },
    place: null,
    stem: '',
  },
];

describe('outlines kept in a file', () => {
  const form = outlinesForm<Outline & { stem: string }>();

  // A Float64Array can view a buffer only from a multiple of eight bytes, so the same file must be
  // readable wherever its first byte happens to lie.
  it.each([0, 4, 1])('reads back every point, field and place, with the file %i bytes off an eight-byte boundary', (offset) => {
    const written = form.write(outlines);
    const shifted = Buffer.alloc(written.length + offset);
    written.copy(shifted, offset);
    const read = finish(form.read(shifted.subarray(offset)));
    expect(read).toEqual(outlines);
    // The file holds only the place's id, so the lookup must give back the very object; toEqual
    // alone would accept a copy.
    expect(read[0].place).toBe(xihu);
  });

  it('refuses a file whose points do not fill it, or that names a place no longer known', () => {
    // Eight bytes are one double. Reading is a generator, so nothing is thrown until finish runs
    // it.
    const written = form.write(outlines);
    expect(() => finish(form.read(written.subarray(0, written.length - 8)))).toThrow();
    const unknown = form.write([{ ...outlines[0], place: { ...xihu, id: 999999 } }]);
    expect(() => finish(form.read(unknown))).toThrow(/999999/);
  });
});

describe('outline squares after a start that read the outlines back', () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'ravlo-outlines-'));
  afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

  /** A new start of the service keeping its data in `folder`; the tiles of a few squares, as sent. */
  async function tilesOfAStart(): Promise<string[]> {
    vi.resetModules();
    const lazy = await import('./lazy');
    // Has to come before the first tile: a kept structure looks for the folder when its build
    // begins, and without one it writes nothing.
    lazy.keepBetweenStarts(folder);
    const { outlineTile } = await import('./outline-tiles');
    // Shanghai and Hangzhou at the city and district grids, and East Asia at the country grid.
    const squares = [['country', 6, 3], ['city', 53, 26], ['district', 214, 104], ['district', 213, 105]] as const;
    return squares.flatMap(([level, x, y]) => (['zh', 'en'] as const).map((lang) => JSON.stringify(outlineTile(level, x, y, lang))));
  }

  it('answers the same bytes as the start that built them', async () => {
    const built = await tilesOfAStart();
    // Without files on disk the second start would simply build again, and the comparison below
    // would pass without reading anything.
    expect(fs.readdirSync(folder).filter((name) => name.endsWith('outlines.bin'))).toHaveLength(2);
    // Empty squares would be equal too, so each tile must hold at least one feature.
    expect(built.every((tile) => tile.includes('"features":[{'))).toBe(true);
    expect(await tilesOfAStart()).toEqual(built);
  }, 60_000);
});
