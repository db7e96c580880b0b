/**
 * Pages of the job lists of both kinds, kept between requests: a page depends on its conditions,
 * order, point, page and language alone, and is kept under `job_list_version`, which every write to
 * jobs, companies and an owner's uid raises (a view or a sign-up counted on a job does not).
 */
import { langOf, type Lang } from '../data/names';
import type { GeoPoint } from '../data/world-tree';
import type { Db } from '../db';
import { refuse, sharedReplyData } from '../http';
import { FULL_TIME, PART_TIME, type JobType } from '../jobs/store';
import { keptPages, type KeptPages } from '../kept-pages';
import { pageOf } from '../paging';
import type { ListedFullTimeJob, ListedPartTimeJob } from '../../src/shared/discovery';
import { countSearch } from './hot-keys';
import { jobConditions, jobPageIds, pointOf, type JobListBody } from './job-list';
import { fullTimeRows, partTimeRows } from './read-forms';

const now = () => Math.floor(Date.now() / 1000);

const ORDERS = ['rec', 'distance', 'new', 'minwage', 'maxwage'] as const;

export type JobPageBody = JobListBody & { page?: number | string; size?: number | string };

type RowsOf<R> = (db: Db, ids: readonly number[], lang: Lang, point: GeoPoint | null) => R[];

/**
 * One page of a job list, as kept for the data as it stands, else read and kept; a keyword searched
 * on the first page is counted as a hot word either way. The kept rows are never changed, so the
 * reply's text is written once per page.
 */
function jobPage<R extends object>(kept: KeptPages<R>, rowsOf: RowsOf<R>, type: JobType, db: Db, body: JobPageBody, language: string): R[] {
  const page = pageOf(body, { takesSize: true });
  const where = jobConditions(type, body, now());
  if ('error' in where) refuse(where.error);
  if (page.page === 1) countSearch(db, body.keyword, now());
  const order = ORDERS.find((one) => one === body.order) ?? 'rec';
  const point = pointOf(body);
  const lang = langOf(language);
  const rows = kept(db, JSON.stringify([where, order, point, page, lang]), () => rowsOf(db, jobPageIds(db, where, order, point, page), lang, point));
  // Frozen as kept; the reply's data is only written out.
  return sharedReplyData(rows as R[]);
}

const keptFullTime = keptPages<ListedFullTimeJob>('job_list_version');
const keptPartTime = keptPages<ListedPartTimeJob>('job_list_version');

export const fullTimePage = (db: Db, body: JobPageBody, language: string) => jobPage(keptFullTime, fullTimeRows, FULL_TIME, db, body, language);
export const partTimePage = (db: Db, body: JobPageBody, language: string) => jobPage(keptPartTime, partTimeRows, PART_TIME, db, body, language);
