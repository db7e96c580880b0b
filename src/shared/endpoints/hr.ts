/** HR sub-accounts of a company: the seats left, the list, one account, adding and changing one. */
import { Type } from './schema';
import type { HrAccountRow, Remaining } from '../recruiting-types';
import { Empty, Id, PageNumber, Text } from './fields';
import { row } from './row';

export const HR_ENDPOINTS = {
  postGetHRAddNum: row<Remaining>()('v1/6430d43f16ea2', Empty),
  postGetHrList: row<HrAccountRow[]>()('v1/64006cf83bf62', Type.Object({ page: Type.Optional(PageNumber) })),
  getHrDetail: row<HrAccountRow>()('v1/64014f1c4ce9d', Type.Object({ uid: Id })),
  postAddHRAccount: row<never[]>()('v1/63e4a81b4ad87', Type.Object({ mobile: Text(20), password: Text(40) })),
  /** `mobile` only when it changes, `password` only when a new one was typed. */
  postUpdateHr: row<never[]>()('v1/64014ed0714c0', Type.Object({ uid: Id, mobile: Type.Optional(Text(20)), password: Type.Optional(Text(40)) })),
};
