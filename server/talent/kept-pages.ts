/**
 * Pages of the talent list kept between requests: the rows depend on the filter and the page alone
 * (what the caller's company did with them is read per request). `talent_version` is raised by
 * every write to resumes, their expectations and an account's uid or standing.
 */
import type { Db } from '../db';
import { keptPages } from '../kept-pages';
import type { Page } from '../paging';
import { talentPage, type TalentFilter, type TalentRecord } from './store';

const kept = keptPages<TalentRecord>('talent_version');

/** `talentPage`, from the page kept for the data as it stands, else read and kept. */
export function keptTalentPage(db: Db, filter: TalentFilter, page: Page): readonly TalentRecord[] {
  return kept(db, JSON.stringify([filter, page]), () => talentPage(db, filter, page));
}
