/*
 * Drives the picker through its page: each opening rebuilds the body, starts a picker over a fake
 * gazetteer and collects the messages it posts. A test then taps, drags, types or grants a
 * position, lets the asynchronous answers settle and confirms, so the posted list shows which
 * place the picker held. Confirming with no place held posts nothing, which is how the refusal
 * cases are told from the successful ones. Two further cases hand in outline squares to see when
 * the map reports its first view as drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as L from 'leaflet';
import type { GazetteerPlace, OutlineTile } from '../../../shared/gazetteer-api';
import type { Gazetteer } from './gazetteer-client';
import { createLocationPicker, type LocationMessage, type PickerOptions } from './location-picker';

const MARINA: GazetteerPlace = { name: '滨海湾', address: '新加坡 滨海湾', latitude: 1.2834, longitude: 103.8607 };
const ORCHARD: GazetteerPlace = { name: '乌节路', address: '新加坡 乌节路', latitude: 1.3048, longitude: 103.8318 };

/** A gazetteer that names points from a table keyed by "lat,lng" and answers searches from a list. */
function fakeGazetteer(names: Record<string, string>, places: GazetteerPlace[] = []): Gazetteer {
  // The methods are spies, so a test can also assert that a lookup did or did not happen. The key
  // for a reverse lookup is built from the numbers as JavaScript prints them: 1.3 and 103.8 look
  // up "1.3,103.8", and a key written "1.30,103.80" would never match. A miss gives null, which
  // the picker treats as a point without a name.
  return {
    search: vi.fn(async (keyword: string) => places.filter((place) => place.name.includes(keyword))),
    geocode: vi.fn(async (address: string) => places.find((place) => place.address.includes(address)) ?? null),
    reverse: vi.fn(async ({ latitude, longitude }) => names[`${latitude},${longitude}`] ?? null),
  };
}

/**
 * Answers synchronously, inside getCurrentPosition, so the marker is already placed when the
 * picker's constructor function returns; only the address lookup that follows still needs
 * settling.
 */
function geolocation(answer: { latitude: number; longitude: number } | 'refused'): Geolocation {
  return {
    getCurrentPosition: (success: PositionCallback, failure?: PositionErrorCallback | null) => {
      if (answer === 'refused') failure?.({ code: 1, message: 'denied' } as GeolocationPositionError);
      else success({ coords: answer } as GeolocationPosition);
    },
  } as Geolocation;
}

/** Opens the picker over a fresh page; `typedBefore` stands in the search field before the picker starts. */
function openPicker(gazetteer: Gazetteer, device?: Geolocation, typedBefore = '', more: Partial<PickerOptions> = {}) {
  document.body.innerHTML = `
    <input id="search-input" /><ul id="search-suggestions" hidden></ul>
    <div id="map" style="width:400px;height:600px"></div><button id="confirm-button">Confirm</button>`;
  const posted: LocationMessage[] = [];
  const input = document.getElementById('search-input') as HTMLInputElement;
  // Must be set before the picker starts, because the picker reads the field once at creation to
  // find text typed earlier; setting a value from script fires no input event.
  input.value = typedBefore;
  const picker = createLocationPicker(
    {
      map: document.getElementById('map')!,
      input,
      suggestions: document.getElementById('search-suggestions')!,
      confirm: document.getElementById('confirm-button')!,
    },
    { gazetteer, post: (message) => posted.push(message), geolocation: device, suggestDelayMs: 10, ...more },
  );
  const confirm = () => document.getElementById('confirm-button')!.click();
  // The input event starts the 10 ms suggestion timer. With 'Enter' the keydown follows in the
  // same turn and cancels that timer, so only the geocoding runs.
  const type = (text: string, key?: string) => {
    input.value = text;
    input.dispatchEvent(new Event('input'));
    if (key) input.dispatchEvent(new KeyboardEvent('keydown', { key }));
  };
  return { picker, posted, confirm, type };
}

/**
 * Outlasts the 10 ms suggestion delay and leaves time for the fakes' promises and an animation
 * frame.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('location picker web page', () => {
  it('starts over Singapore at zoom 15 without a marker', () => {
    const { picker } = openPicker(fakeGazetteer({}));
    expect(picker.map.getCenter()).toMatchObject({ lat: 1.3521, lng: 103.8198 });
    expect(picker.map.getZoom()).toBe(15);
    expect(picker.map.hasLayer(picker.marker)).toBe(false);
  });

  describe('opening where the device already is', () => {
    const LUJIAZUI: [number, number] = [31.2376, 121.502];
    const EMPTY: OutlineTile = { type: 'FeatureCollection', features: [], labels: [] };

    // Notes each square's key before answering, so a request is recorded even when its answer
    // never comes.
    function squares(answer: (square: string) => Promise<OutlineTile>) {
      const asked: string[] = [];
      return { asked, source: { tile: (level: string, x: number, y: number) => (asked.push(`${level}/${x}/${y}`), answer(`${level}/${x}/${y}`)) } };
    }

    it("asks no square of the start view and says so once its own outlines are drawn", async () => {
      const { asked, source } = squares(async () => EMPTY);
      const drawn = vi.fn();
      const { picker } = openPicker(fakeGazetteer({}), undefined, '', { outlines: source, center: LUJIAZUI, drawn });
      expect(picker.map.getCenter()).toMatchObject({ lat: 31.2376, lng: 121.502 });
      await settle();
      // The test DOM gives the map no size, so the view is a single point and falls in one square:
      // (121.502 + 180) / 360 × 256 is about 214.4, hence column 214. A square over Singapore
      // would show up here if the map opened there first.
      expect(asked).toEqual(['district/214/104']);
      expect(drawn).toHaveBeenCalledTimes(1);
    });

    it('says so as soon as the view moves, before its squares have come', async () => {
      // A promise that never resolves keeps the outlines from becoming ready, which leaves the
      // start of a move as the only thing that can report the view as drawn.
      const { source } = squares(() => new Promise(() => undefined));
      const drawn = vi.fn();
      const { picker } = openPicker(fakeGazetteer({}), undefined, '', { outlines: source, center: LUJIAZUI, drawn });
      await settle();
      expect(drawn).not.toHaveBeenCalled();
      picker.map.panBy([200, 0], { animate: false });
      expect(drawn).toHaveBeenCalledTimes(1);
    });
  });

  it('confirms the device position once its address has arrived', async () => {
    const { posted, confirm, picker } = openPicker(fakeGazetteer({ '1.3,103.8': '新加坡 武吉知马' }), geolocation({ latitude: 1.3, longitude: 103.8 }));
    // The marker appears at once, but the current place is set only when the reverse lookup
    // answers; confirming before that would post nothing.
    await settle();
    expect(picker.map.hasLayer(picker.marker)).toBe(true);
    confirm();
    expect(posted).toEqual([{ type: 'location', latitude: 1.3, longitude: 103.8, address: '新加坡 武吉知马' }]);
  });

  it('posts nothing while the position is refused and nothing was picked', async () => {
    const { posted, confirm, picker } = openPicker(fakeGazetteer({}), geolocation('refused'));
    await settle();
    confirm();
    expect(posted).toEqual([]);
    expect(picker.map.hasLayer(picker.marker)).toBe(false);
  });

  it('names a tapped point, and keeps the previous place after a drag to a point without a name', async () => {
    const { posted, confirm, picker } = openPicker(fakeGazetteer({ '1.29,103.85': '新加坡 政府大厦' }));
    picker.map.fire('click', { latlng: L.latLng(1.29, 103.85) });
    await settle();
    // Moving the marker from script fires no dragend, so the event is fired by hand afterwards;
    // its handler reads the marker's position at that moment. No name is listed for 1.5,104.5, so
    // the lookup gives null and the place from the tap stays current while the marker remains
    // where it was dropped.
    picker.marker.setLatLng([1.5, 104.5]);
    picker.marker.fire('dragend');
    await settle();
    confirm();
    expect(posted).toEqual([{ type: 'location', latitude: 1.29, longitude: 103.85, address: '新加坡 政府大厦' }]);
    expect(picker.marker.getLatLng()).toMatchObject({ lat: 1.5, lng: 104.5 });
  });

  it('drops the address of an earlier point that arrives after the later one', async () => {
    const gazetteer = fakeGazetteer({ '1.2,103.7': '先点', '1.4,103.9': '后点' });
    const slow = gazetteer.reverse;
    let release: () => void = () => undefined;
    // Holds back the answer for latitude 1.2 until release is called. The first tap takes ticket 1
    // and waits, the second takes ticket 2 and is answered; once released, the first finds 1 !== 2
    // and leaves the current place alone.
    gazetteer.reverse = vi.fn(async (point) => {
      if (point.latitude === 1.2) await new Promise<void>((resolve) => (release = resolve));
      return slow(point);
    });
    const { posted, confirm, picker } = openPicker(gazetteer);
    picker.map.fire('click', { latlng: L.latLng(1.2, 103.7) });
    picker.map.fire('click', { latlng: L.latLng(1.4, 103.9) });
    await settle();
    release();
    await settle();
    confirm();
    expect(posted.map((message) => message.address)).toEqual(['后点']);
  });

  it('takes a suggested place with its own coordinates and address, without a reverse lookup', async () => {
    const gazetteer = fakeGazetteer({}, [MARINA, ORCHARD]);
    const { posted, confirm, picker, type } = openPicker(gazetteer);
    type('乌节');
    await settle();
    const suggestions = document.querySelectorAll('#search-suggestions li');
    // The name and address sit in separate elements with no text between them, so textContent
    // joins them without a space.
    expect([...suggestions].map((item) => item.textContent)).toEqual(['乌节路新加坡 乌节路']);
    (suggestions[0] as HTMLElement).click();
    // No settling is needed here: choosing a suggestion sets the current place synchronously from
    // the place's own data.
    confirm();
    expect(posted).toEqual([{ type: 'location', latitude: ORCHARD.latitude, longitude: ORCHARD.longitude, address: ORCHARD.address }]);
    expect(picker.map.getCenter()).toMatchObject({ lat: ORCHARD.latitude, lng: ORCHARD.longitude });
    expect(gazetteer.reverse).not.toHaveBeenCalled();
    expect((document.getElementById('search-suggestions') as HTMLElement).hidden).toBe(true);
  });

  it('suggests places for what was typed while the map code loaded', async () => {
    const gazetteer = fakeGazetteer({}, [MARINA, ORCHARD]);
    openPicker(gazetteer, undefined, ' 乌节 ');
    await settle();
    // The surrounding spaces are trimmed before the search, and the second argument is the map's
    // centre.
    expect(gazetteer.search).toHaveBeenCalledWith('乌节', expect.anything());
    expect([...document.querySelectorAll('#search-suggestions strong')].map((name) => name.textContent)).toEqual(['乌节路']);
  });

  it('geocodes the typed address on Enter, and changes nothing when it finds none', async () => {
    const { posted, confirm, type } = openPicker(fakeGazetteer({}, [MARINA]));
    // No address contains this text, so geocoding gives null and the picker returns before
    // touching the map or the current place. The later text is part of MARINA's address and is
    // found.
    type('火星', 'Enter');
    await settle();
    confirm();
    expect(posted).toEqual([]);
    type('滨海湾', 'Enter');
    await settle();
    confirm();
    expect(posted).toEqual([{ type: 'location', latitude: MARINA.latitude, longitude: MARINA.longitude, address: MARINA.address }]);
  });

  it('writes the address under a suggestion only where it says more than the name', async () => {
    const SHANGHAI: GazetteerPlace = { name: '上海市', address: '上海市', latitude: 31.22, longitude: 121.46 };
    // Both names contain the typed text, so both are listed; only the second has an address that
    // differs from its name and gets a second child element.
    const { type } = openPicker(fakeGazetteer({}, [SHANGHAI, { ...SHANGHAI, name: '上海市黄浦区', address: '上海市黄浦区外滩' }]));
    type('上海');
    await settle();
    const lines = [...document.querySelectorAll('#search-suggestions li')].map((item) => [...item.children].map((line) => line.textContent));
    expect(lines).toEqual([['上海市'], ['上海市黄浦区', '上海市黄浦区外滩']]);
  });

  it('shows suggestion texts as text', async () => {
    const trap: GazetteerPlace = { ...MARINA, name: '<img src=x onerror=alert(1)>' };
    const { type } = openPicker(fakeGazetteer({}, [trap]));
    // The typed text is part of the name, so the fake search returns the place. Were the name
    // parsed as HTML, the list would hold an img element and no such text.
    type('<img');
    await settle();
    expect(document.querySelector('#search-suggestions img')).toBeNull();
    expect(document.querySelector('#search-suggestions strong')?.textContent).toBe(trap.name);
  });
});
