/** Invitations, referral figures, invitees and the ranking; whose figures is told by the token, never by `pid`. */
import { Type } from './schema';
import type { InviteCard, InviteeRow, Ranking, ReferralStats } from '../referral-types';
import { Empty, Id, OrNone, PageNumber, Text } from './fields';
import { row } from './row';

// A `pid` present (the page sends the caller's uid) asks for the caller's own figures.
const Pid = Type.Optional(OrNone(Id));

export const REFERRAL_ENDPOINTS = {
  posInviteUser: row<InviteCard>()('v1/5fa632ac3aeba', Empty),
  postPushData: row<ReferralStats>()('v1/63fc43cfc9428', Type.Object({ type: Text(10), pid: Pid })),
  postGetMyInviteList: row<InviteeRow[]>()('v1/5fa63e9493107', Type.Object({ keyword: Type.Optional(Text(30)), page: Type.Optional(PageNumber), pid: Pid })),
  // 1 all, 2 seekers, 3 recruiters.
  postBangList: row<Ranking>()('v1/63fc49aa1669a', Type.Object({ type: Type.Optional(Text(2)) })),
};
