/** The interview record as the interview pages read it. */

/** A row of the interview list; codes as the service keeps them. */
export interface InterviewInfo {
  id: number;
  /** The seeker's uid. */
  uid: number;
  /** The uid of the recruiter account that invited, whose chat identity is "comp-" + uid. */
  comid: number;
  intertime: string;
  jobs_name: string;
  minwage: number;
  maxwage: number;
  cityid: string;
  district: string;
  education: string;
  jobid: string;
  /** 1 invited, 2 in progress, 3 accepted, 4 refused (or failed, with `com_status` 2). */
  is_browse: number;
  /** 0 not answered, 1 accepted, 2 refused. */
  user_status: number;
  /** 0 no result, 1 passed, 2 failed. */
  com_status: number;
  is_comment: number;
  /** 1 while the seeker hides the resume from this company. */
  is_close: number;
}

/** The company part of an interview's detail. */
export interface InterviewCompany {
  logo: string;
  comp_name: string;
  province: string;
  city: string;
  district: string;
  address: string;
  scale: string;
  comptype: string;
  trade: string;
  welfare: string;
}

export interface InterviewDetail extends InterviewInfo {
  experience: string;
  reason: string;
  /** Absent once the company has left the platform. */
  comp_info?: InterviewCompany;
}

/** Rating tags per star count. */
export type RatingTags = Record<'mark1' | 'mark2' | 'mark3' | 'mark4' | 'mark5', string[]>;
