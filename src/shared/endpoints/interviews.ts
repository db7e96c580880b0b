/** Interviews: the list of either side, the detail, answers and results, ratings and their tags. */
import { Type } from './schema';
import type { InterviewDetail, InterviewInfo, RatingTags } from '../interview-types';
import { Empty, Id, Int, PageNumber, Text } from './fields';
import { row } from './row';

export const INTERVIEW_ENDPOINTS = {
  postInterViewForMe: row<InterviewInfo[]>()('v1/5fa0f959c78f4', Type.Object({ page: Type.Optional(PageNumber) })),
  postGetInterViewDetail: row<InterviewDetail>()('v1/5fa0ff919b30b', Type.Object({ id: Id })),
  // 1 or 2: the seeker's answer or the recruiter's result, told apart by the caller's side; 100: the seeker removes it.
  postChangeInterViewStatus: row<Record<string, never>>()(
    'v1/5fa0f23c7629f',
    Type.Object({ id: Id, status: Int, reason: Type.Optional(Text(200)) }),
  ),
  postPingInterview: row<Record<string, never>>()(
    'v1/5fa0f5ffa1238',
    Type.Object({ id: Id, comment: Text(500), score: Int, comment_level: Text(500) }),
  ),
  postPingjiaTags: row<RatingTags>()('v1/6402efbc05ae7', Empty),
};
