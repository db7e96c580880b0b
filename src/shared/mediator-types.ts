/** Reply types of the agencies, their delegations and evaluations, and the private service requests. */
import type { ProfileReview } from './profile-types';

/** A picture of a record: its file id and its address. */
export interface StoredPicture {
  id: number;
  path: string;
}

/** The agency profile as the form reads it (`post67c913dbada48`). */
export interface AgencyInfo extends ProfileReview {
  uid: number;
  /** 0 under review, 1 approved, 2 rejected. */
  audit: number;
  audit_reason: string;
  status: number;
  comp_name: string;
  shortname: string;
  certificate_no: string;
  license_no: string;
  found_year: string;
  province: number | '';
  city: number | '';
  district: number | '';
  province_name: string;
  city_name: string;
  area_name: string;
  address: string;
  agent_country: number | '';
  agent_province: number | '';
  agent_city: string;
  agent_city_name: string;
  contact: string;
  telephone: string;
  website: string;
  email: string;
  contents: string;
  certificate_img: number | '';
  certificate_img_url: string;
  logo: number | '';
  /** The logo's address, under this key. */
  logo_ur: string;
  publicity_img: StoredPicture[];
  map_x: string;
  map_y: string;
  short_desc: string;
  trade_value: string;
  financing: string;
  financing_value: string;
  comptype: string;
  comptype_value: string;
  scale: string;
  scale_value: string;
}

/** One agency of the hot list (`post67d4f1056f7fc`). */
export interface AgencyRow {
  uid: number;
  user_photo: string;
  real_name: string;
  agent_address: string[];
  content: string;
  /** The rating from 0 to 1 (the mean of its stars over 5). */
  score: number;
}

/** A partner company of an agency (`post67d8102fcce10`, `type` 2). */
export interface PartnerCompany {
  user_id: number;
  user_photo: string;
  real_name: string;
  jobs: number;
  city: string;
  financing: string;
  scale: string;
  trade: string;
}

/** A principal of an agency (`post67d8102fcce10`, `type` 1). */
export interface PartnerPerson {
  id: number;
  user_id: number;
  user_photo: string;
  real_name: string;
  minsalary: number;
  maxsalary: number;
  city_classid: string;
  education: string;
  experience: string;
  job_classid: string;
  lastHr: string;
}

/** A delegation as the agency's inbox reads it (`post67d7ebbf92c14`). */
export interface InboxDelegation {
  aid: number;
  authorized_status: number;
  authorized_status_name: string;
  principal_name: string;
  principal_mobile: string;
  describe: string;
  /** Rows from recruiters: the requester's company. */
  comp_profile_info: {
    uid: number;
    logo: string;
    comp_name: string;
    jobs: number;
    district: string;
    financing: string;
    scale: string;
    trade: string;
  } | null;
  /** Rows from seekers: the seeker's picture, name and account; `resume_id` opens their default resume (0 for none). */
  avatar: string;
  real_name: string;
  user_info: { uid: number; resume_id: number } | null;
}

/** A delegation as its requester reads it (`post67d7c0abdcef4`). */
export interface RequesterDelegation {
  aid: number;
  uid: number;
  user_photo: string;
  real_name: string;
  agent_address: string[];
  describe: string;
  authorized_status: number;
  authorized_status_name: string;
  audit_remark: string;
  is_evaluate: number;
}

/** One evaluation of an agency. */
export interface AgencyEvaluation {
  avatars: string;
  username: string;
  star: number;
  content: string;
  images_url: string[];
}

/** A star tab of the evaluation list. */
export interface StarTab {
  type_name: string;
  type_title: string;
  type_count: number;
}

export interface EvaluationPage {
  data: AgencyEvaluation[];
  tabList: StarTab[];
}

/** A job the private service recommends, in the list read form of full-time jobs. */
export interface RecommendedJob {
  id: number;
  jobs_name: string;
  job_name: string;
  minwage: number;
  maxwage: number;
  jobid: string;
  jobcid: string;
  postid: string;
  cityid: string;
  district: string;
  profile: {
    comp_name: string;
    financing: string;
    scale: string;
    comptype: string;
    trade: string;
    welfare: string;
    logo: string;
    contact: string;
  } | null;
}

/** One private service request of the signed-in user; `jobs` is present once it was taken up. */
export interface PrivateRequestRow {
  id: number;
  content: string;
  phone: string;
  province: string;
  city: string;
  district: string;
  jobs: number[] | null;
}
