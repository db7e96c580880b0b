/*
 * Drives the inline script by importing it, since its work happens on load. Each test first sets
 * up the page, a position promise and a stubbed `fetch`, then imports the script and watches when
 * the entry script's tag reaches the head. The first test runs in real time and settles the lines
 * by hand; the others step a fake clock through a refusal and the script's two waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const PHONE = { width: 390, height: 844 };
const LUJIAZUI = { coords: { latitude: 31.2376, longitude: 121.502 } } as GeolocationPosition;

/** A promise the test settles itself. */
function pending<T>() {
  // The executor runs inside `new Promise`, so `settle` is filled before it is spread below.
  let settle!: { resolve: (value: T) => void; reject: (error: unknown) => void };
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

/** The page as the first script leaves it, with a service whose first lines answer when the test says. */
function page(position: Promise<GeolocationPosition>) {
  document.body.innerHTML = '<div id="map"></div>';
  Object.defineProperties(document.documentElement, { clientWidth: { value: PHONE.width, configurable: true }, clientHeight: { value: PHONE.height, configurable: true } });
  // Without a 2D context nothing is stroked, yet the canvas still goes into `#map` and `painted`
  // settles.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  vi.stubGlobal('MAP_PAGE_CODE', [{ kind: 'script', href: '/assets/map-1.js' }]);
  window.mapPosition = position;
  const lines = pending<Response>();
  const asked: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string) => {
      const path = new URL(url, 'http://phone').pathname;
      asked.push(path);
      if (path.includes('outline-lines')) return lines.promise;
      return Promise.resolve(new Response(JSON.stringify({ type: 'FeatureCollection', features: [], labels: [] })));
    }),
  );
  return { lines, asked, code: () => document.head.querySelector('script[src="/assets/map-1.js"]') };
}

/** Long enough for the service's answers, the painting's frame and any short wait of the script. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 100));

// A cached module would not run again, so without this only the first import would start anything.
beforeEach(() => vi.resetModules());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  document.head.innerHTML = '';
  document.body.innerHTML = '';
  delete window.mapPosition;
  delete window.mapFirstView;
});

describe("the map page's inline script", () => {
  it("asks for the lines and the map's squares at the position, and for the page's code only once the lines are painted", async () => {
    const { lines, asked, code } = page(Promise.resolve(LUJIAZUI));
    await import('./first-view-start');
    await settled();
    expect(asked.sort()).toEqual(['/api/map/outline-lines/district/3430/1673', '/api/map/outlines/district/214/104']);
    // By now the known position has replaced the 200 ms wait with the 1000 ms one, so the tag
    // found below comes from the painting and not from a timer.
    expect(code()).toBeNull();
    lines.resolve(new Response(JSON.stringify({ lines: [[[121.49, 31.23], [121.5, 31.24]]] })));
    await settled();
    expect(document.querySelector('#map canvas.map-outlines-first')).not.toBeNull();
    expect(code()).not.toBeNull();
  });

  it.each([
    ['the device refuses its position', () => Promise.reject(new Error('denied')), 0],
    ['the device is slow to give its position', () => pending<GeolocationPosition>().promise, 200],
    ['the lines are slow to come', () => Promise.resolve(LUJIAZUI), 1000],
  ])("asks for the page's code all the same when %s", async (_what, position, after) => {
    vi.useFakeTimers();
    const { code } = page(position());
    await import('./first-view-start');
    if (after) {
      // The clock stands still during the import, so the limits are exact: no tag at 199 ms, a tag
      // at 200 ms.
      await vi.advanceTimersByTimeAsync(after - 1);
      expect(code()).toBeNull();
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(code()).not.toBeNull();
  });
});
