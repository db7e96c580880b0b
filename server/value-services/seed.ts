/** Demo readings of the first seekers' resumes by the seed recruiters, for the who-viewed-me lists. */
import type { SeedStep } from '../db/seed';
import { accountByUid } from '../accounts/store';
import { recordResumeView } from './who-viewed-me';

/**
 * Date.UTC counts months from 0, so 10 is November: 28 November 2026, 02:00 UTC, in seconds.
 */
const READ_FROM = Date.UTC(2026, 10, 28, 2) / 1000;
const HOUR = 3600;

export const resumeViewsSeed: SeedStep = {
  name: 'resume-views',
  apply(db) {
    // Recruiter 20001 reads the same seeker twice, 50 hours apart: two rows, but one company in
    // the viewers list, with the later time.
    const readings: [seeker: number, recruiter: number, hoursAfter: number][] = [
      [10001, 20001, 0],
      [10001, 20002, 26],
      [10001, 20001, 50],
      [10011, 20011, 3],
      [10011, 20012, 29],
    ];
    for (const [seekerUid, recruiterUid, hours] of readings) {
      const seeker = accountByUid(db, seekerUid);
      const recruiter = accountByUid(db, recruiterUid);
      // A pair with a missing account is skipped.
      if (seeker && recruiter) recordResumeView(db, seeker.id, recruiter.id, READ_FROM + hours * HOUR);
    }
  },
};
