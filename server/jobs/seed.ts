/** The job seed step: 300 companies with 3,000 full-time and 800 part-time jobs in 20 cities. */
import type { SeedStep } from '../db/seed';
import { FIRST_COMPANY_UID, generateJobs } from './seed/generate';

export const SEEDED_JOBS = { companies: 300, fullTime: 3000, partTime: 800 } as const;

export const jobsSeed: SeedStep = {
  name: 'jobs',
  apply(db) {
    generateJobs(db, { ...SEEDED_JOBS, seed: 17, now: Math.floor(Date.now() / 1000), firstUid: FIRST_COMPANY_UID });
  },
};
