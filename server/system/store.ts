/** Banners of the placements. */
import { prepared, type Db } from '../db';

export interface AdRow {
  thumb: string;
  href: string;
  type_href: string;
  title: string;
}

/**
 * Rows with equal `sort` follow by id, which keeps their order fixed. No match gives an empty
 * array.
 */
export function adsOf(db: Db, typeid: number): AdRow[] {
  return prepared<[number], AdRow>(db, 'SELECT thumb, href, type_href, title FROM ads WHERE typeid = ? ORDER BY sort, id').all(typeid);
}
