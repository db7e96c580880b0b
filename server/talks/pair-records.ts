/** The job, resume and interview a talk line names must belong to the pair it is written for. */
import type { Account } from '../accounts/store';
import { companyOf } from '../access/store';
import type { Db } from '../db';
import { refuse } from '../http';
import { interviewOf } from '../interviews/store';
import { jobOf } from '../jobs/store';
import { resumeOf } from '../resumes/store';
import { sidesOf } from './peers';

/**
 * Refuses at the first record that doesn't fit the pair. An id of 0 means the line names no such
 * record and skips its check.
 */
export function checkPairRecords(db: Db, user: Account, peer: Account, line: { job_id: number; resume_id: number; interview_id: number }): void {
  const { seeker, recruiter } = sidesOf(user, peer);
  const company = companyOf(db, recruiter.id);
  if (line.job_id) {
    const job = jobOf(db, line.job_id);
    if (!job || job.company_id !== company) refuse('记录不存在');
  }
  // A resume that doesn't exist yields undefined, which never equals the seeker's id, so it is
  // refused like someone else's.
  if (line.resume_id && resumeOf(db, line.resume_id)?.account_id !== seeker.id) refuse('记录不存在');
  if (line.interview_id) {
    const interview = interviewOf(db, line.interview_id);
    // Both sides must match: the seeker's own interview with another company is refused too.
    if (!interview || interview.account_id !== seeker.id || interview.company_id !== company) refuse('记录不存在');
  }
}
