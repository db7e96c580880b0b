/** The resume record in its read form, as the service answers and the pages read it. */

/** One language with its two levels; ids of QS_language and QS_language_level, levels as text. */
export interface LanguageAbility {
  language: string;
  speaking_ability: string;
  literacy: string;
  language_name?: string;
  speaking_ability_name?: string;
  literacy_name?: string;
}

/** The base info of a resume in its read form: write fields, display names and the service's own values. */
export interface ResumeInfo {
  id: number;
  uid: number;
  title: string;
  user_photo: string;
  real_name: string;
  sex: string;
  birth: string;
  age: number;
  nationality: string;
  nationality_value: string;
  identity_no: string;
  passport: string;
  mobile: string;
  email: string;
  education: number;
  education_value: string;
  experience: number;
  experience_value: string;
  language: string;
  language_value: string;
  lang_json: string;
  language_abilities: LanguageAbility[];
  speaking_ability: string;
  speaking_ability_value: string;
  literacy: string;
  literacy_value: string;
  nation: string;
  nation_value: string;
  religion: string;
  religion_value: string;
  marriage: string;
  description: string;
  height: string;
  weight: string;
  political: string;
  political_value: string;
  driving_exp: string;
  driving_exp_value: string;
  hkmotw_pass: number;
  zodiac: string;
  constellation: string;
  domicile: string;
  living: string;
  other_desc: string;
  motion_tag: string;
  motion_tag_value: string;
  interest_tag: string;
  interest_tag_value: string;
  attachment: string;
  attachment_value: string[];
  audit: number;
  def: number;
  info_status: number;
  is_star: number;
  god_image_value: { id: number; path: string }[];
  god_video_value: { id: number; path: string }[];
  /** "{y}-{m}-{d} {h}:{i}" of the last change. */
  update_time: string;
}

export interface WorkRow {
  id: number;
  name: string;
  title: string;
  job_classid: string;
  hy: string;
  first_id: string;
  hy_name: string;
  industrie: string;
  department: string;
  sdate: string;
  edate: string;
  content: string;
  achievement: string;
}

export interface EduRow {
  id: number;
  name: string;
  education: number;
  education_value: string;
  specialty: string;
  sdate: string;
  edate: string;
  content: string;
}

export interface TrainingRow {
  id: number;
  title: string;
  name: string;
  sdate: string;
  edate: string;
  content: string;
  /** Upload ids joined by ","; `pic_urls` their addresses in the same order. */
  pic: string;
  pic_urls: string[];
}

/** A job expectation in its read form: ids with their names beside them. */
export interface ExpectRow {
  eid: number;
  hy: number;
  hy_value: string;
  job_classid: number;
  job_classid_value: string;
  city_classid: number;
  city_classid_value: string;
  type: number;
  minsalary: number;
  maxsalary: number;
}

/** An expectation as a resume carries it: names in the coded fields. */
export interface ResumeExpectation {
  id: number;
  job_classid: string;
  city_classid: string;
  hy: string;
  minsalary: number;
  maxsalary: number;
}

/** `postResumeDetail`. */
export interface ResumeDetail {
  info: ResumeInfo;
  work: WorkRow[];
  edu: EduRow[];
  training: TrainingRow[];
  excpect: ResumeExpectation[];
}

/** A row of the resume list: display names in the coded fields, one expectation of the owner. */
export interface MyResumeRow {
  id: number;
  title: string;
  user_photo: string;
  real_name: string;
  education: string;
  experience: string;
  def: number;
  /** How complete the resume is, out of 100: the career assessment's score. */
  score: number;
  excpect?: { minsalary: number; maxsalary: number; job_classid: string };
}
