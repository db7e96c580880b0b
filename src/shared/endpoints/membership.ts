/** Membership: the offer and the held level, the older points page, bought packages and records. */
import { Type } from './schema';
import type { MembershipOffer, ServicePackageRow, ServiceRecordRow, VipInfo } from '../membership-types';
import { Empty, Flag, Id, Int, PageNumber } from './fields';
import { row } from './row';

/**
 * Maps the membership calls to their paths, body schemas and reply types. The two record lists
 * share this body, where page may be absent or run from 1 to 99999.
 */
const Paged = Type.Object({ page: Type.Optional(PageNumber) });

/**
 * vipid must be present, while pay_intagral may be left out or sent as 0 or 1, number or text.
 */
export const MEMBERSHIP_ENDPOINTS = {
  post67c513cb65a2f: row<MembershipOffer>()('v1/67c513cb65a2f', Type.Object({ utype: Type.Optional(Int) })),
  postGetVipInfo: row<VipInfo>()('v1/62a1a5b501473', Empty),
  postBuyVIP: row<Record<string, never>>()('v1/63c1250b187ef', Type.Object({ vipid: Id, pay_intagral: Type.Optional(Flag) })),
  postBuyVIPList: row<ServicePackageRow[]>()('v1/63c126aca0efa', Paged),
  postHistoryBuyVipServe: row<ServiceRecordRow[]>()('v1/6405a64b36d33', Paged),
};
