/** Reply types of the recruiting endpoints: HR sub-accounts, the publish allowance, jobs and talent. */

/** An HR sub-account of the caller's company. */
export interface HrAccountRow {
  uid: number;
  /** Display name, shown as "昵称". */
  username: string;
  /** The sign-in phone number, shown as "账号". */
  mobile: string;
}

/** How many more of something the caller may add or publish now. */
export interface Remaining {
  number: number;
}

/** A job seeker's resume as a talent list entry; names, not ids, in the coded fields. */
export interface TalentRow {
  /** The resume id. */
  id: number;
  /** The seeker's uid; "user-" + uid is the seeker's chat identity. */
  uid: number;
  user_photo: string;
  real_name: string;
  /** Yuan a month. */
  minsalary: number;
  maxsalary: number;
  city_classid: string;
  education: string;
  experience: string;
  job_classid: string;
  /** Non-empty once someone of the recruiter's side has talked to the seeker. */
  lastHr: unknown[];
}

/** A resume a seeker sent to one of the recruiter's full-time jobs. */
export interface ReceivedResumeRow {
  /** The resume id. */
  id: number;
  title: string;
  datetime: string;
  apply_id: number;
}

/** A seeker's "HI聊" conversation with the recruiter. */
export interface GreeterRow {
  uid: number;
  job_id: number | string;
  resume_id: number | string;
  interview_id: number | string;
  nickname: string;
  avatar: string;
  noread: number;
}
