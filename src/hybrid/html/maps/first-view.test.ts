/*
 * Checks the first view from single pixels up to the whole page: where points land, compared with
 * a real Leaflet map at the same centre and zoom, what is stroked, and how painting, position and
 * picker share one start. Drawing is read from a recording 2D context and network use from a
 * stubbed `fetch`, each put in place before the code that uses it runs. Tests of the whole start
 * wait on `painted`, which settles even when nothing is drawn. The last test covers the tags that
 * ask for the page's code.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as L from 'leaflet';
import { loadPageCode, paintView, startFirstView, viewCanvas, viewPaths, type ViewLines } from './first-view';
import { serviceOutlines } from './outline-client';
import { startPicker } from './picker-start';

const LUJIAZUI = { lat: 31.2376, lng: 121.502 };
const PHONE = { width: 390, height: 844 };

/** A 2D context that records the drawing calls and the style each stroke had. */
function recordingContext() {
  const calls: string[] = [];
  const state: Record<string, unknown> = {};
  // Values that were set read back from `state`; a name not set yet reads as a function that
  // records its call. `stroke` also notes the colour and width in force at that moment, because
  // the next level overwrites them.
  const context = new Proxy(state, {
    get: (target, key: string) =>
      key in target
        ? target[key]
        : (...args: unknown[]) => {
            calls.push(key === 'stroke' ? `stroke ${state.strokeStyle} ${state.lineWidth}` : `${key} ${args.join(',')}`);
          },
    set: (target, key: string, value) => ((target[key] = value), true),
  });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as unknown as CanvasRenderingContext2D);
  return { calls, state };
}

/** A map the size of the phone's view, where Leaflet itself places points. */
function leafletAt(center: L.LatLngExpression, zoom: number): L.Map {
  const container = document.createElement('div');
  // Leaflet takes its size from these two, and half of it goes into the pixel origin that points
  // are measured from.
  Object.defineProperties(container, { clientWidth: { value: PHONE.width }, clientHeight: { value: PHONE.height } });
  document.body.append(container);
  return L.map(container, { center, zoom });
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});

describe("the picker's first view", () => {
  it.each([
    ['the centre', LUJIAZUI.lat, LUJIAZUI.lng],
    ['a point near a corner', 31.2521, 121.4935],
    ['a point beyond the view', 31.21, 121.55],
  ])('places %s on the pixel where the map places it', (_what, lat, lng) => {
    const map = leafletAt([LUJIAZUI.lat, LUJIAZUI.lng], 15);
    // A line of two points keeps both through the smoothing.
    const [path] = viewPaths({ center: LUJIAZUI, ...PHONE }, [[[lng, lat], [lng + 0.01, lat + 0.01]]], 15);
    // Leaflet rounds the projected point and the view's corner separately, as `viewPaths` does;
    // rounding their difference once could land a pixel off.
    const expected = [L.latLng(lat, lng), L.latLng(lat + 0.01, lng + 0.01)].map((point) => map.latLngToLayerPoint(point));
    expect(path).toEqual(expected.map(({ x, y }) => ({ x, y })));
    map.remove();
  });

  it("drops a point within a pixel of its neighbours' line, as the map smooths its outlines", () => {
    // 121.50201 lies a fraction of a pixel off the line at zoom 15.
    const [path] = viewPaths({ center: LUJIAZUI, ...PHONE }, [[[121.5, 31.23], [121.50201, 31.2301], [121.504, 31.2302], [121.504, 31.24]]], 15);
    // Four points in, three out: the start, the corner at 121.504 where the line turns north, and
    // the end. The dropped point sits about 47 px along a 93 px stretch.
    expect(path).toHaveLength(3);
  });

  it("strokes each line by itself in its level's colour and width, twice as fine on a sharp screen", () => {
    const { calls } = recordingContext();
    const view: ViewLines = {
      center: LUJIAZUI,
      ...PHONE,
      levels: [{ level: 'district', lines: [[[121.49, 31.23], [121.5, 31.24]], [[121.51, 31.23], [121.51, 31.25]]] }],
    };
    // A ratio of 3 still gives a scale of 2, so 390 × 844 becomes 780 × 1688 canvas pixels. The
    // `scale 2,2` call lets paths and line widths stay in CSS pixels.
    const canvas = viewCanvas(PHONE.width, PHONE.height, 3);
    paintView(canvas, view, 15);
    expect([canvas.width, canvas.height, canvas.style.width, canvas.style.height]).toEqual([780, 1688, '390px', '844px']);
    expect(canvas.className).toBe('map-outlines-first');
    expect(calls.filter((call) => call.startsWith('stroke') || call.startsWith('scale'))).toEqual(['scale 2,2', 'stroke #d8c3ab 1', 'stroke #d8c3ab 1']);
    expect(calls.filter((call) => call.startsWith('moveTo'))).toHaveLength(2);
  });

  describe('started by the page', () => {
    function page() {
      document.body.innerHTML = '<div id="map"></div>';
      Object.defineProperties(document.documentElement, { clientWidth: { value: PHONE.width, configurable: true }, clientHeight: { value: PHONE.height, configurable: true } });
    }

    function device(answer: 'refused' | { latitude: number; longitude: number }) {
      // Answers within the call itself, while the view's own handlers still run later, as promise
      // callbacks.
      const getCurrentPosition = vi.fn((success: PositionCallback, failure?: PositionErrorCallback | null) =>
        answer === 'refused' ? failure?.({ code: 1, message: 'denied' } as GeolocationPositionError) : success({ coords: answer } as GeolocationPosition),
      );
      return { getCurrentPosition } as unknown as Geolocation;
    }

    /** The service's squares and lines, each asked address recorded. */
    function service() {
      const asked: string[] = [];
      vi.stubGlobal(
        'fetch',
        vi.fn(async (url: string) => {
          const path = new URL(url, 'http://phone').pathname;
          asked.push(path);
          const lines = { lines: [[[121.49, 31.23], [121.5, 31.24]]] };
          // Each ask gets a new `Response`, since a body can be read only once.
          return new Response(JSON.stringify(path.includes('outline-lines') ? lines : { type: 'FeatureCollection', features: [], labels: [] }));
        }),
      );
      return asked;
    }

    const firstView = (geolocation?: Geolocation) => startFirstView(geolocation, document, 2);

    it('asks for the lines around the device and paints them into the map, which takes them away', async () => {
      page();
      recordingContext();
      const asked = service();
      const view = firstView(device({ latitude: 31.2376, longitude: 121.502 }));
      await view.painted;
      expect(asked).toEqual(['/api/map/outline-lines/district/3430/1673']);
      const map = document.getElementById('map')!;
      expect(map.querySelectorAll('canvas.map-outlines-first')).toHaveLength(1);
      // Streets and districts only at this zoom: land under them.
      expect(map.classList.contains('map-land')).toBe(true);
      view.clear();
      expect(map.querySelector('canvas')).toBeNull();
    });

    it('paints nothing once the map has taken over before the lines came', async () => {
      page();
      recordingContext();
      service();
      const view = firstView(device({ latitude: 31.2376, longitude: 121.502 }));
      // Runs before any promise callback, so there is no canvas to remove yet: `clear` only raises
      // the flag that is checked after the lines arrive.
      view.clear();
      await view.painted;
      expect(document.querySelector('canvas')).toBeNull();
    });

    it.each([
      ['refuses its position', device('refused')],
      ['has no position service', undefined],
    ])('asks for nothing and paints nothing when the device %s', async (_what, geolocation) => {
      page();
      const asked = service();
      const view = firstView(geolocation);
      await expect(view.position).rejects.toBeDefined();
      // `position` passes the refusal on while `painted` swallows it. The canvas is made only once
      // a position is known, so this test needs no recording context.
      await view.painted;
      expect([asked, document.querySelector('canvas')]).toEqual([[], null]);
    });

    it("hands the picker, over the page's whole view, the position the painting asked for", async () => {
      page();
      recordingContext();
      const asked = service();
      const phone = device({ latitude: 31.2376, longitude: 121.502 });
      const view = firstView(phone);
      const start = startPicker(document.documentElement, serviceOutlines, { getCurrentPosition: (success) => void view.position.then(success) } as Geolocation);
      await view.painted;
      // Both addresses hold the same place: longitude 121.502 is 301.502 / 360 of the way round,
      // which gives column 3430 of 4096 for the lines and 214 of 256 for the squares.
      expect(asked.sort()).toEqual(['/api/map/outline-lines/district/3430/1673', '/api/map/outlines/district/214/104']);
      expect(start.center()).toEqual([31.2376, 121.502]);
      expect(vi.mocked(phone.getCurrentPosition)).toHaveBeenCalledTimes(1);
    });
  });

  it("asks for the page's code as the page would have named it, its entry first", () => {
    loadPageCode(document, [
      { kind: 'script', href: '/assets/map-1.js' },
      { kind: 'modulepreload', href: '/assets/picker-2.js' },
      { kind: 'style', href: '/assets/base-3.css' },
    ]);
    // A link has no `type` or `src` here, so it falls back to `rel` and `href`, which lets one row
    // shape fit both kinds of tag.
    const tags = [...document.head.children].map((tag) => [tag.tagName, tag.getAttribute('type') ?? tag.getAttribute('rel'), tag.getAttribute('src') ?? tag.getAttribute('href'), tag.getAttribute('as')]);
    expect(tags).toEqual([
      ['SCRIPT', 'module', '/assets/map-1.js', null],
      ['LINK', 'modulepreload', '/assets/picker-2.js', null],
      ['LINK', 'preload', '/assets/base-3.css', 'style'],
    ]);
    // An empty `crossorigin` means an anonymous CORS request. A preload is reused only by a later
    // request of the same mode, so a tag without it could have its file fetched twice.
    expect([...document.head.children].every((tag) => tag.getAttribute('crossorigin') === '')).toBe(true);
  });
});
