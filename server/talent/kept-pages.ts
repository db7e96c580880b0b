/**
 * Pages of the talent list kept between requests. Recruiters read the same first pages over and
 * over, and the rows depend on the filter and the page alone (what the caller's company did with
 * them is read per request). A page is kept under the `talent_version` it was read at, which the
 * writes of any process raise in their own transaction (triggers): a page is served only while the
 * version read in the request's transaction is still that one.
 */
import { prepared, type Db } from '../db';
import type { Page } from '../paging';
import { talentPage, type TalentFilter, type TalentRecord } from './store';

/** Searches make many keys: the oldest page kept goes first beyond this many. */
export const KEPT_PAGES = 256;

interface Kept {
  version: number;
  pages: Map<string, readonly TalentRecord[]>;
}

const keptByDb = new WeakMap<Db, Kept>();

function version(db: Db): number {
  return prepared<[], { version: number }>(db, 'SELECT version FROM talent_version WHERE id = 1').get()!.version;
}

/** `talentPage`, from the page kept for the data as it stands, else read and kept. */
export function keptTalentPage(db: Db, filter: TalentFilter, page: Page): readonly TalentRecord[] {
  const now = version(db);
  let kept = keptByDb.get(db);
  if (kept?.version !== now) {
    kept = { version: now, pages: new Map() };
    keptByDb.set(db, kept);
  }
  const key = JSON.stringify([filter, page]);
  let rows = kept.pages.get(key);
  if (!rows) {
    rows = Object.freeze(talentPage(db, filter, page).map((row) => Object.freeze(row)));
    if (kept.pages.size >= KEPT_PAGES) kept.pages.delete(kept.pages.keys().next().value!);
    kept.pages.set(key, rows);
  }
  return rows;
}
