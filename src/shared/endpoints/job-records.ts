/**
 * Job details and the seeker's and recruiter's records of jobs: details (a view recorded), saving,
 * part-time sign-ups, the record lists and their removals.
 */
import { Type } from './schema';
import type { DatedGroup, FullTimeJobDetail, FullTimeJobRow, PartTimeJobDetail, PartTimeJobRow, SignupRow } from '../job-records';
import { Empty, Id, PageNumber, Text } from './fields';
import { row } from './row';

const Page = Type.Object({ page: Type.Optional(PageNumber) });
const ById = Type.Object({ id: Id });
const ByJob = Type.Object({ job_id: Id });
const Done = row<Record<string, never>>();
const Saved = row<{ is_fav: number }>();

export const JOB_RECORD_ENDPOINTS = {
  postGetAllJobsDetail: row<FullTimeJobDetail>()('v1/5f97d0fadc3f6', ById),
  postGetJianDetail: row<PartTimeJobDetail>()('v1/5f9a6ca14ead1', ById),
  /** Toggles the seeker's saved mark; answers the mark now. */
  postLikeJobAll: Saved('v1/5f9b8b89e7393', ByJob),
  postLikeJianzhi: Saved('v1/5f9b8268789d9', ByJob),
  postSendJianreport: Done('v1/5f9b7b4c7e5e9', ByJob),
  postHasSendResume: row<FullTimeJobRow[]>()('v1/5f9f7be93cb80', Page),
  postHasSendResumeJian: row<PartTimeJobRow[]>()('v1/5f9f6dd15f110', Page),
  postGetJobQuan: row<FullTimeJobRow[]>()('v1/5f9d18dc95491', Page),
  postGetJobJian: row<PartTimeJobRow[]>()('v1/5f9d1d2b9ed8b', Page),
  postHasSeeJobAll: row<DatedGroup<FullTimeJobRow>[]>()('v1/62da4aeecca4a', Page),
  postHasSeeJobPart: row<DatedGroup<PartTimeJobRow>[]>()('v1/6406d374275e4', Page),
  postHasTalkFinder: row<DatedGroup<FullTimeJobRow>[]>()(
    'v1/62eb251a01a66',
    Type.Object({ page: Type.Optional(PageNumber), lat: Type.Optional(Text(20)), lng: Type.Optional(Text(20)) }),
  ),
  /** Removes one viewed full-time or part-time entry by its `look_id`. */
  post6639fd749ddd0: Done('v1/6639fd749ddd0', ById),
  post6639fdc107b10: Done('v1/6639fdc107b10', ById),
  postDelHasTalks: Done('v1/6406f1f9f4090', Type.Object({ field: Type.Literal('job_id') })),
  /** Clears the seeker's applied full-time list and part-time sign-up list. */
  post6653fb6999374: Done('v1/6653fb6999374', Empty),
  post6653fb20ddc30: Done('v1/6653fb20ddc30', Empty),
  postGetReportPart: row<SignupRow[]>()('v1/5fa3728e1a854', Page),
  postDelPartHasReport: Done('v1/5fa374f6df085', Type.Object({ apply_id: Id })),
};
