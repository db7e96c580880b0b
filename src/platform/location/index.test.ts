import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_POSITION, getPosition, locate, parsePosition, setLocationDriver } from './index';

afterEach(() => {
  setLocationDriver(null);
  vi.restoreAllMocks();
});

describe('parsePosition', () => {
  it.each([
    ['22.54,114.06', { latitude: 22.54, longitude: 114.06 }],
    [' -33.9 , 151.2 ', { latitude: -33.9, longitude: 151.2 }],
    ['91,0', null],
    ['1,2,3', null],
    ['north,east', null],
    [',5', null],
    [undefined, null],
  ])('%j', (text, expected) => {
    expect(parsePosition(text)).toEqual(expected);
  });
});

const geolocation = (impl: Geolocation['getCurrentPosition']) =>
  vi.spyOn(navigator, 'geolocation', 'get').mockReturnValue({ getCurrentPosition: impl } as Geolocation);

describe('position', () => {
  it('takes the browser position', async () => {
    geolocation((success) => success({ coords: { latitude: 1.5, longitude: 2.5 } } as GeolocationPosition));
    expect(await getPosition()).toEqual({ latitude: 1.5, longitude: 2.5 });
  });

  it('falls back to the configured point when the browser refuses', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    geolocation((_success, failure) => failure!({ code: 1, message: 'denied' } as GeolocationPositionError));
    expect(await getPosition()).toEqual(DEFAULT_POSITION);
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
    expect(await locate()).toMatchObject({ city: '东京', name: '东京' });
  });
});
