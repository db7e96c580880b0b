// The job lists of `npm run bench`: 50,000 more jobs generated into the scratch database, and the
// three list pages (nearby, newest, keyword) whose p99 at 8 connections should stay within 10 ms.
import path from 'node:path';
import { openDatabase, type Db } from '../server/db';
import { jobConditions, jobPageIds, pointOf, type JobListBody, type JobOrder } from '../server/discovery/job-list';
import { fullTimeRows } from '../server/discovery/read-forms';
import { FULL_TIME } from '../server/jobs/store';
import { generateJobs } from '../server/jobs/seed/generate';
import { talentPage } from '../server/talent/store';

export const BENCH_JOBS = { companies: 1000, fullTime: 40_000, partTime: 10_000 } as const;

/** Adds the bench jobs to the database under `dataDir`; answers the seconds it took. */
export function seedBenchJobs(dataDir: string): number {
  const started = performance.now();
  const db = openDatabase(path.join(dataDir, 'ravlo.db'));
  try {
    db.transaction(() => generateJobs(db, { ...BENCH_JOBS, seed: 50_017, now: Math.floor(Date.now() / 1000), firstUid: 600_001 }))();
  } finally {
    db.close();
  }
  return (performance.now() - started) / 1000;
}

/** Bodies of the measured pages, the first three pages in turn. */
export const JOB_PAGES: ReadonlyArray<{ label: string; body: (page: number) => JobListBody & { page: number } }> = [
  { label: 'jobs nearby (postGetAllJobs, distance)', body: (page) => ({ page, order: 'distance', lat: '22.540000', lng: '114.050000', cityid: '', provid: '', district: '' }) },
  { label: 'jobs newest (postGetAllJobs, new)', body: (page) => ({ page, order: 'new', cityid: 440300, provid: 440000 }) },
  { label: 'jobs by keyword (postGetAllJobs, 工程师)', body: (page) => ({ page, order: 'rec', keyword: '工程师' }) },
];

/** The talent list page the load asks for, in the store's terms: full-time seekers, no filter. */
const TALENT_FILTER = { type: 1, education: [], experience: [], industries: [], minsalary: null, maxsalary: null };

const RUNS = 600;

/** p50 and p99 in ms of `run(turn)` over {@link RUNS} turns, after a warm-up. */
function timed(run: (turn: number) => unknown): { p50: number; p99: number } {
  for (let turn = 0; turn < 30; turn += 1) run(turn);
  const times: number[] = [];
  for (let turn = 0; turn < RUNS; turn += 1) {
    const started = performance.now();
    run(turn);
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return { p50: times[Math.floor(RUNS / 2)], p99: times[Math.floor(RUNS * 0.99)] };
}

/** The reads of one job list page as its handler runs them, without the service around them: the page's ids, then its rows. */
function jobPage(db: Db, body: JobListBody & { page: number }, rows: boolean): unknown {
  const where = jobConditions(FULL_TIME, body, Math.floor(Date.now() / 1000));
  if ('error' in where) throw new Error(`the bench page was refused: ${JSON.stringify(where.error)}`);
  const ids = jobPageIds(db, where, (body.order ?? 'rec') as JobOrder, pointOf(body), { page: body.page, size: 15 });
  return rows ? fullTimeRows(db, ids, 'zh', pointOf(body)) : ids;
}

/**
 * In-process times of the measured pages on the bench database under `dataDir`, the same pages in
 * turn as the load sends: the id query alone, and the whole read with the rows named.
 */
export function timeListQueries(dataDir: string): string[] {
  const db = openDatabase(path.join(dataDir, 'ravlo.db'));
  const line = (label: string, figures: { p50: number; p99: number }) =>
    `  ${label.padEnd(52)} p50 ${figures.p50.toFixed(3).padStart(6)} ms  p99 ${figures.p99.toFixed(3).padStart(6)} ms`;
  try {
    return [
      ...JOB_PAGES.flatMap((page) => [
        line(`${page.label}: ids`, timed((turn) => jobPage(db, page.body((turn % 3) + 1), false))),
        line(`${page.label}: ids and rows`, timed((turn) => jobPage(db, page.body((turn % 3) + 1), true))),
      ]),
      line('talent list (postResumeList): rows', timed((turn) => talentPage(db, TALENT_FILTER, { page: (turn % 5) + 1, size: 15 }))),
    ];
  } finally {
    db.close();
  }
}
