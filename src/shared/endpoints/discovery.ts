/** Job discovery: the job lists and searches, companies, hot words, resume search, salary report, subscriptions, expectations. */
import { Type } from './schema';
import type {
  HotSearchKeys, ListedFullTimeJob, ListedPartTimeJob, RecommendedCompany, SalaryReport, StoredJobSubscription,
} from '../discovery';
import { Empty, Flag, Id, Int, OrNone, PageNumber, PageSize, Text } from './fields';
import { row } from './row';

/** Ids of a filter: one id, or ids joined by ","; "-1" and "" mean all. */
export const Ids = Type.Union([Type.Integer({ minimum: -1 }), Type.String({ pattern: '^(-?\\d{1,15}(,-?\\d{1,15})*)?$', maxLength: 2000 })]);

/** A latitude or longitude in degrees, as the pages send it (text with six decimals), or "" for none. */
const Degrees = Type.Union([Type.Number({ minimum: -180, maximum: 180 }), Type.String({ pattern: '^(-?\\d{1,3}(\\.\\d{1,12})?)?$' })]);

const Order = Type.Union(['', 'rec', 'distance', 'new', 'minwage', 'maxwage'].map((value) => Type.Literal(value)));

/** What every job list takes: the page, the order, the place at any level of either tree and a point. */
const LIST_FIELDS = {
  page: Type.Optional(PageNumber),
  size: Type.Optional(PageSize),
  order: Type.Optional(Order),
  is_rec: Type.Optional(OrNone(Flag)),
  keyword: Type.Optional(Text(50)),
  provid: Type.Optional(Ids),
  cityid: Type.Optional(Ids),
  district: Type.Optional(Ids),
  lat: Type.Optional(Degrees),
  lng: Type.Optional(Degrees),
  /** Metres around the point. */
  distance_range: Type.Optional(OrNone(Int)),
  time_limit: Type.Optional(Ids),
};

/** The company search's fields beside the page and the districts. */
export const COMPANY_SEARCH_FIELDS = {
  keyword: Type.Optional(Text(50)),
  order: Type.Optional(Order),
  province: Type.Optional(Ids),
  city: Type.Optional(Ids),
  trade: Type.Optional(Ids),
  scale: Type.Optional(Ids),
  lat: Type.Optional(Degrees),
  lng: Type.Optional(Degrees),
  distance_range: Type.Optional(OrNone(Int)),
  village: Type.Optional(Ids),
  metro_station: Type.Optional(Ids),
};

export const DISCOVERY_ENDPOINTS = {
  postGetAllJobs: row<ListedFullTimeJob[]>()(
    'v1/5f966ee9751f4',
    Type.Object({
      ...LIST_FIELDS,
      postid: Type.Optional(Ids),
      trade: Type.Optional(Ids),
      education: Type.Optional(Ids),
      experience: Type.Optional(Ids),
      scale: Type.Optional(Ids),
      company_type: Type.Optional(Ids),
      minwage: Type.Optional(OrNone(Int)),
      maxwage: Type.Optional(OrNone(Int)),
      village: Type.Optional(Ids),
      metro_station: Type.Optional(Ids),
      /** The owner of the company whose jobs are listed. */
      uid: Type.Optional(Id),
    }),
  ),
  postJobJianzhi: row<ListedPartTimeJob[]>()(
    'v1/5f967aa3ebb36',
    Type.Object({ ...LIST_FIELDS, jobid: Type.Optional(Ids), category: Type.Optional(Ids), settlement: Type.Optional(Ids) }),
  ),
  postGetCompanyListRec: row<RecommendedCompany[]>()(
    'v1/5f9633830e1e2',
    Type.Object({ page: Type.Optional(PageNumber), size: Type.Optional(PageSize), famous: Type.Optional(Int) }),
  ),
  postHotSearchKey: row<HotSearchKeys>()('v1/5fa9e9e80aa2b', Empty),
  postSearchMoneyMe: row<SalaryReport>()(
    'v1/63b78ddbcfd33',
    Type.Object({ comptype: Type.Optional(OrNone(Id)), jobid: OrNone(Id), jobcid: OrNone(Id), postid: OrNone(Id), cityid: OrNone(Id), trade: OrNone(Id) }),
  ),
  postGetJobDing: row<StoredJobSubscription>()('v1/6400011486b95', Empty),
  postSetJobDing: row<Record<string, never>>()(
    'v1/6400005a6af63',
    Type.Object({ cityid: Ids, postid: Ids, trade: Type.Optional(Ids), minwage: Int, maxwage: Int, other: Type.Optional(Int) }),
  ),
};
