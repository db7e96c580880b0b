/** Chat: the login signature, talk records, the chat allowance, the customer-service welcome and system notices. */
import { Type } from './schema';
import type { UserSig } from '../api-types';
import type { SystemNotice, TalkRecord } from '../chat-records';
import { Empty, Id, OrNone, PageNumber, Text } from './fields';
import { row } from './row';

/** A chat identity: "user-" or "comp-" and a uid, "service" or "administrator". */
const Identity = Type.String({ pattern: '^((user|comp)-\\d{1,15}|service|administrator)$' });
const OptionalId = Type.Optional(OrNone(Id));

export const CHAT_ENDPOINTS = {
  postGetUserSig: row<UserSig>()('v1/5fab4be101f27', Empty),
  postCreateTalk: row<{ message: { to_uid: string } }>()(
    'v1/5f5ee8e86c27b',
    Type.Object({
      uid: Identity,
      content: Type.Optional(Text(2000)),
      type: Type.Optional(Type.Union([Type.Integer({ minimum: 0, maximum: 5 }), Type.String({ pattern: '^[0-5]$' })])),
      job_id: OptionalId,
      resume_id: OptionalId,
      interview_id: OptionalId,
    }),
  ),
  postGetMycontentList: row<TalkRecord[]>()('v1/5f6010f4df24a', Type.Object({ page: Type.Optional(PageNumber), to_uid: Type.Optional(Identity) })),
  postInAddChatNum: row<Record<string, never>>()('v1/64151a5eb879c', Type.Object({ touid: Identity })),
  postClearNoread: row<Record<string, never>>()('v1/5f602cc983c01', Type.Object({ uid: Identity })),
  post668f88ea99fc7: row<Record<string, never>>()('v1/668f88ea99fc7', Empty),
  postSystemList: row<SystemNotice[]>()('v1/5cc56966e9287', Type.Object({ page: Type.Optional(PageNumber) })),
};
