/**
 * Job publishing: the write form of both kinds, the edit read forms, the recruiter's own lists by
 * state, state changes, pinning, and the posts left to publish.
 */
import { Type } from './schema';
import type { FullTimeEditForm, OwnFullTimeJobRow, OwnPartTimeJobRow, PartTimeEditForm } from '../job-records';
import type { Remaining } from '../recruiting-types';
import { DateText, Empty, Id, IdList, OrNone, PageNumber, Text } from './fields';
import { row } from './row';

const OptionalId = OrNone(Id);
const Name = Text(100);
/** Degrees as text; "" only before a point was picked, which the service refuses. */
const Coordinate = Text(20);
/** A 0/1 switch; the form keeps it as a number. */
const Bit = Type.Union([Type.Integer({ minimum: 0, maximum: 1 }), Type.Literal('0'), Type.Literal('1')]);
const Amount = OrNone(Type.Union([Type.Integer({ minimum: 0 }), Type.String({ pattern: '^\\d{1,6}$' })]));

/** The 50 keys both kinds send, each kind's own and the other's at their defaults; `id` when an existing job is saved. */
const JobWrite = Type.Object({
  trade: OptionalId,
  trade_name: Name,
  jobs_name: Text(24),
  job_post: OptionalId,
  job_post_name: Name,
  jobid: OptionalId,
  jobcid: OptionalId,
  jobcid_name: Name,
  postid: OptionalId,
  education: OptionalId,
  education_name: Name,
  age: OptionalId,
  age_name: Name,
  experience: OptionalId,
  experience_name: Name,
  minwage: Amount,
  maxwage: Amount,
  duty: Text(1000),
  contents: Text(1000),
  address: Text(200),
  lat: Coordinate,
  lng: Coordinate,
  provid: OptionalId,
  cityid: OptionalId,
  district: OptionalId,
  cityname: Text(300),
  deadline: OrNone(DateText),
  deadline_value: OrNone(Type.Union([Type.Integer(), Type.String({ pattern: '^\\d{1,15}$' })])),
  settlement: OptionalId,
  settlement_name: Name,
  category: OptionalId,
  category_name: Name,
  wage: OrNone(Type.Union([Type.Integer({ minimum: 0, maximum: 99_999 }), Type.String({ pattern: '^\\d{1,5}$' })])),
  wage_type: OptionalId,
  amount: OrNone(Type.Union([Type.Integer({ minimum: 0, maximum: 9999 }), Type.String({ pattern: '^\\d{1,4}$' })])),
  job_name: Text(24),
  /** "" none chosen, "1" female, "2" male. */
  sex: Text(2),
  sex_name: Name,
  is_practice: Bit,
  is_practice_name: Name,
  is_hide_job_address: Bit,
  is_hide_company: Bit,
  speaking_ability: OptionalId,
  speaking_ability_name: Name,
  literacy_name: Name,
  literacy: OptionalId,
  publisher_post: Text(24),
  to_user_id: OptionalId,
  language: IdList,
  language_name: Text(400),
  id: Type.Optional(Id),
  content: Type.Optional(Text(1000)),
});

const OwnList = Type.Object({ page: Type.Optional(PageNumber), to_user_id: Type.Optional(OptionalId) });
const StateChange = Type.Object({ id: Id, option: Type.Union([Type.Literal('enable'), Type.Literal('disable'), Type.Literal('delete')]) });

export const PUBLISHING_ENDPOINTS = {
  postQuanJob: row<never[]>()('v1/5f92430de4540', JobWrite),
  postJianJob: row<never[]>()('v1/5f92778c23f25', JobWrite),
  postGetAllDetailEdit: row<FullTimeEditForm>()('v1/603f3e61e4051', Type.Object({ id: Id })),
  postGetJianDetailEdit: row<PartTimeEditForm>()('v1/603f3c269bf39', Type.Object({ id: Id })),
  postGetMyjoball: row<OwnFullTimeJobRow[]>()('v1/5f93ed4d34df2', OwnList),
  postGetMyjobjian: row<OwnPartTimeJobRow[]>()('v1/5f93f26c3824f', OwnList),
  postUpdateStatusQuan: row<never[]>()('v1/5f9270d4b5769', StateChange),
  postUpdateStatusJian: row<never[]>()('v1/5f928dac78b50', StateChange),
  /** Pins a full-time job. */
  post67daa542aa6a8: row<never[]>()('v1/67daa542aa6a8', Type.Object({ id: Id })),
  postPushJobsNum: row<Remaining>()('v1/6420f9f145500', Empty),
};
