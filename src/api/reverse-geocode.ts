/** The local service's reverse geocoder, wired into the location facility at start-up. */
import type { ApiReply } from '@/shared/api-types';
import { REVERSE_GEOCODE_PATH } from '@/shared/local-paths';
import type { LocationDriver } from '@/platform/location';
import { request } from './client';
import { isSuccess } from './reply';

/**
 * Without an `address`, the place's `name` is undefined.
 */
interface RegionReply {
  province: string;
  city: string;
  district: string;
  address?: string;
}

export const serviceReverseGeocode: LocationDriver['reverseGeocode'] = async (point) => {
  const reply = await request<ApiReply<RegionReply>>('post', REVERSE_GEOCODE_PATH, point);
  // A successful code without `data` is refused as well, since there would be nothing to
  // destructure. An empty `msg` falls back to the fixed text, so the error is not blank.
  if (!isSuccess(reply) || !reply.data) throw new Error(reply.msg || 'reverse geocoding failed');
  const { province, city, district, address } = reply.data;
  return { province, city, district, name: address };
};
