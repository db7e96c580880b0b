/** Delegations to agencies: the request, the agency's inbox and answers, the requester's list and end, and the evaluations of agencies. */
import { Type } from './schema';
import type { EvaluationPage, InboxDelegation, RequesterDelegation } from '../mediator-types';
import { DELEGATION_FILTERS, STAR_FILTERS } from '../delegations';
import { Id, IdList, Int, OrNone, PageNumber, Text } from './fields';
import { row } from './row';

const words = <T extends string>(values: readonly T[]) => Type.Union(values.map((value) => Type.Literal(value)));

/** The list filter: one of the service's fixed words. */
const Filter = words(DELEGATION_FILTERS);
/** Whose delegations the inbox lists: 1 from seekers, 2 from recruiters. */
const RequesterKind = Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal('1'), Type.Literal('2')]);

export const DELEGATION_ENDPOINTS = {
  /** `utype` is sent by the form but not read: the requester's side is its account's. */
  post67d7868fa3b51: row<never[]>()(
    '/v1/67d7868fa3b51',
    Type.Object({ utype: Type.Optional(Int), principal_name: Text(32), principal_mobile: Text(20), describe: Text(1000), uid: OrNone(Id) }),
  ),
  post67d7ebbf92c14: row<InboxDelegation[]>()('v1/67d7ebbf92c14', Type.Object({ page: Type.Optional(PageNumber), type: RequesterKind, authorized_status: Filter })),
  post67d80c293b584: row<never[]>()('v1/67d80c293b584', Type.Object({ aid: Id })),
  post67d80e4cb2804: row<never[]>()('v1/67d80e4cb2804', Type.Object({ aid: Id, audit_remark: Text(200) })),
  post67d7c0abdcef4: row<RequesterDelegation[]>()('v1/67d7c0abdcef4', Type.Object({ page: Type.Optional(PageNumber), authorized_status: Filter })),
  post67da7259e20a9: row<never[]>()('v1/67da7259e20a9', Type.Object({ aid: Id })),
  post67da3b5375d55: row<never[]>()('v1/67da3b5375d55', Type.Object({ star: Int, content: Text(1000), images_url: IdList, user_id: Id })),
  post67da605f70db9: row<EvaluationPage>()('v1/67da605f70db9', Type.Object({ page: Type.Optional(PageNumber), star_type: words(STAR_FILTERS), uid: Id })),
};
