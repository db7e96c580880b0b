/**
 * Resumes: creating one whole, saving its base info and its work, education and training rows one
 * by one, the resume list with its default, job expectations, attachment pictures, and the whole
 * personal info that the first-info forms write (its row stands with the profiles).
 */
import { Type } from './schema';
import type { ExpectRow, MyResumeRow } from '../resume-records';
import { DateText, Id, IdList, Int, OrNone, Text } from './fields';
import { row } from './row';

/** An option id, or "" for none chosen. */
const Code = OrNone(Id);
/** A month of a resume section, "{y}-{m}". */
export const Month = Type.String({ pattern: '^\\d{4}-\\d{2}$' });
/** A picture: the address an upload answered (a file id is taken for public pictures too). */
const Picture = Text(600);

/** The base-info fields every resume and personal-info form sends. */
const PERSON = {
  user_photo: Picture,
  real_name: Text(12),
  // "1" male, "2" female; the service refuses any other code.
  sex: Code,
  birth: OrNone(DateText),
  nationality: Code,
  mobile: Text(11),
  email: Text(60),
  education: Code,
  experience: Code,
  description: Text(3000),
};

const language = IdList;
const lang_json = Text(4000);
const height = Text(3);
const weight = Text(3);

/** The base-info fields the resume form and the seeker's first-info form share. */
const BASE_INFO = {
  ...PERSON,
  language,
  lang_json,
  nation: Code,
  religion: Code,
  // "0" unmarried, "1" married.
  marriage: Code,
  height,
  weight,
};

/** The `info` write form of the resume form. */
export const ResumeInfoWrite = Type.Object({
  ...BASE_INFO,
  identity_no: Text(30),
  passport: Text(30),
  speaking_ability: Code,
  literacy: Code,
});

/** The seeker's first resume: the personal info's keys for the identity and passport numbers. */
const FirstResumeInfo = Type.Object({
  ...BASE_INFO,
  ident: Text(30),
  huzhao_no: Text(30),
  attachment: Type.Optional(Text(400)),
  ident_img_font: Type.Optional(Picture),
  ident_img_head: Type.Optional(Picture),
});

const WORK_ROW = {
  name: Text(25),
  sdate: Month,
  edate: Month,
  department: Text(25),
  content: Text(200),
  achievement: Text(200),
  title: Text(50),
};
const EDU_ROW = { name: Text(25), sdate: Month, edate: Month, specialty: Text(25), content: Text(200), education: Id };
const TRAINING_ROW = { name: Text(25), sdate: Month, edate: Month, content: Text(25), title: Text(25), pic: IdList };

/** Rows of a new resume as the form holds the editors' answers; hand-off fields ride along. */
const NewWorkRow = Type.Object({
  ...WORK_ROW,
  hy: Type.Optional(Code),
  first_id: Type.Optional(Code),
  hy_name: Type.Optional(Text(100)),
  job_classid: Type.Optional(Code),
});
const NewRows = <T extends ReturnType<typeof Type.Object>>(item: T) => Type.Array(item, { maxItems: 30 });

const Ok = row<Record<string, never>>();
const Saved = row<{ id: number }>();

export const RESUME_ENDPOINTS = {
  postAddResume: Saved(
    'v1/5f8fc844c41d6',
    Type.Object({
      info: Type.Union([ResumeInfoWrite, FirstResumeInfo]),
      work: NewRows(NewWorkRow),
      edu: NewRows(Type.Object(EDU_ROW)),
      training: NewRows(Type.Object(TRAINING_ROW)),
      /** The principal's uid when an agency writes for one. */
      to_user_id: Type.Optional(OrNone(Id)),
    }),
  ),
  postUpdateResumeBaseInfo: Ok('v1/5f8ff72c5dee4', Type.Object({ ...ResumeInfoWrite.properties, id: Id })),
  postGetMyResume: row<MyResumeRow[]>()('v1/5f9f639b5a11a', Type.Object({ to_user_id: Type.Optional(OrNone(Id)) })),
  postSetResumeStatus: Ok('v1/5f9f63ccdb560', Type.Object({ id: Id, option: Type.String({ pattern: '^(default|delete)$' }) })),
  postUpdateResumeWorkEx: Saved(
    'v1/5f8ff7b18ed56',
    Type.Object({ id: OrNone(Id), eid: Id, ...WORK_ROW, industrie: Text(100), totoday: Type.Optional(Int) }),
  ),
  postDelResumeWorkEx: Ok('v1/5f8ff7fe7969b', Type.Object({ id: Id })),
  postUpdateResumeEduEx: Saved('v1/5f8ff898b6cda', Type.Object({ id: OrNone(Id), eid: Id, ...EDU_ROW })),
  postDelResumeEduEx: Ok('v1/5f8ff8e10d95a', Type.Object({ id: Id })),
  /** Training row save. */
  post5f90f1a416a0f: Saved('v1/5f90f1a416a0f', Type.Object({ id: OrNone(Id), eid: Id, ...TRAINING_ROW })),
  /** Training row delete. */
  post5f90f1d2acd72: Ok('v1/5f90f1d2acd72', Type.Object({ id: Id })),
  postExpectMyList: row<ExpectRow[]>()('v1/63fd95387833c', Type.Object({})),
  postGetExpectDetail: row<ExpectRow>()('v1/63fda6642a713', Type.Object({ eid: Id })),
  postSetExpect: row<{ eid: number }>()(
    'v1/5f8ff76b8b5cf',
    Type.Object({
      hy: Code,
      job_classid: Id,
      city_classid: Id,
      /** 1 full-time, 2 part-time. */
      type: Id,
      minsalary: Int,
      maxsalary: Int,
      name: Text(50),
      eid: Type.Optional(OrNone(Id)),
    }),
  ),
  postDelMyExpect: Ok('v1/63fdb77566737', Type.Object({ eid: Id })),
  /** Registers an uploaded picture as an attachment resume. */
  post657921d54a03b: Saved('v1/657921d54a03b', Type.Object({ images: Picture })),
  postDelPDF: Ok('v1/65792214ddc2c', Type.Object({ ids: Type.Union([IdList, Id]) })),
};

/**
 * The whole personal info of a first-info form: the seeker's sends the base info with the card
 * pictures, the agency person's adds its position, licence, strengths (`content`) and served area.
 */
export const PersonalInfoWrite = Type.Object({
  ...PERSON,
  ident: Text(30),
  huzhao_no: Text(30),
  ident_img_font: Picture,
  ident_img_head: Picture,
  language: Type.Optional(language),
  lang_json: Type.Optional(lang_json),
  nation: Type.Optional(Code),
  religion: Type.Optional(Code),
  marriage: Type.Optional(Code),
  height: Type.Optional(height),
  weight: Type.Optional(weight),
  account_position: Type.Optional(Text(12)),
  license_no: Type.Optional(Text(12)),
  content: Type.Optional(Text(3000)),
  agent_country: Type.Optional(Code),
  agent_province: Type.Optional(Code),
  agent_city: Type.Optional(IdList),
  passport: Type.Optional(Text(30)),
});
