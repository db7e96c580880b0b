// The job lists of `npm run bench`: 50,000 more jobs generated into the scratch database, and the
// three list pages (nearby, newest, keyword) whose p99 at 8 connections should stay within 10 ms.
import path from 'node:path';
import { openDatabase } from '../server/db';
import { generateJobs } from '../server/jobs/seed/generate';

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
export const JOB_PAGES: ReadonlyArray<{ label: string; body: (page: number) => object }> = [
  { label: 'jobs nearby (postGetAllJobs, distance)', body: (page) => ({ page, order: 'distance', lat: '22.540000', lng: '114.050000', cityid: '', provid: '', district: '' }) },
  { label: 'jobs newest (postGetAllJobs, new)', body: (page) => ({ page, order: 'new', cityid: 440300, provid: 440000 }) },
  { label: 'jobs by keyword (postGetAllJobs, 工程师)', body: (page) => ({ page, order: 'rec', keyword: '工程师' }) },
];
