/** Resumes: one resume or the default one, the sendable resumes, attachment pictures, applying to a job. */
import { Type } from './schema';
import type { ResumeBrief, ResumeDetail, ResumePicture } from '../chat-records';
import { Empty, Id, PageNumber } from './fields';
import { row } from './row';

export const RESUME_ENDPOINTS = {
  postResumeDetail: row<ResumeDetail>()('v1/5f8f954d646c6', Type.Object({ id: Type.Optional(Id) })),
  postGetCanUseList: row<ResumeBrief[]>()('v1/5f9baa4c06567', Empty),
  postPDFList: row<ResumePicture[]>()('v1/657921a482016', Type.Object({ page: Type.Optional(PageNumber) })),
  postSendResume: row<Record<string, never>>()('v1/5f9ba9ed2cddc', Type.Object({ eid: Id, job_id: Id })),
};
