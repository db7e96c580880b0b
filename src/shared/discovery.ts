/** Replies of the job discovery endpoints: job list rows, company rows, hot words, resume rows, the salary report and the subscription. */
import type { FullTimeJobRow, JobRowCompany, PartTimeJobRow } from './job-records';

/** The company part of a listed job: the recruiter's uid and the benefits besides the row's own fields. */
export interface ListedJobCompany extends JobRowCompany {
  uid: number;
  /** Benefit names joined by ",". */
  welfare: string;
}

/** A full-time job of `postGetAllJobs`; `uid` is the recruiter account. */
export interface ListedFullTimeJob extends Omit<FullTimeJobRow, 'profile'> {
  uid: number;
  profile: ListedJobCompany;
}

/** A part-time job of `postJobJianzhi`. */
export interface ListedPartTimeJob extends PartTimeJobRow {
  uid: number;
  jobs_name: string;
  profile: ListedJobCompany;
}

/** A recommended company of `postGetCompanyListRec`. */
export interface RecommendedCompany {
  uid: number;
  logo: string;
  comp_name: string;
  comptype: string;
  trade: string;
  jobs: number;
}

/** `postHotSearchKey`: what people search most, for jobs and for companies. */
export interface HotSearchKeys {
  search: { title: string }[];
  company: { title: string }[];
}

/** `postSearchMoneyMe`: yearly pay in yuan of the matching jobs, and the share in percent of each income band. */
export interface SalaryReport {
  year_avgwage: number;
  year_minwage: number;
  year_maxwage: number;
  counts: { maxwage_name: string; rate: number }[];
}

/** A seeker's job subscription: ids joined by ",", the monthly range in yuan, the extra wish 0–2. */
export interface JobSubscription {
  cityid: string;
  postid: string;
  trade: string;
  minwage: number;
  maxwage: number;
  other: number;
}

/** The stored subscription as the form reads it back: the ids with their names, so the rows show what is held. */
export interface StoredJobSubscription extends JobSubscription {
  cities: { id: number; name: string }[];
  trades: { id: number; categoryname: string }[];
  posts: { id: number; name: string }[];
}

/** A job expectation as the job tabs list it. */
export interface ExpectationRow {
  eid: number;
  job_classid: number;
  job_classid_value: string;
  hy_value: string;
  city_classid_value: string;
  minsalary: number;
  maxsalary: number;
}
