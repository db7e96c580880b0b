/** Reply data of the account, company and personal-info endpoints, as app and service share them. */

/** `postUserDataTotal`. */
export interface SeekerTotals {
  chat_count: number;
  jobs_resume_count: number;
  partjob_resume_count: number;
  jobfav: number;
  partfav: number;
  look_job: number;
  look_partjob: number;
}

/** `postCompanyTotalData`. */
export interface RecruiterTotals {
  chat_count: number;
  resume_count: number;
  talent_pool: number;
  look_resume: number;
}

/** What readers of `postGetCompanyInfo` and `post67c913dbada48` rely on; the company form reads the whole record. */
export interface ProfileReview {
  audit: number;
  audit_reason?: string;
  status?: number;
  [key: string]: unknown;
}

/** `postGetMyInfo`, the fields these pages read. */
export interface MyInfo {
  uid: number;
  real_name: string;
  ident: string;
  name_checked: number;
  name_checked_reason: string;
  is_job_hide: number;
  is_public: number;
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
