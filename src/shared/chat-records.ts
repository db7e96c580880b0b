/** Records of the talk, job, resume, interview and notice endpoints as the app reads them. */

/** One side's talk record of a pair; `to_uid` is the peer's identity, "admin" the service's system row. */
export interface TalkRecord {
  to_uid: string;
  nickname: string;
  job_id: number;
  resume_id: number;
  interview_id: number;
  interview_intertime: string;
  interview_is_browse: number | string;
  interview_user_status: number | string;
  interview_com_status: number | string;
  interview_is_comment: number | string;
  noread: number;
}

/** A job that can be sent as a card. */
export interface JobBrief {
  id: number;
  jobs_name: string;
}

/** A sendable resume. */
export interface ResumeBrief {
  id: number;
  title: string;
}

/** An attachment-resume picture. */
export interface ResumePicture {
  id: number;
  images: string;
  create_time: string;
}

/** The answer to an interview invitation. */
export interface InterviewSent {
  id: number;
  jobname: string;
}

/** A system notice; `is_read` 0 until the user has read the notices. */
export interface SystemNotice {
  id: number;
  title: string;
  content: string;
  is_read: number | string;
  create_time: string;
}
