/*
 * Exercises the grid arithmetic and then the outline layer on a real Leaflet map whose container
 * is given a size and whose canvas draws nothing. Sources record or count the squares asked for,
 * and the results are read from the map's layers and the label elements in the page. The promise
 * returned by addOutlines marks the end of the first round of squares; labels out of reach arrive
 * later by timers, so a test has to wait for those separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as L from 'leaflet';
import type { OutlineLevel, OutlineTile } from '../../../shared/gazetteer-api';
import { addOutlines, type OutlineSource } from './outline-layer';
import { squaresOver } from './outline-squares';

/**
 * A closed ring of three corners, longitude first. Its bounds still span the full 0.1 degrees both
 * ways, and those bounds decide whether the outline is built.
 */
const square = (id: string, west: number, south: number): OutlineTile['features'][number] => ({
  type: 'Feature',
  id,
  properties: { level: 'district' },
  geometry: { type: 'MultiPolygon', coordinates: [[[[west, south], [west + 0.1, south], [west + 0.1, south + 0.1], [west, south]]]] },
});

/** A source whose every square holds the same district, a district label and a landmark label. */
function fakeSource(): OutlineSource & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    tile: vi.fn(async (level: OutlineLevel, x: number, y: number) => {
      // Keys read level/x/y, so tests can filter by level or spot a square asked for twice. The
      // feature id below leaves out x and y on purpose of sharing: every square of a level
      // delivers the same outline.
      asked.push(`${level}/${x}/${y}`);
      return {
        type: 'FeatureCollection',
        features: [square(`${level}:shared`, 121.45, 31.2)],
        labels: [
          { name: `${level}-${x}-${y}`, kind: level, latitude: 31.23, longitude: 121.47 },
          { name: '陆家嘴', kind: 'landmark', latitude: 31.2376, longitude: 121.502 },
        ],
      } satisfies OutlineTile;
    }),
  };
}

/** A map in a phone-sized container: the test DOM lays nothing out, so the size is given. */
function phoneMap(options: L.MapOptions): L.Map {
  document.body.innerHTML = '<div id="map"></div>';
  const container = document.getElementById('map')!;
  // Has to happen before the map is created, because Leaflet reads the container's size to work
  // out the bounds of its first view.
  Object.defineProperties(container, { clientWidth: { value: 400 }, clientHeight: { value: 600 } });
  return L.map(container, options);
}

function openMap(zoom: number, center: L.LatLngTuple = [31.2376, 121.502]) {
  const map = phoneMap({ center, zoom });
  const source = fakeSource();
  const { ready } = addOutlines(map, source);
  return { map, source, ready };
}

const labelTexts = () => [...document.querySelectorAll('.map-label span')].map((span) => span.textContent);

// The test DOM has no 2D canvas: a context that accepts every drawing call and draws nothing.
const noDrawing = new Proxy({}, { get: (target, key) => (key in target ? Reflect.get(target, key) : () => undefined) });
beforeEach(() => {
  // Has to be in place before a map's canvas renderer asks for its context. Properties set on the
  // object are kept and read back; any other key yields a function that does nothing.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(noDrawing as CanvasRenderingContext2D);
});
afterEach(() => vi.restoreAllMocks());

describe('grid squares over a view', () => {
  // Corners are latitude first, squares are column then row. At grid 8 a column is 360 / 256 =
  // 1.40625 degrees wide, so column 214 runs from 120.9375 to 122.34375: 122.3 lies inside it and
  // 122.4 in column 215.
  it.each([
    ['Lujiazui at the district grid', [[31.23, 121.5], [31.24, 121.51]], 8, [[214, 104]]],
    ['a view across a column edge', [[31.23, 122.3], [31.24, 122.4]], 8, [[214, 104], [215, 104]]],
    ['the whole world at the country grid', [[-85, -180], [85, 180]], 0, [[0, 0]]],
  ] as const)('covers %s', (_what, corners, z, squares) => {
    expect(squaresOver(L.latLngBounds(corners as unknown as L.LatLngTuple[]), z)).toEqual(squares);
  });
});

describe('outline layer', () => {
  it.each([
    [15, ['district'], true],
    [9, ['district'], true],
    [8, ['country', 'city'], false],
    [5, ['country', 'city'], false],
    [3, ['country'], false],
  ] as const)('asks at zoom %i for the levels %j only, all land: %s', async (zoom, levels, land) => {
    const { map, source, ready } = openMap(zoom);
    await ready;
    // Reduced to distinct levels and sorted, since neither the number of squares nor the order of
    // levels matters here.
    expect([...new Set(source.asked.map((key) => key.split('/')[0]))].sort()).toEqual([...levels].sort());
    expect(map.getContainer().classList.contains('map-land')).toBe(land);
  });

  it('asks each square once and draws an outline shared by squares once', async () => {
    // The centre lies on the edge between columns 214 and 215, so the view needs both. At zoom 9
    // the 400 px view starts near 121.79 and the canvas's padding reaches to about 121.46, just
    // far enough to build the shared outline, which ends at 121.55.
    const { map, source, ready } = openMap(9, [31.5, 122.34375]);
    await ready;
    const districtSquares = source.asked.filter((key) => key.startsWith('district/'));
    expect(districtSquares.length).toBeGreaterThan(1);
    // Runs the layer's update again over an unchanged view; squares already asked for must not be
    // fetched a second time.
    map.fire('moveend');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(source.asked.filter((key) => key.startsWith('district/'))).toEqual(districtSquares);
    let drawn = 0;
    map.eachLayer((layer) => {
      if (layer instanceof L.Polygon && (layer.feature as GeoJSON.Feature | undefined)?.id === 'district:shared') drawn += 1;
    });
    expect(drawn).toBe(1);
  });

  it('names districts at zoom 9 and landmarks only from zoom 12', async () => {
    const far = openMap(9);
    await far.ready;
    expect(labelTexts()).toContain('district-214-104');
    expect(labelTexts()).not.toContain('陆家嘴');
    far.map.remove();
    const near = openMap(13);
    await near.ready;
    expect(labelTexts()).toContain('陆家嘴');
  });

  it('builds the outlines within reach of the view, the others once the view comes to them, and names the far places after the near', async () => {
    // At zoom 15 the canvas reaches only about 0.014 degrees east and west of the centre, so the
    // first outline and label are within reach and the second ones, near 121.95, are not.
    const map = phoneMap({ center: [31.2376, 121.502], zoom: 15 });
    const tile = vi.fn(async () => ({
      type: 'FeatureCollection',
      features: [square('district:near', 121.45, 31.2), square('district:far', 121.9, 31.6)],
      labels: [
        { name: '浦东新区', kind: 'district', latitude: 31.24, longitude: 121.51 },
        { name: '南汇', kind: 'district', latitude: 31.65, longitude: 121.95 },
      ],
    }) satisfies OutlineTile);
    await addOutlines(map, { tile }).ready;
    const built = () => {
      const ids: unknown[] = [];
      map.eachLayer((layer) => layer instanceof L.Polygon && ids.push((layer.feature as GeoJSON.Feature).id));
      return ids;
    };
    // Checked straight after the first round, before the timers that make the far labels have run.
    expect(built()).toEqual(['district:near']);
    expect(labelTexts()).toEqual(['浦东新区']);
    await vi.waitFor(() => expect(labelTexts()).toEqual(['浦东新区', '南汇']));
    map.setView([31.65, 121.95], 15);
    // The move builds the far outline synchronously, and the near one stays on the map. Both views
    // lie in the same square, so no second request is made.
    expect(built().sort()).toEqual(['district:far', 'district:near']);
    expect(tile).toHaveBeenCalledTimes(1);
  });

  it('asks again for a square whose answer failed', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const map = phoneMap({ center: [31.2376, 121.502], zoom: 3 });
    // Only the first request fails. The layer catches the error and forgets that key, so ready
    // still resolves and the next moveend asks for the square again.
    const tile = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ type: 'FeatureCollection', features: [], labels: [] });
    await addOutlines(map, { tile }).ready;
    map.fire('moveend');
    await new Promise((resolve) => setTimeout(resolve, 0));
    const asked = tile.mock.calls.map((call) => call.join('/'));
    const failed = asked[0];
    expect(asked.filter((key) => key === failed)).toHaveLength(2);
    // With the failed key's two requests taken out, the remaining ones must all be distinct, which
    // shows that squares that did arrive were not asked for again.
    expect(new Set(asked.filter((key) => key !== failed)).size).toBe(asked.length - 2);
  });
});
