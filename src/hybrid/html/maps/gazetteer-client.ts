/**
 * Signed calls to the service's place lookups. The map page is its own small entry, so it signs
 * its few calls itself instead of starting the app's request client with its store.
 */
import { API_BASE_URL } from '@/config';
import { REVERSE_GEOCODE_PATH } from '@/shared/local-paths';
import { isSuccess } from '@/api/reply';
import { bodyText, signBodyText } from '@/api/sign';
import type { ApiReply } from '@/shared/api-types';
import { GAZETTEER_PATHS, type GazetteerPlace } from '../../../shared/gazetteer-api';
import type { GeocodeRequest, SearchRequest } from '../../../shared/gazetteer-bodies';
import { mapLanguage } from './outline-client';

export interface Point {
  latitude: number;
  longitude: number;
}

/** What the map page asks the gazetteer; tests hand in their own. */
export interface Gazetteer {
  /** Places for a keyword; nearer to `near` first among equal matches. */
  search(keyword: string, near?: Point): Promise<GazetteerPlace[]>;
  /** The best place for an address text, or null when none fits. */
  geocode(address: string): Promise<GazetteerPlace | null>;
  /** The address of a point, or null when the point cannot be named. */
  reverse(point: Point): Promise<string | null>;
}

async function post<T>(path: string, body: SearchRequest | GeocodeRequest | Point): Promise<ApiReply<T>> {
  const text = bodyText(body);
  const response = await fetch(`${API_BASE_URL}/${path}`, {
    method: 'POST',
    headers: { ...signBodyText(text), 'Content-Type': 'application/json', language: mapLanguage() },
    body: text,
  });
  if (!response.ok) throw new Error(`place lookup answered ${response.status}`);
  return (await response.json()) as ApiReply<T>;
}


/** The gazetteer of the local service. */
export const serviceGazetteer: Gazetteer = {
  async search(keyword, near) {
    const reply = await post<GazetteerPlace[]>(GAZETTEER_PATHS.search, { keyword, ...near });
    return isSuccess(reply) && Array.isArray(reply.data) ? reply.data : [];
  },
  async geocode(address) {
    const reply = await post<GazetteerPlace>(GAZETTEER_PATHS.geocode, { address });
    return isSuccess(reply) ? reply.data : null;
  },
  async reverse(point) {
    const reply = await post<{ address?: string }>(REVERSE_GEOCODE_PATH, point);
    return isSuccess(reply) && reply.data?.address ? reply.data.address : null;
  },
};
