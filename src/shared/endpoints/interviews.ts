/** Interviews: the recruiter's invitation from a conversation. */
import { Type } from './schema';
import type { InterviewSent } from '../chat-records';
import { Id, Text } from './fields';
import { row } from './row';

export const INTERVIEW_ENDPOINTS = {
  postSendInterview: row<InterviewSent>()(
    'v1/5fa0f137940ed',
    Type.Object({ uid: Id, title: Text(50), jobid: Id, intertime: Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2} \\d{1,2}:00$' }) }),
  ),
};
