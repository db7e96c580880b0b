/** Replies of the onboarding endpoints: applications, team applications, subsidy claims, certifications and teams. */

/** The company's face on onboarding records. */
export interface OnboardingCompany {
  logo: string;
  comp_name: string;
  famous: number;
  comptype: string;
  trade: string;
}

/** A row of the worker's own applications. */
export interface WorkerApplicationRow {
  id: number;
  logo: string;
  comp_name: string;
  job_name: string;
  status: number;
}

/** A worker's application as the worker reads it. */
export interface WorkerApplication extends OnboardingCompany {
  id: number;
  status: number;
  job_name: string;
  create_time: string;
  work_time: string;
  com_id: number;
  reason: string;
  /** The team application that filed it; 0 for the worker's own. */
  apply_leader_id: number;
}

/** A row of the company's individual applications. */
export interface CompanyApplicationRow {
  id: number;
  user_photo: string;
  real_name: string;
  mobile: string;
  create_time: string;
  status: number;
  work_time: string;
}

/** A worker's application as the company reads it. */
export interface CompanyApplication {
  id: number;
  user_photo: string;
  real_name: string;
  mobile: string;
  job_name: string;
  status: number;
  create_time: string;
  datetime: string;
  check_time: string;
  work_time: string;
  reason: string;
  com_id: number;
}

/** A member filed with a team application; `id` is the member's own application. */
export interface TeamApplicationMember {
  id: number;
  uid: number;
  user_photo: string;
  real_name: string;
  mobile: string;
  job_name: string;
  status: number;
}

/** A row of the company's team applications. */
export interface CompanyTeamRow {
  id: number;
  avatars: string;
  true_name: string;
  mobile: string;
  number: number;
  create_time: string;
  status: number;
  work_time: string;
}

/** A team application as the company reads it. */
export interface CompanyTeamApplication {
  id: number;
  avatars: string;
  true_name: string;
  mobile: string;
  user_list: TeamApplicationMember[];
  status: number;
  datetime: string;
  create_time: string;
  check_time: string;
  work_time: string;
  comid: number;
  reason: string;
}

/** A row of the leader's team applications. */
export interface LeaderTeamRow {
  id: number;
  logo: string;
  comp_name: string;
  create_time: string;
  number: number;
  status: number;
}

/** A team application as its leader reads it. */
export interface LeaderTeamApplication extends OnboardingCompany {
  id: number;
  status: number;
  create_time: string;
  check_time: string;
  work_time: string;
  comid: number;
  reason: string;
  user_list: TeamApplicationMember[];
}

/** A subsidy claim. */
export interface SubsidyClaim {
  id: number;
  type: number;
  status: number;
  work_day: number;
  number: number;
  unit: string;
  money: number;
  create_time: string;
  reason: string;
  jobapply_id: number;
  apply_leader_id: number;
  user_photo: string;
  real_name: string;
  mobile: string;
  logo: string;
  comp_name: string;
}

/** The appeal of a claim. */
export interface SubsidyAppeal {
  appeal_status: number;
  appeal: string;
  appeal_imgs: string[];
  appeal_time: string;
  appeal_reason: string;
  reason: string;
}

/** A team-leader certification. */
export interface LeaderCertification {
  true_name: string;
  age: number;
  native_province: string;
  native_city: string;
  native_district: string;
  native_province_name: string;
  native_city_name: string;
  native_district_name: string;
  education: string;
  education_name: string;
  work_time: number;
  company_list: string[];
  status: number;
  reason: string;
}

/** One of the leader's own teams. */
export interface OwnTeamRow {
  id: number;
  thumb: string;
  name: string;
  type: number;
  scale: number;
  user_count: number;
  nocheck_count: number;
}

/** A team with its number, as its leader reads it. */
export interface TeamInfo extends OwnTeamRow {
  team_no: string;
}

/** A team as other users see it, with the leader to call. */
export interface PublicTeam {
  id: number;
  thumb: string;
  name: string;
  is_high: number;
  team_no: string;
  avatars: string;
  true_name: string;
  mobile: string;
}

/** A team to join, with the caller's relation to it: -1 none, 0 waiting, 1 member, 2 refused. */
export interface TeamToJoin extends PublicTeam {
  join_status: number;
}

/** One of the caller's memberships or join requests. */
export interface Membership extends PublicTeam {
  status: number;
  reason: string;
}

/** A join request or member of a team. */
export interface TeamMember {
  id: number;
  user_id: number;
  user_photo: string;
  real_name: string;
  mobile: string;
  status: number;
  check_time: string;
  jobapply_count: number;
}

/** Rows of a list in `data.data`. */
export interface Rows<T> {
  data: T[];
}
