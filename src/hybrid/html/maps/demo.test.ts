/*
 * Checks the map demo from its small helpers up to the assembled page, with Leaflet running on a
 * test DOM. The helper and outline tests compare plain values, while the toast, keyboard and page
 * tests replace the clock, the user agent, the window height or the position service. Page tests
 * build fresh markup, open the demo on it, then drive it through its returned functions or fired
 * events and read the result from the map's layers, `demo.state` and the DOM. Fake timers must be
 * on before a demo or toast is created, since delays are scheduled on whichever clock is active
 * then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as L from 'leaflet';
import { CITY_BOUNDS, CITY_TWO_BOUNDS, cityArr, cityArrTwo, cityObjArr, cityObjTwoArr, type Bounds, type Vertex } from './city-outlines';
import { createMapDemo, getQueryVariable, getRandomColor, LOREM_WORDS, randomChinese } from './demo';
import MonitorKeyboard from './monitor-keyboard';
import { Toast } from './toast';

describe('map demo helpers', () => {
  // In "a=1=2" the split gives "a", "1", "2" and only the second piece is the value. A missing
  // name yields false, not an empty string.
  it.each([
    ['?lat=34.75&lng=113.65', 'lat', '34.75'],
    ['?lat=34.75&lng=113.65', 'lng', '113.65'],
    ['?a=1=2&b=3', 'a', '1'],
    ['?name=%E9%83%91%E5%B7%9E', 'name', '郑州'],
    ['?lat=1', 'lng', false],
    ['', 'lat', false],
  ])('reads %j for %s as %j', (search, name, expected) => {
    expect(getQueryVariable(name, search)).toBe(expected);
  });

  it('draws colours from the sixteen hex digits', () => {
    expect(getRandomColor(() => 0)).toBe('#000000');
    // 0.999 * 16 is 15.984, floored to index 15, the last digit; a random source below 1 can't run
    // past it.
    expect(getRandomColor(() => 0.999)).toBe('#FFFFFF');
    expect(getRandomColor()).toMatch(/^#[0-9A-F]{6}$/);
  });

  it('writes filler text from the 69 words of the paragraph', () => {
    expect(LOREM_WORDS).toHaveLength(69);
    expect(randomChinese(0)).toBe('');
    // A source fixed at 0 picks index 0 each time, which shows that words are drawn independently
    // and may repeat.
    expect(randomChinese(3, () => 0)).toBe('Lorem Lorem Lorem');
    const words = randomChinese(20).split(' ');
    expect(words).toHaveLength(20);
    expect(words.every((word) => LOREM_WORDS.includes(word))).toBe(true);
  });
});

describe('outline tables', () => {
  // The limits are inclusive because clamping puts a vertex that would overshoot exactly on the
  // bound.
  const within = (ring: Vertex[], bounds: Bounds) =>
    ring.every(([lng, lat]) => lng >= bounds.minLng && lng <= bounds.maxLng && lat >= bounds.minLat && lat <= bounds.maxLat);

  it.each([
    ['cityArr', cityArr, [355, 720, 228, 352], CITY_BOUNDS],
    ['cityArrTwo', cityArrTwo, [407, 323], CITY_TWO_BOUNDS],
  ] as const)('%s has closed rings of the given sizes inside its bounds', (_name, rings, sizes, bounds) => {
    expect(rings.map((ring) => ring.length)).toEqual(sizes);
    for (const ring of rings) {
      // The planned size counts the closing repeat, so a ring of 355 has 354 steps around its
      // centre.
      expect(ring.at(-1)).toEqual(ring[0]);
      expect(within(ring, bounds)).toBe(true);
      // A coordinate that survives a round trip through six decimals has no further digits.
      expect(ring.every(([lng, lat]) => Number(lng.toFixed(6)) === lng && Number(lat.toFixed(6)) === lat)).toBe(true);
      // Guards against rings that collapse into repeated points, for example where clamping hits a
      // corner. The closing vertex always costs one repeat.
      expect(new Set(ring.map((vertex) => vertex.join())).size).toBeGreaterThan(ring.length * 0.8);
    }
  });

  it('starts at the fixed corner points', () => {
    // Fixed vertices are pushed as given, without the wave, clamping or rounding the computed ones
    // go through.
    expect(cityArr[0].slice(0, 2)).toEqual([
      [113.631682, 34.766461],
      [113.631693, 34.766979],
    ]);
    expect(cityArr[1][0]).toEqual([113.272065, 34.723098]);
    expect(cityArrTwo[0][0]).toEqual([113.631683, 34.766461]);
    expect(cityArrTwo[1][0]).toEqual([113.845063, 34.746141]);
  });

  it('derives the point forms vertex for vertex', () => {
    // Rings hold longitude first while points are named, so a swapped pair would show here.
    expect(cityObjArr[1][5]).toEqual({ lng: cityArr[1][5][0], lat: cityArr[1][5][1] });
    expect(cityObjTwoArr.map((ring) => ring.length)).toEqual([407, 323]);
  });
});

describe('Toast', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // A missing or NaN duration falls back to 3000 ms.
  it.each([
    [undefined, 3000],
    [Number.NaN, 3000],
    [1000, 1000],
  ])('with duration %s shows for %i ms, then fades for 500 ms', (duration, shown) => {
    const box = Toast('点击了第1个marker标记点', duration);
    expect(box.textContent).toBe('点击了第1个marker标记点');
    // Stops one millisecond short of each change, then steps over it, to pin the exact moment.
    // With 1000 ms, fading starts at 1000 and the box leaves the page at 1500.
    vi.advanceTimersByTime(shown - 1);
    expect(box.style.opacity).toBe('');
    vi.advanceTimersByTime(1);
    expect(box.style.opacity).toBe('0');
    expect(box.style.transition).toBe('opacity 0.5s ease-in');
    vi.advanceTimersByTime(499);
    expect(box.isConnected).toBe(true);
    vi.advanceTimersByTime(1);
    expect(box.isConnected).toBe(false);
  });
});

describe('MonitorKeyboard', () => {
  afterEach(() => vi.restoreAllMocks());

  function watcher(userAgent: string) {
    // Agent and height are faked before the watcher is built, so the starting values are in place
    // whenever it reads them.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
    const heard: string[] = [];
    const keyboard = new MonitorKeyboard();
    // Registering a second show callback replaces the first, so "replaced" must never turn up in
    // `heard`.
    keyboard.onShow(() => heard.push('replaced'));
    keyboard.onShow((text) => heard.push(text));
    keyboard.onHidden((text) => heard.push(text));
    keyboard.onStart();
    return { heard, keyboard };
  }

  it('tells the Android keyboard by a height drop of more than 50 px', () => {
    const { heard, keyboard } = watcher('Mozilla/5.0 (Linux; ANDROID 14)');
    // From 800, a height of 750 is a drop of exactly 50 and still counts as hidden; 749 is a drop
    // of 51 and counts as shown.
    for (const height of [750, 749]) {
      vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
      window.dispatchEvent(new Event('resize'));
    }
    keyboard.onEnd();
    // The height is still 749, so a listener left behind by `onEnd` would add a third entry.
    window.dispatchEvent(new Event('resize'));
    expect(heard).toEqual(['Android系统: 软键盘收起', 'Android系统: 软键盘弹出']);
  });

  it('tells the iOS keyboard by focus', () => {
    const { heard, keyboard } = watcher('Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)');
    window.dispatchEvent(new Event('focusin'));
    window.dispatchEvent(new Event('focusout'));
    keyboard.onEnd();
    window.dispatchEvent(new Event('focusin'));
    expect(heard).toEqual(['iOS系统:软键盘弹出', 'iOS系统:软键盘收起']);
  });

  it('watches nothing on other devices', () => {
    const { heard } = watcher('Mozilla/5.0 (X11; Linux x86_64)');
    window.dispatchEvent(new Event('resize'));
    window.dispatchEvent(new Event('focusin'));
    expect(heard).toEqual([]);
  });
});

describe('map demo page', () => {
  // Replaces the whole body, so no toast or map element carries over from an earlier test. No
  // outline source is passed, which leaves the base map as bare background.
  function openDemo(search: string, geolocation?: Geolocation) {
    document.body.innerHTML = `
      <div id="map" style="width:400px;height:600px"></div><span id="loader"></span>
      <button class="tabs-left active"></button><button class="tabs-right"></button>
      <div id="slider"><span id="close_btn"></span></div>`;
    const byId = (id: string) => document.getElementById(id)!;
    const demo = createMapDemo(
      {
        map: byId('map'),
        loader: byId('loader'),
        tabLeft: document.querySelector('.tabs-left')!,
        tabRight: document.querySelector('.tabs-right')!,
        slider: byId('slider'),
        closeButton: byId('close_btn'),
      },
      { search, geolocation, mePicture: '/img/1.png' },
    );
    // `demo.map` is undefined until this call, so callers always get a demo that is ready to draw.
    demo.initMap();
    return demo;
  }

  const layers = <T extends L.Layer>(map: L.Map, kind: new (...args: never[]) => T) => {
    const found: T[] = [];
    map.eachLayer((layer) => {
      if (layer instanceof kind) found.push(layer);
    });
    return found;
  };
  // Leaflet's Polygon extends Polyline, so region outlines must be filtered out to leave only
  // routes.
  const routes = (map: L.Map) => layers(map, L.Polyline).filter((line) => !(line instanceof L.Polygon));

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens at the query centre and zoom 11.666…, drawing nothing yet', () => {
    const demo = openDemo('?lat=34.75&lng=113.65');
    expect(demo.map.getCenter()).toMatchObject({ lat: 34.75, lng: 113.65 });
    // The test DOM lacks the transforms that fractional zoom levels need; a browser keeps 11.666….
    expect(demo.state.zoom).toBeCloseTo(35 / 3, 10);
    expect(demo.map.options.zoomSnap).toBe(0);
    // `initMap` only sets the view; circle and markers wait for the first slider change or tab
    // click.
    expect(layers(demo.map, L.Marker)).toHaveLength(0);
    expect(layers(demo.map, L.Circle)).toHaveLength(0);
  });

  it('follows the slider: value 3 gives zoom 14 and a 1500 m circle with five markers', () => {
    const demo = openDemo('?lat=34.75&lng=113.65');
    demo.onChange(3);
    // Zoom is 15 - 3 / 3 = 14 and the radius is 3 * 500 = 1500 m.
    expect(demo.map.getZoom()).toBe(14);
    const [circle] = layers(demo.map, L.Circle);
    expect(circle.getRadius()).toBe(1500);
    expect(circle.getLatLng()).toMatchObject({ lat: 34.75, lng: 113.65 });
    expect(demo.state.markers).toHaveLength(5);
    for (const marker of demo.state.markers) {
      const { lat, lng } = marker.getLatLng();
      // The offset is a whole number from -15 to 5 over a divisor of at least 500, so it lies
      // between -0.03 and 0.01 degrees. Longitude subtracts the same kind of offset, hence the
      // reversed difference below; 1e-9 absorbs floating-point error.
      expect(lat - 34.75).toBeGreaterThanOrEqual(-15 / 500 - 1e-9);
      expect(lat - 34.75).toBeLessThanOrEqual(5 / 500 + 1e-9);
      expect(113.65 - lng).toBeGreaterThanOrEqual(-15 / 500 - 1e-9);
      expect(113.65 - lng).toBeLessThanOrEqual(5 / 500 + 1e-9);
    }
    expect(demo.state.newPolygon).toHaveLength(4);
    // A second change must replace the earlier circle and markers, not add to them.
    demo.onChange(6);
    expect(layers(demo.map, L.Circle).map((c) => c.getRadius())).toEqual([3000]);
    expect(layers(demo.map, L.Marker)).toHaveLength(5);
    // The fake clock has not moved since drawing, so the timer that hides the loader is still
    // pending.
    expect(document.getElementById('loader')!.style.display).toBe('inline');
    vi.advanceTimersByTime(500);
    expect(document.getElementById('loader')!.style.display).toBe('none');
  });

  it('piles up routes on the first tab; the second takes off only the last route and keeps every end marker', () => {
    const demo = openDemo('?lat=34.75&lng=113.65');
    demo.myBtn1();
    demo.myBtn1();
    expect(routes(demo.map)).toHaveLength(2);
    const [first, second] = routes(demo.map).map((line) => line.getLatLngs() as L.LatLng[]);
    expect(first[0].lat).not.toBe(second[0].lat);
    demo.myBtn2();
    // Each route overwrites the single stored reference, so only the newest can be removed.
    expect(routes(demo.map)).toHaveLength(1);
    // Five sample markers from the latest drawing plus two end markers for each of the two routes.
    expect(layers(demo.map, L.Marker)).toHaveLength(5 + 4);
    expect(demo.state.newPolygon).toHaveLength(2);
    expect(document.querySelector('.tabs-right')!.classList.contains('active')).toBe(true);
    expect(document.querySelector('.tabs-left')!.classList.contains('active')).toBe(false);
  });

  it('keeps one info window open and animates only the marker clicked last', () => {
    const demo = openDemo('?lat=34.75&lng=113.65');
    demo.onChange(3);
    const [one, two] = demo.state.markers;
    // Firing on the marker runs its handlers in the order they were added: info window, toast,
    // animation.
    one.fire('click');
    expect(demo.state.openInfoWindow?.getContent()).toMatchObject({ id: 'myButton_0' });
    expect(demo.animationOf(one)).toBe(3);
    two.fire('click');
    expect(demo.state.openInfoWindow?.getContent()).toMatchObject({ id: 'myButton_1' });
    expect(demo.map.hasLayer(demo.state.openInfoWindow!)).toBe(true);
    expect(demo.animationOf(one)).toBeNull();
    expect(demo.animationOf(two)).toBe(3);
    const toasts = [...document.querySelectorAll('.demo-toast')].map((toast) => toast.textContent);
    // Both toasts are still present because no time has passed. Switching windows adds no closing
    // toast, as that belongs to the window's own close control.
    expect(toasts).toEqual(['点击了第0个marker标记点', '点击了第1个marker标记点']);
    // The content's click listener is attached 50 ms after the window opens, so an earlier click
    // would go unheard.
    vi.advanceTimersByTime(50);
    document.getElementById('myButton_1')!.click();
    expect(document.querySelectorAll('.demo-toast')).toHaveLength(3);
  });

  it('closes the open info window when a new drawing takes its marker away', () => {
    const demo = openDemo('?lat=34.75&lng=113.65');
    demo.onChange(3);
    demo.state.markers[0].fire('click');
    const infoWindow = demo.state.openInfoWindow!;
    // Redrawing removes the markers, and the window is closed with them; its remove handler then
    // clears the state.
    demo.myBtn2();
    expect(demo.map.hasLayer(infoWindow)).toBe(false);
    expect(demo.state.openInfoWindow).toBeNull();
  });

  it('waits for the device position when the query has no centre, and draws around 0 before it', () => {
    let answer: PositionCallback = () => undefined;
    // Keeps the success callback instead of calling it, so the test decides when the position
    // arrives. A query with only `lat` leaves longitude at 0, which counts as no centre.
    const demo = openDemo('?lat=34.75', { getCurrentPosition: (success: PositionCallback) => void (answer = success) } as unknown as Geolocation);
    demo.onChange(3);
    expect(layers(demo.map, L.Circle)[0].getLatLng()).toMatchObject({ lat: 34.75, lng: 0 });
    answer({ coords: { latitude: 34.7, longitude: 113.6 } } as GeolocationPosition);
    expect(demo.map.getCenter()).toMatchObject({ lat: 34.7, lng: 113.6 });
    expect(demo.state.meMarker?.getLatLng()).toMatchObject({ lat: 34.7, lng: 113.6 });
  });

  it('reads the new centre on every centre change, once however often it has drawn', () => {
    const demo = openDemo('?lat=34.75&lng=113.65');
    demo.drawMap();
    demo.drawMap();
    // Without animation the move finishes inside the call, so the centre can be checked at once.
    demo.map.setView([34.8, 113.7], demo.map.getZoom(), { animate: false });
    expect(demo.state.center).toMatchObject({ lat: 34.8, lng: 113.7 });
    // The listener looks up `getCenter` on the map at each event, so a spy set this late still
    // counts its reads.
    const reads = vi.spyOn(demo.map, 'getCenter');
    demo.map.fire('move');
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it('hides the slider panel with its close control', () => {
    // Runs with no centre and no position service, showing that the close control depends on
    // neither.
    openDemo('');
    document.getElementById('close_btn')!.click();
    expect(document.getElementById('slider')!.style.display).toBe('none');
  });
});
