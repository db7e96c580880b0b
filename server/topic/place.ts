/** Where a post was written: its point coarsened, and the names readers are shown instead of it. */
import { reverse } from '../data/gazetteer';

/** Two decimals: about 1 km, enough for a city and too coarse to find a door. */
export const coarse = (degrees: number) => Math.round(degrees * 100) / 100;

/** The names of the place at a point: "中国" and its city at home, the country elsewhere. */
export function placeNames(point: { lng: number; lat: number }): { country: string; city: string } {
  const found = reverse(point.lat, point.lng);
  if (!found) return { country: '', city: '' };
  if (found.tree === 'home') return { country: '中国', city: found.city?.name ?? found.province?.name ?? '' };
  return { country: found.country.name, city: found.city?.name ?? '' };
}
