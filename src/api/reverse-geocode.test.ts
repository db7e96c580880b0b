/*
 * Runs `locate` with the real service geocoder while both ends are replaced: the browser's
 * geolocation supplies a fixed point, and a fake service answers the lookup. The tests follow that
 * point into the request and the names back into the resulting place, or the service's message
 * into the rejection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REVERSE_GEOCODE_PATH } from '@/shared/local-paths';
import { browserPosition, locate, setLocationDriver } from '@/platform/location';
import { fakeService } from '@/testing/fake-service';
import { serviceReverseGeocode } from './reverse-geocode';

const geolocation = (impl: Geolocation['getCurrentPosition']) =>
  vi.spyOn(navigator, 'geolocation', 'get').mockReturnValue({ getCurrentPosition: impl } as Geolocation);

// Set again before each test, because the clean-up below removes the driver.
beforeEach(() => setLocationDriver({ devicePosition: browserPosition, reverseGeocode: serviceReverseGeocode }));

afterEach(() => {
  setLocationDriver(null);
  vi.restoreAllMocks();
});

describe('locate through the local service', () => {
  it('asks the local service for the names of the position', async () => {
    geolocation((success) => success({ coords: { latitude: 23.13, longitude: 113.26 } } as GeolocationPosition));
    const http = fakeService();
    http.otherwise(() => ({ status: 200, body: { code: 1, msg: '', data: { province: '广东省', city: '广州市', district: '越秀区', address: '广东省广州市越秀区' } } }));
    try {
      const place = await locate();
      expect(http.sent[0].url).toMatch(new RegExp(`/api/${REVERSE_GEOCODE_PATH}$`));
      // The point is posted with just its two coordinates.
      expect(http.sent[0].data).toEqual({ latitude: 23.13, longitude: 113.26 });
      // The reply's `address` comes back as the place's `name`; the coordinates are those of the
      // browser, as the reply carries none.
      expect(place).toEqual({ latitude: 23.13, longitude: 113.26, province: '广东省', city: '广州市', district: '越秀区', name: '广东省广州市越秀区' });
    } finally {
      http.restore();
    }
  });

  it('rejects when the service cannot place the point', async () => {
    // Keeps warnings about this expected failure out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    geolocation((success) => success({ coords: { latitude: 0, longitude: 0 } } as GeolocationPosition));
    const http = fakeService();
    // Code 0 fails `isSuccess`, so the geocoder throws with this `msg` as its text.
    http.otherwise(() => ({ status: 200, body: { code: 0, msg: '无法识别该位置', data: null } }));
    try {
      await expect(locate()).rejects.toThrow('无法识别该位置');
    } finally {
      http.restore();
    }
  });

});
