/** Reply data of the account, company and personal-info endpoints, as app and service share them. */

/** A counter as the tab takes it: a number, its digits, or missing (then 0). */
type Counter = number | string | null;

/** `postUserDataTotal`. */
export type SeekerTotals = Partial<Record<'chat_count' | 'jobs_resume_count' | 'partjob_resume_count' | 'jobfav' | 'partfav' | 'look_job' | 'look_partjob', Counter>>;

/** `postCompanyTotalData`. */
export type RecruiterTotals = Partial<Record<'chat_count' | 'resume_count' | 'talent_pool' | 'look_resume', Counter>>;

/** What readers of `postGetCompanyInfo` and `post67c913dbada48` rely on; the company form reads the whole record. */
export interface ProfileReview {
  uid?: number | string;
  audit: number;
  audit_reason?: string;
  status?: number;
  [key: string]: unknown;
}

/** `postWXLogin`: the signed-in record, or (code 1000) the unlinked WeChat record with its bind ticket. */
export interface WechatLoginData {
  userInfo?: import('./api-types').UserRecord;
  wxinfo?: { ticket: string; nickname: string; avatar: string };
}

/** `postGetMyInfo`, the fields these pages read; the pages take any of them missing. */
export interface MyInfo {
  uid?: number;
  real_name?: string;
  ident?: string;
  name_checked?: number;
  name_checked_reason?: string;
  is_job_hide?: number;
  is_public?: number;
  user_photo?: string;
  sex?: string;
  birth?: string;
  nationality?: string;
  nationality_value?: string;
  huzhao_no?: string;
  passport?: string;
  mobile?: string;
  email?: string;
  education?: number;
  education_value?: string;
  experience?: number;
  experience_value?: string;
  language?: string;
  language_abilities?: import('./resume-records').LanguageAbility[];
  nation?: string;
  religion?: string;
  marriage?: string;
  height?: string;
  weight?: string;
  description?: string;
  /** Fresh addresses of the identity-card pictures, for their owner only; "" when none. */
  ident_img_head?: string;
  ident_img_font?: string;
  account_position?: string;
  license_no?: string;
  content?: string;
  agent_country?: string;
  agent_province?: string;
  agent_city?: string;
  agent_city_name?: string;
  address?: string;
  jobstatus?: string;
  jobstatus_value?: string;
  report?: string;
  report_value?: string;
}

/** `postResumeDetail` with an empty body: the default resume. */
export interface DefaultResume {
  info?: { id: number | string; [key: string]: unknown };
  work: unknown[];
  edu: unknown[];
}

/** A row of `postFinderBuyList`. */
export interface ValueServiceRow {
  id: number;
  thumb: string;
  name: string;
  adslogan: string;
  vip_status: number;
}
