/**
 * Job details and what seekers do with them: a detail records the signed-in seeker's view and
 * counts it; saving is a toggle; a part-time sign-up is taken once per seeker and job.
 */
import type { Account } from '../accounts/store';
import { requireSide, sideOf } from '../access/rules';
import { fail, ok, refuse } from '../http';
import { countView, FULL_TIME, PART_TIME, shownJobOf, type JobType } from '../jobs/store';
import type { Area } from '../registry';
import type { Services } from '../services';
import { RECORD_LIST_ENDPOINTS } from './list-routes';
import { fullTimeDetail, partTimeDetail } from './read-forms';
import { hasApplied, hasSignedUp, isFavourite, recordView, signUp, toggleFavourite } from './store';

/**
 * Unix seconds, the unit in which the store keeps its times.
 */
const now = () => Math.floor(Date.now() / 1000);

/** Opens a shown job of `type` for the caller: counts the view, and records it for a seeker's viewed list. */
function openJob(db: Services['db'], user: Account | null, id: number, type: JobType) {
  // An unknown id, a job that is not shown and a job of the other type all end here with null,
  // before anything is counted or recorded.
  const job = shownJobOf(db, id, type);
  if (!job) return null;
  countView(db, job.id);
  // Recruiters and signed-out callers still raise the click count, but they get no viewed entry
  // and no marks.
  const seeker = user !== null && sideOf(user) === 'seeker' ? user : null;
  if (seeker) recordView(db, seeker.id, job.id, now());
  // The row was read before countView raised the stored number, so the same step is added to the
  // copy: 7 stored before the call is answered as 8.
  return { job: { ...job, click: job.click + 1 }, seeker };
}

/**
 * Both save endpoints share this and differ only in the type. The side is checked before the job,
 * so a recruiter gets the role refusal whatever id is sent. The job must be shown for saving and
 * for unsaving alike.
 */
function toggle(db: Services['db'], user: Account, jobId: number, type: JobType) {
  const seeker = requireSide(user, 'seeker');
  if (!shownJobOf(db, jobId, type)) refuse('职位不存在或已下线');
  const saved = toggleFavourite(db, seeker.id, jobId, now());
  return ok({ is_fav: saved ? 1 : 0 }, saved ? '收藏成功' : '已取消收藏');
}

export const jobRecords: Area = {
  name: 'job-records',
  endpoints: {
    postGetAllJobsDetail: (services) => {
      const opened = openJob(services.db, services.user, Number(services.body.id), FULL_TIME);
      if (!opened) return fail('职位不存在或已下线');
      const { job, seeker } = opened;
      // A full-time job takes its is_apply from applications, a part-time one from sign-ups.
      // Without a seeker both marks are 0 and neither table is queried.
      const marks = seeker ? { is_apply: hasApplied(services.db, seeker.id, job.id) ? 1 : 0, is_fav: isFavourite(services.db, seeker.id, job.id) ? 1 : 0 } : { is_apply: 0, is_fav: 0 };
      return ok(fullTimeDetail(services, job, services.language, marks));
    },

    postGetJianDetail: (services) => {
      const opened = openJob(services.db, services.user, Number(services.body.id), PART_TIME);
      if (!opened) return fail('职位不存在或已下线');
      const { job, seeker } = opened;
      const marks = seeker ? { is_apply: hasSignedUp(services.db, seeker.id, job.id) ? 1 : 0, is_fav: isFavourite(services.db, seeker.id, job.id) ? 1 : 0 } : { is_apply: 0, is_fav: 0 };
      return ok(partTimeDetail(services, job, services.language, marks));
    },

    postLikeJobAll: ({ body, db, requireUser }) => toggle(db, requireUser(), Number(body.job_id), FULL_TIME),
    postLikeJianzhi: ({ body, db, requireUser }) => toggle(db, requireUser(), Number(body.job_id), PART_TIME),

    postSendJianreport: ({ body, db, requireUser }) => {
      const seeker = requireSide(requireUser(), 'seeker');
      const job = shownJobOf(db, Number(body.job_id), PART_TIME);
      if (!job) refuse('职位不存在或已下线');
      // The insert itself decides whether this is a repeat, so no lookup is needed beforehand.
      // refuse ends the call, and the success reply is reached only for a new sign-up.
      if (!signUp(db, seeker.id, job.id, now())) refuse('您已报名该职位');
      return ok({}, '报名成功');
    },

    ...RECORD_LIST_ENDPOINTS,
  },
};
