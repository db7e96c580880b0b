/** A placement's banners as the service hands them out, to the banner endpoint and in the app's page. */
import type { Db } from '../db';
import type { Banner } from '../../src/shared/api-types';
import { adsOf } from './store';

export function bannersOf(db: Db, typeid: number, publicUrl: string): Banner[] {
  // Seeded pictures are stored as service paths; the address follows the configured public prefix.
  return adsOf(db, typeid).map((row) => ({ ...row, thumb: row.thumb.startsWith('/') ? publicUrl + row.thumb : row.thumb }));
}
