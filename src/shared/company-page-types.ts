/** A company's public page, its interview reviews and the company rows of the lists. */

export interface AgencyEvaluation {
  avatars: string;
  username: string;
  star: number;
  content: string;
  images_url: string[];
}

export interface CompanyPage {
  uid: number;
  comp_name: string;
  logo: string;
  province: string;
  financing: string;
  scale: string;
  trade: string;
  welfare: string;
  short_desc: string;
  contents: string;
  publicity_img: { id: number | string; path: string }[];
  website: string;
  address: string;
  /** 0 a company, 1 an agency. */
  company_type: number;
  /** Interview reviews of a company. */
  comment: number;
  /** Evaluations of an agency. */
  comment_count: number;
  comment_list: AgencyEvaluation[];
  /** Open jobs. */
  jobs: number;
  /** 0 to 10, twice the average stars. */
  avg_score: number;
  is_focuscomp: number;
  is_comp_close: number;
}

export interface ReviewRow {
  id: number;
  user_photo: string;
  real_name: string;
  jobname: string;
  /** 2 to 10, twice the stars. */
  score: number;
  comment_level: string;
  comment: string;
  is_star: number;
  star: number;
}

export interface ReviewPage {
  list: ReviewRow[];
  score: number;
}

/** A company in the popular and followed lists. */
export interface CompanyListRow {
  uid: number;
  logo: string;
  comp_name: string;
  job_num: number;
  jobs: number;
  avg_score: number;
  city: string;
  financing: string;
  scale: string;
  trade: string;
  /** Truthy for a quality company. */
  famous?: number;
  comptype?: string;
}
