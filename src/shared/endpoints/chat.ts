/**
 * Chat: the login signature, talk records, the chat allowance, the customer-service welcome, system
 * notices, and the reads and sends of jobs, resumes and interviews that the chat page makes (their
 * areas take these rows over).
 */
import { Type } from './schema';
import type { UserSig } from '../api-types';
import type { InterviewSent, JobBrief, ResumeBrief, ResumePicture, SystemNotice, TalkRecord } from '../chat-records';
import type { ResumeDetail } from '../resume-records';
import { Empty, Id, Int, PageNumber, Text } from './fields';
import { row } from './row';

// Chat identities ("user-" or "comp-" and a uid, "service", "administrator") are texts; the service checks whose they are.
const OptionalId = Type.Optional(Id);

export const CHAT_ENDPOINTS = {
  postGetUserSig: row<UserSig>()('v1/5fab4be101f27', Empty),
  postCreateTalk: row<{ message: { to_uid: string } }>()(
    'v1/5f5ee8e86c27b',
    Type.Object({
      uid: Text(50),
      content: Type.Optional(Text(2000)),
      type: Type.Optional(Int),
      job_id: OptionalId,
      resume_id: OptionalId,
      interview_id: OptionalId,
    }),
  ),
  postGetMycontentList: row<TalkRecord[]>()('v1/5f6010f4df24a', Type.Object({ page: Type.Optional(PageNumber), to_uid: Type.Optional(Text(50)) })),
  postInAddChatNum: row<Record<string, never>>()('v1/64151a5eb879c', Type.Object({ touid: Text(50) })),
  postClearNoread: row<Record<string, never>>()('v1/5f602cc983c01', Type.Object({ uid: Text(50) })),
  post668f88ea99fc7: row<Record<string, never>>()('v1/668f88ea99fc7', Empty),
  // A rating of customer service: the rating card's message id and its `mask_id`, 1 to 5 stars, tags joined by ",".
  posServeScore: row<{ extension: string }>()(
    'v1/6402fcc46f634',
    Type.Object({ ID: Text(64), mask_id: Text(64), score: Int, tags: Type.Optional(Text(300)), content: Type.Optional(Text(500)) }),
  ),
  postSystemList: row<SystemNotice[]>()('v1/5cc56966e9287', Type.Object({ page: Type.Optional(PageNumber) })),
  postGethasJobMe: row<JobBrief[]>()('v1/5fa362630120a', Empty),
  postResumeDetail: row<ResumeDetail>()('v1/5f8f954d646c6', Type.Object({ id: Type.Optional(Id) })),
  postGetCanUseList: row<ResumeBrief[]>()('v1/5f9baa4c06567', Empty),
  postPDFList: row<ResumePicture[]>()('v1/657921a482016', Type.Object({ page: Type.Optional(PageNumber) })),
  postSendResume: row<Record<string, never>>()('v1/5f9ba9ed2cddc', Type.Object({ eid: Id, job_id: Id })),
  // The service reads the time "{y}-{m}-{d} {h}:00" itself.
  postSendInterview: row<InterviewSent>()('v1/5fa0f137940ed', Type.Object({ uid: Id, title: Text(50), jobid: Id, intertime: Text(50) })),
};
