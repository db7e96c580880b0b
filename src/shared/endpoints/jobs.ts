/** Full-time jobs: a job's read form and the recruiter's jobs that can be sent as cards. */
import { Type } from './schema';
import type { JobBrief, JobDetail } from '../chat-records';
import { Empty, Id } from './fields';
import { row } from './row';

export const JOB_ENDPOINTS = {
  postGetAllJobsDetail: row<JobDetail>()('v1/5f97d0fadc3f6', Type.Object({ id: Id })),
  postGethasJobMe: row<JobBrief[]>()('v1/5fa362630120a', Empty),
};
