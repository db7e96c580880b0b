/** Value-added services: the catalogue, one service, the bought ones, their cases. */
import { Type } from './schema';
import type { ValueServiceRow } from '../profile-types';
import type { FullTimeJobRow } from '../job-records';
import type { CaseInfo, CaseRow, DailyCount, ServiceInfo, ViewerRow } from '../money-types';
import { Empty, Id, OrNone, PageNumber } from './fields';
import { row } from './row';

/**
 * The type given to `row` is a compile-time promise about the reply; at run time a row holds just
 * its path and body schema, so changing a reply type here checks nothing in the data that arrives.
 * `added_id` follows two rules: `postFinderBuyDetail` must send the key, though it may hold none,
 * while `postGetCaseList` may also leave it out. Paged rows accept a body without `page`.
 */
export const VALUE_SERVICE_ENDPOINTS = {
  postFinderBuyList: row<ValueServiceRow[]>()('v1/63c5f3d2e0261', Empty),
  postFinderHasBuy: row<ValueServiceRow[]>()('v1/63c633aa5b611', Empty),
  postFinderBuyDetail: row<ServiceInfo>()('v1/63c60ddb25e67', Type.Object({ added_id: OrNone(Id) })),
  postGetCaseList: row<CaseRow[]>()('v1/63c61a70e5658', Type.Object({ added_id: Type.Optional(OrNone(Id)), page: Type.Optional(PageNumber) })),
  postGetDetail: row<CaseInfo>()('v1/63c61c3ee0213', Type.Object({ case_id: Id })),
  postHasSeemeCompany: row<ViewerRow[]>()('v1/6408248272237', Type.Object({ page: Type.Optional(PageNumber) })),
  postLookMeCompanyTotal: row<DailyCount[]>()('v1/640833f30c20b', Empty),
  // The seeker's applied jobs, on the applied list's path: the service answers both alike.
  postTouAlljob: row<FullTimeJobRow[]>()('v1/5f9f7be93cb80', Type.Object({ page: Type.Optional(PageNumber) })),
  postTouAlljobChart: row<DailyCount[]>()('v1/6408201861e70', Empty),
};
