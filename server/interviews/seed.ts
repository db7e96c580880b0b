/**
 * Demo interviews in every state between the seed seekers and recruiters, and the reviews of the
 * finished ones, some by invited seekers with their photos, which the company pages show.
 */
import { prepared, type Db } from '../db';
import type { SeedStep } from '../db/seed';
import { addInterview, addReview, changeInterview, type InterviewChange } from './store';

/**
 * In seconds, because the timestamps here are Unix seconds: Date.now() is divided by 1000 before
 * any day is subtracted.
 */
const DAY = 86_400;

interface SeedInterview {
  /**
   * Both numbers are account uids, not the ids that the interviews table stores; account()
   * translates them.
   */
  seeker: number;
  recruiter: number;
  /**
   * Must equal the jobs_name of a job at the recruiter's own company, since the seed finds the job
   * by that pair.
   */
  job: string;
  intertime: string;
  state: InterviewChange;
  /**
   * Its presence decides two things together: the is_comment flag on the interview and the row in
   * interview_reviews.
   */
  review?: { score: number; comment_level: string; comment: string };
}

/**
 * Order matters here: the position sets the creation time, and later entries get later insert ids,
 * so they come first in lists sorted by id.
 */
const INTERVIEWS: readonly SeedInterview[] = [
  { seeker: 10107, recruiter: 20002, job: '仓储主管', intertime: '2027-01-12 14:00', state: { is_browse: 3, user_status: 1 } },
  { seeker: 10002, recruiter: 20002, job: '物流调度员', intertime: '2026-12-18 10:00', state: { is_browse: 4, user_status: 1, com_status: 2, reason: '需要有冷链调度经验' } },
  { seeker: 10003, recruiter: 20001, job: '产品经理', intertime: '2026-12-22 15:00', state: { is_browse: 4, user_status: 2, reason: '时间冲突，已接受其他机会' } },
  { seeker: 10003, recruiter: 20001, job: '软件测试工程师', intertime: '2027-01-06 9:00', state: { is_browse: 2 } },
  { seeker: 10003, recruiter: 20002, job: '客服专员', intertime: '2026-12-15 11:00', state: { is_browse: 3, user_status: 1, com_status: 1, reason: '沟通表达能力强' } },
  {
    seeker: 10001, recruiter: 20001, job: '软件测试工程师', intertime: '2026-12-10 10:00', state: { is_browse: 3, user_status: 1, com_status: 1, reason: '基础扎实' },
    review: { score: 10, comment_level: '专业高效,反馈及时', comment: '面试官提前准备了问题，流程清晰，当天就给了反馈。' },
  },
  {
    seeker: 10104, recruiter: 20001, job: '产品经理', intertime: '2026-12-08 14:00', state: { is_browse: 3, user_status: 1, com_status: 1, reason: '产品思路清晰' },
    review: { score: 8, comment_level: '态度友好,环境舒适', comment: '办公环境很好，面试官会介绍团队情况，整体体验不错。' },
  },
  {
    seeker: 10105, recruiter: 20001, job: '前端开发工程师', intertime: '2026-12-03 16:00', state: { is_browse: 4, user_status: 1, com_status: 2, reason: '项目经验不足' },
    review: { score: 6, comment_level: '流程一般', comment: '等了二十分钟才开始，技术问题偏基础，结果通知比较及时。' },
  },
  {
    seeker: 10106, recruiter: 20002, job: '物流调度员', intertime: '2026-11-28 9:00', state: { is_browse: 3, user_status: 1, com_status: 1, reason: '熟悉线路' },
    review: { score: 8, comment_level: '流程清晰,准时开始', comment: '准时开始，主管讲了排班和薪资构成，问得很实际。' },
  },
];

/** Photos of the invited seekers who reviewed. */
const PHOTOS: Record<number, string> = { 10104: '/seed/avatar-1.svg', 10105: '/seed/avatar-2.svg', 10106: '/seed/avatar-3.svg' };

/**
 * The accounts must exist before this step runs: the result is asserted, not checked, and a
 * missing uid would fail when its id is read.
 */
function account(db: Db, uid: number) {
  return prepared<[number], { id: number; username: string; mobile: string }>(db, 'SELECT id, username, mobile FROM accounts WHERE uid = ?').get(uid)!;
}

export const interviewsSeed: SeedStep = {
  name: 'interviews',
  apply(db) {
    const now = Math.floor(Date.now() / 1000);
    // Object keys are strings, so each uid is turned back into a number for the query.
    for (const [uid, photo] of Object.entries(PHOTOS)) prepared(db, 'UPDATE accounts SET avatars = ? WHERE uid = ?').run(photo, Number(uid));
    INTERVIEWS.forEach((seed, index) => {
      const seeker = account(db, seed.seeker);
      const recruiter = account(db, seed.recruiter);
      // A job name alone could match several companies, so the company must also belong to the
      // recruiter's account.
      const job = prepared<[string, number], { id: number; company_id: number }>(
        db,
        'SELECT j.id, j.company_id FROM jobs j JOIN companies c ON c.id = j.company_id WHERE j.jobs_name = ? AND c.account_id = ?',
      ).get(seed.job, recruiter.id)!;
      // The resume marked as default wins, then the lowest id. A seeker without one gets resume_id
      // 0 below.
      const resume = prepared<[number], { id: number }>(db, 'SELECT id FROM resumes WHERE account_id = ? ORDER BY def DESC, id LIMIT 1').get(seeker.id);
      // Spaces the nine interviews a day apart: index 0 lands nine days ago, index 8 one day ago.
      const at = now - (INTERVIEWS.length - index) * DAY;
      const id = addInterview(
        db,
        {
          company_id: job.company_id, com_account_id: recruiter.id, account_id: seeker.id, job_id: job.id, resume_id: resume?.id ?? 0,
          title: '线下面试', jobs_name: seed.job, intertime: seed.intertime, address: '', contact: recruiter.username, telephone: recruiter.mobile,
        },
        at,
      );
      // Every interview is inserted first and moved to its state afterwards, with the same time
      // for both writes.
      changeInterview(db, id, { ...seed.state, is_comment: seed.review ? 1 : 0 }, at);
      // Half a day is 43,200 seconds, so even a review of the newest interview, created 86,400
      // seconds ago, is dated in the past.
      if (seed.review) addReview(db, { interview_id: id, company_id: job.company_id, account_id: seeker.id, jobname: seed.job, ...seed.review }, at + DAY / 2);
    });
  },
};
