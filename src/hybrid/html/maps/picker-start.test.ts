/*
 * Drives startPicker with a device that answers or refuses on command and a tile source that logs
 * each request. A test starts the picker, settles the device, lets the pending promises run, then
 * compares the log of squares and the reported centre. The log shows both when a square is
 * requested and whether the map's later request reuses it. Helpers build fresh state per call, so
 * tests share no log or device.
 */
import { describe, expect, it, vi } from 'vitest';
import type { OutlineLevel, OutlineTile } from '../../../shared/gazetteer-api';
import { startPicker } from './picker-start';

const EMPTY: OutlineTile = { type: 'FeatureCollection', features: [], labels: [] };

/** A phone-sized map container: the test DOM lays nothing out, so the size is given. */
function container(): HTMLElement {
  const element = document.createElement('div');
  // At zoom 15 this view spans 390 by 844 pixels, but on the district grid, 128 times coarser,
  // only about 3 by 7, so the points used here each fall in a single square.
  Object.defineProperties(element, { clientWidth: { value: 390 }, clientHeight: { value: 844 } });
  return element;
}

function recordingSource() {
  const asked: string[] = [];
  const tile = vi.fn((level: OutlineLevel, x: number, y: number) => {
    // Logged before the promise is returned, so a request made synchronously is visible without
    // waiting.
    asked.push(`${level}/${x}/${y}`);
    return Promise.resolve(EMPTY);
  });
  return { asked, source: { tile } };
}

/** A device that answers when told to. */
function device() {
  // Both stay no-ops until getCurrentPosition is called and binds them to that call's callbacks.
  let answer: (point: { latitude: number; longitude: number }) => void = () => undefined;
  let refuse: () => void = () => undefined;
  const getCurrentPosition = vi.fn((success: PositionCallback, failure?: PositionErrorCallback | null) => {
    answer = (coords) => success({ coords } as GeolocationPosition);
    refuse = () => failure?.({ code: 1, message: 'denied' } as GeolocationPositionError);
  });
  // The wrappers read the variables when called; returning them directly would hand out the
  // initial no-ops.
  return { geolocation: { getCurrentPosition } as unknown as Geolocation, answer: (point: { latitude: number; longitude: number }) => answer(point), refuse: () => refuse() };
}

/**
 * A zero timeout runs after the queued promise callbacks, through which the position reaches
 * startPicker.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the location picker before its map code', () => {
  it("asks for the device's square as soon as the device answers, and never for the start view's it will not show", async () => {
    const { asked, source } = recordingSource();
    const phone = device();
    const start = startPicker(container(), source, phone.geolocation);
    expect(asked).toEqual([]);
    expect(start.center()).toBeUndefined();
    phone.answer({ latitude: 31.2376, longitude: 121.502 });
    await settle();
    // Longitude 121.502 gives (121.502 + 180) / 360 × 256 = 214.4, so column 214.
    expect(asked).toEqual(['district/214/104']);
    // The map opens there.
    expect(start.center()).toEqual([31.2376, 121.502]);
  });

  it("asks for the start view's square once the device refuses", async () => {
    const { asked, source } = recordingSource();
    const phone = device();
    const start = startPicker(container(), source, phone.geolocation);
    phone.refuse();
    await settle();
    expect(asked).toEqual(['district/201/127']);
    expect(start.center()).toBeUndefined();
  });

  it('hands the map the squares under way instead of asking again, each once', async () => {
    const { asked, source } = recordingSource();
    const phone = device();
    const start = startPicker(container(), source, phone.geolocation);
    phone.answer({ latitude: 31.2376, longitude: 121.502 });
    await settle();
    // Takes the early promise, so the log does not grow.
    await start.outlines.tile('district', 214, 104);
    expect(asked).toEqual(['district/214/104']);
    // Asked again, as after a failed answer: fetched anew.
    await start.outlines.tile('district', 214, 104);
    // A square nobody fetched early.
    await start.outlines.tile('district', 215, 104);
    expect(asked).toEqual(['district/214/104', 'district/214/104', 'district/215/104']);
  });

  it("asks the device once and gives the picker's own call the same answer or refusal", async () => {
    const phone = device();
    const start = startPicker(container(), recordingSource().source, phone.geolocation);
    const heard = vi.fn();
    const refused = vi.fn();
    // Registered while the position is still pending; it hangs on the same promise as the early
    // fetch.
    start.geolocation!.getCurrentPosition(heard, refused);
    phone.answer({ latitude: 31.2376, longitude: 121.502 });
    await settle();
    expect(heard.mock.calls.map(([position]) => position.coords)).toEqual([{ latitude: 31.2376, longitude: 121.502 }]);

    // A promise settles once, so the refusal needs a second device.
    const other = device();
    const second = startPicker(container(), recordingSource().source, other.geolocation);
    second.geolocation!.getCurrentPosition(heard, refused);
    other.refuse();
    await settle();
    expect(refused.mock.calls.map(([error]) => error.code)).toEqual([1]);
    expect([phone.geolocation.getCurrentPosition, other.geolocation.getCurrentPosition].map((call) => vi.mocked(call).mock.calls.length)).toEqual([1, 1]);
  });

  it('fetches only the start view where the page has no position service', () => {
    const { asked, source } = recordingSource();
    expect(startPicker(container(), source).geolocation).toBeUndefined();
    // No settling is needed: without a position service the fetch runs inside startPicker itself.
    expect(asked).toEqual(['district/201/127']);
  });
});
