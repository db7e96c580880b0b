/** Company pages: the public record, interview reviews with helpful votes, following, and the company lists. */
import { Type } from './schema';
import type { CompanyListRow, CompanyPage, ReviewPage } from '../company-page-types';
import { COMPANY_SEARCH_FIELDS, Ids } from './discovery';
import { Id, OrNone, PageNumber } from './fields';
import { row } from './row';

export const COMPANY_PAGE_ENDPOINTS = {
  postGetCompanyDetail: row<CompanyPage>()('v1/5f9cd2f019060', Type.Object({ uid: Id })),
  postGetCompanyContentList: row<ReviewPage>()('v1/5fa104e82e617', Type.Object({ uid: Id, page: Type.Optional(PageNumber) })),
  /** Toggles the caller's helpful vote on a review. */
  postLikeContentMian: row<{ is_star: number; star: number }>()('v1/5fa10d90921fd', Type.Object({ id: Id })),
  /** Toggles following the company. */
  postLikeCompany: row<{ is_focuscomp: number }>()('v1/5f9d127494c3a', Type.Object({ uid: Id })),
  /**
   * Companies of a city (a city-picker id in `district`; "" for every city), those with open jobs
   * first. A body with `keyword` is the company search: there `district` holds district ids.
   */
  postGetCompanyList: row<CompanyListRow[]>()(
    'v1/5fa3bfd6c3b77',
    Type.Object({ district: Type.Optional(Type.Union([OrNone(Id), Ids])), page: Type.Optional(PageNumber), ...COMPANY_SEARCH_FIELDS }),
  ),
  postGetLikeCompany: row<CompanyListRow[]>()('v1/5f9d138ac225d', Type.Object({ page: Type.Optional(PageNumber) })),
};
