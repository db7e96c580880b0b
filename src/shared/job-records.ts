/**
 * Job records as they travel: the write form both kinds send, the edit read forms (ids), and the
 * public read forms (names in the keys that carry ids on write). Amounts are yuan.
 */

/** The flat body of `postQuanJob` and `postJianJob`; the keys of the other kind travel with their defaults. */
export interface JobWriteForm {
  trade: string | number;
  trade_name: string;
  jobs_name: string;
  job_post: string | number;
  job_post_name: string;
  jobid: string | number;
  jobcid: string | number;
  jobcid_name: string;
  postid: string | number;
  education: string | number;
  education_name: string;
  age: string | number;
  age_name: string;
  experience: string | number;
  experience_name: string;
  /** "" while no salary is chosen; 0 and 0 for negotiable. */
  minwage: number | '';
  maxwage: number | '';
  duty: string;
  contents: string;
  address: string;
  /** Six decimals, as text. */
  lat: string;
  lng: string;
  /** Country, province and city ids of the world region tree. */
  provid: string | number;
  cityid: string | number;
  district: string | number;
  cityname: string;
  deadline: string;
  deadline_value: number | '';
  settlement: string | number;
  settlement_name: string;
  category: string | number;
  category_name: string;
  wage: string;
  wage_type: string | number;
  amount: string;
  job_name: string;
  sex: string;
  sex_name: string;
  is_practice: number;
  is_practice_name: string;
  is_hide_job_address: number;
  is_hide_company: number;
  speaking_ability: string;
  speaking_ability_name: string;
  literacy_name: string;
  literacy: string;
  publisher_post: string;
  to_user_id: string | number;
  language: string;
  language_name: string;
  /** Only when an existing job is saved. */
  id?: number | string;
  /** Part-time: a copy of `contents` made at submit. */
  content?: string;
}

/** The company part of a full-time list row. */
export interface JobRowCompany {
  logo: string;
  contact: string;
  comp_name: string;
  financing: string;
  scale: string;
  comptype: string;
  trade: string;
}

/** A full-time job in the public lists. */
export interface FullTimeJobRow {
  id: number;
  jobs_name: string;
  minwage: number;
  maxwage: number;
  provid: string;
  cityid: string;
  district: string;
  education: string;
  experience: string;
  jobid: string;
  jobcid: string;
  postid: string;
  /** Metres from the point the list request gave; absent without one. */
  distance?: number;
  profile: JobRowCompany;
}

/** The fuller company part of a full-time detail. */
export interface JobDetailCompany extends JobRowCompany {
  uid: number;
  /** Benefit names joined by ",". */
  welfare: string;
  province: string;
  city: string;
  district: string;
  address: string;
  /** Number of interview reviews. */
  comment: number;
}

/** A full-time job as its detail page reads it. */
export interface FullTimeJobDetail extends Omit<FullTimeJobRow, 'distance' | 'profile'> {
  /** The company's uid, as `profile.uid`. */
  uid: number;
  age: string;
  duty: string;
  contents: string;
  is_apply: number;
  is_jobfav: number;
  is_hide_company: number;
  is_hide_job_address: number;
  profile: JobDetailCompany;
}

/** A part-time job in the public lists. */
export interface PartTimeJobRow {
  id: number;
  job_name: string;
  wage: string | number;
  /** The pay unit's name. */
  wage_type: string;
  cityid: string;
  district: string;
  amount: string | number;
  category: string;
  settlement: string;
  up_date: string;
  distance?: number;
}

/** The company part of a part-time detail. */
export interface PartTimeJobCompany {
  uid: number;
  comp_name: string;
  logo: string;
  contact: string;
  telephone: string;
  province: string;
  city: string;
  district: string;
  address: string;
  comptype: string;
  trade: string;
  comment: number;
}

/** A part-time job as its detail page reads it. */
export interface PartTimeJobDetail {
  id: number;
  uid: number;
  job_name: string;
  wage: string | number;
  wage_type: string;
  amount: string | number;
  /** 0 none, 1 female, any other value male. */
  sex: string | number;
  settlement: string;
  category: string;
  deadline: string;
  content: string;
  up_date: string;
  click: number;
  cityid: string;
  district: string;
  is_apply: number;
  is_partfav: number;
  profile: PartTimeJobCompany;
}

/** The recruiter-side state of an own row. */
export interface JobState {
  /** 0 under review, 1 approved, 2 rejected; a number. */
  audit: number;
  audit_reason: string;
  /** 0 taken down, 1 published. */
  job_status: number;
  /** 1 pinned (full-time only). */
  rec?: number;
}

export type OwnFullTimeJobRow = FullTimeJobRow & JobState;
export type OwnPartTimeJobRow = PartTimeJobRow & JobState;

/** Names and further values of the full-time edit read form. */
export interface FullTimeEditExtras {
  language: string;
  language_name: string;
  speaking_ability: string;
  speaking_ability_name: string;
  literacy: string;
  literacy_name: string;
  publisher_post: string;
  is_hide_job_address: number;
  is_hide_company: number;
  lat: number | string;
  lng: number | string;
  /** The function's name. */
  postid: string;
  metro_station: string;
  village: string;
}

/** `postGetAllDetailEdit`: ids for filling the form again. */
export interface FullTimeEditForm {
  jobs_name: string;
  minwage: number;
  maxwage: number;
  address: string;
  duty: string;
  contents: string;
  provid: number | string;
  cityid: number | string;
  district: number | string;
  education: number | string;
  experience: number | string;
  age: number | string;
  job_post: number | string;
  jobid: number | string;
  jobcid: number | string;
  /** May come as text; taken as a number. */
  trade: number | string;
  metro_station_list: { metro_id: number | string }[];
  _filterInfo: FullTimeEditExtras;
}

/** `postGetJianDetailEdit`: ids and codes, names in `_filterInfo`. */
export interface PartTimeEditForm {
  job_name: string;
  sex: string | number;
  wage: string | number;
  wage_type: number | string;
  amount: string | number;
  address: string;
  content: string;
  category: number | string;
  settlement: number | string;
  deadline: string;
  provid: number | string;
  cityid: number | string;
  district: number | string;
  _filterInfo: {
    category: string;
    settlement: string;
    lat: number | string;
    lng: number | string;
    is_hide_job_address: number;
    is_hide_company: number;
  };
}

/** Rows of one day in the viewed and talked-about lists; `look_id` names the entry. */
export interface DatedGroup<Row> {
  /** The day, "YYYY-MM-DD". */
  data: string;
  list: (Row & { look_id: number })[];
}

/** A sign-up a recruiter received. */
export interface SignupRow {
  apply_id: number;
  user_photo: string;
  real_name: string;
  mobile: string;
  job_name: string;
}
