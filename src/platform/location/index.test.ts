/*
 * Checks how a position is obtained and turned into a named place, with either a faked browser
 * geolocation or a handed-in driver. `locate()` asks for the position first and the region names
 * second, so a refusal has to end it before the geocoder runs. The driver is module state and is
 * reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getPosition, locate, setLocationDriver } from './index';

afterEach(() => {
  setLocationDriver(null);
  vi.restoreAllMocks();
});

const geolocation = (impl: Geolocation['getCurrentPosition']) =>
  vi.spyOn(navigator, 'geolocation', 'get').mockReturnValue({ getCurrentPosition: impl } as Geolocation);

describe('position', () => {
  it('takes the browser position', async () => {
    geolocation((success) => success({ coords: { latitude: 1.5, longitude: 2.5 } } as GeolocationPosition));
    expect(await getPosition()).toEqual({ latitude: 1.5, longitude: 2.5 });
  });

  it('rejects when the browser refuses, and locating asks no names', async () => {
    // With no driver set, the geocoder would reject too; seeing "denied" from `locate()` shows
    // that the position failed first.
    geolocation((_success, failure) => failure!({ code: 1, message: 'denied' } as GeolocationPositionError));
    await expect(getPosition()).rejects.toThrow('denied');
    await expect(locate()).rejects.toThrow('denied');
  });

  it('hands a refused position on to the caller instead of the names of some other point', async () => {
    const reverseGeocode = vi.fn();
    setLocationDriver({ devicePosition: () => Promise.reject(new Error('denied')), reverseGeocode });
    await expect(locate()).rejects.toThrow('denied');
    expect(reverseGeocode).not.toHaveBeenCalled();
  });
});

describe('locate', () => {
  it('rejects while no reverse geocoder is wired', async () => {
    geolocation((success) => success({ coords: { latitude: 1.5, longitude: 2.5 } } as GeolocationPosition));
    await expect(locate()).rejects.toThrow('no reverse geocoder is wired');
  });

  it('uses a handed-in driver and names the point by its deepest region', async () => {
    setLocationDriver({
      devicePosition: async () => ({ latitude: 35.7, longitude: 139.7 }),
      reverseGeocode: async () => ({ province: '东京都', city: '东京', district: '' }),
    });
    // The driver gives no `name` and an empty district, so the fallback stops at the city before
    // reaching the province.
    expect(await locate()).toMatchObject({ city: '东京', name: '东京' });
  });
});
