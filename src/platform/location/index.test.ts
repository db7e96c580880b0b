import { afterEach, describe, expect, it, vi } from 'vitest';
import { useFakeHttp } from '@/api/fake-http';
import { REVERSE_GEOCODE_PATH } from '@/shared/local-paths';
import { getPosition, locate, setLocationDriver } from './index';

vi.mock('@/store', () => ({ useAppStore: () => ({ isLogin: false, locale: { value: 'zh-Hans' } }) }));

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
    geolocation((_success, failure) => failure!({ code: 1, message: 'denied' } as GeolocationPositionError));
    const http = useFakeHttp();
    try {
      await expect(getPosition()).rejects.toThrow('denied');
      await expect(locate()).rejects.toThrow('denied');
      expect(http.sent).toEqual([]);
    } finally {
      http.restore();
    }
  });
});

describe('locate', () => {
  it('asks the local service for the names of the position', async () => {
    geolocation((success) => success({ coords: { latitude: 23.13, longitude: 113.26 } } as GeolocationPosition));
    const http = useFakeHttp();
    http.answer(() => ({ body: { code: 1, msg: '', data: { province: '广东省', city: '广州市', district: '越秀区', address: '广东省广州市越秀区' } } }));
    try {
      const place = await locate();
      expect(http.sent[0].url).toMatch(new RegExp(`/api/${REVERSE_GEOCODE_PATH}$`));
      expect(http.sent[0].data).toEqual({ latitude: 23.13, longitude: 113.26 });
      expect(place).toEqual({ latitude: 23.13, longitude: 113.26, province: '广东省', city: '广州市', district: '越秀区', name: '广东省广州市越秀区' });
    } finally {
      http.restore();
    }
  });

  it('rejects when the service cannot place the point', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    geolocation((success) => success({ coords: { latitude: 0, longitude: 0 } } as GeolocationPosition));
    const http = useFakeHttp();
    http.answer(() => ({ body: { code: 0, msg: '无法识别该位置', data: null } }));
    try {
      await expect(locate()).rejects.toThrow('无法识别该位置');
    } finally {
      http.restore();
    }
  });

  it('uses a handed-in driver and names the point by its deepest region', async () => {
    setLocationDriver({
      devicePosition: async () => ({ latitude: 35.7, longitude: 139.7 }),
      reverseGeocode: async () => ({ province: '东京都', city: '东京', district: '' }),
    });
    expect(await locate()).toMatchObject({ city: '东京', name: '东京' });
  });
});
