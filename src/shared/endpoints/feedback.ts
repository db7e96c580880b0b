/** Feedback about the app and reports against users. */
import { Type } from './schema';
import type { ComplaintReason, FeedbackRecord } from '../settings-types';
import { Empty, Id, IdList, OrNone, Text } from './fields';
import { row } from './row';

/**
 * Ties each path to the body it accepts and the reply type callers get. In postComplaint, thumb
 * and to_user_id may be absent, and to_user_id may also be "" for none.
 */
export const FEEDBACK_ENDPOINTS = {
  postComplaintType: row<ComplaintReason[]>()('v1/5d63ba953ee01', Type.Object({ category_id: Id })),
  postComplaint: row<Record<string, never>>()(
    'v1/5cc3f28296cf0',
    Type.Object({ type: Id, body: Text(300), thumb: Type.Optional(IdList), to_user_id: Type.Optional(OrNone(Id)) }),
  ),
  postComplaintList: row<FeedbackRecord[]>()('v1/5cb97ad30ea88', Empty),
};
