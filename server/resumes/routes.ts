/**
 * Resumes: a seeker reads its own; recruiters read the resumes of seekers; only the owner lists
 * its sendable resumes and pictures and applies with them.
 */
import { requireSide } from '../access/rules';
import { fail, ok, refuse } from '../http';
import { langOf } from '../data/names';
import { pageOf } from '../paging';
import type { Area } from '../registry';
import { isSaved } from '../talent/store';
import { jobOf } from '../jobs/store';
import { personProfileOf } from '../profiles/store';
import { resumeDetail } from './read-form';
import { apply, defaultResumeOf, picturePage, resumeOf, sendableResumes } from './store';

export const resumes: Area = {
  name: 'resumes',
  endpoints: {
    postResumeDetail: (services) => {
      const { body, db, requireUser, language } = services;
      const user = requireUser();
      if (body.id === undefined) {
        const own = user.utype === 1 ? defaultResumeOf(db, user.id) : null;
        return own ? ok(resumeDetail(services, own, langOf(language))) : fail('暂无简历');
      }
      const resume = resumeOf(db, Number(body.id));
      // Seekers see their own resumes only; a missing one and another's are refused alike.
      if (!resume || (user.utype === 1 && resume.account_id !== user.id)) return fail('暂无简历');
      const detail = resumeDetail(services, resume, langOf(language));
      // Whether the reading recruiter saved it.
      return ok({ ...detail, info: { ...detail.info, is_star: isSaved(db, user.id, resume.id) ? 1 : 0 } });
    },
    postGetCanUseList: ({ db, requireUser }) => ok(sendableResumes(db, requireSide(requireUser(), 'seeker').id)),
    postPDFList: ({ body, db, requireUser, config }) => {
      const rows = picturePage(db, requireSide(requireUser(), 'seeker').id, pageOf(body));
      // Pictures are stored as service paths; the address follows the configured public prefix.
      return ok(rows.map((row) => ({ ...row, images: row.images.startsWith('/') ? config.publicUrl + row.images : row.images })));
    },
    postSendResume: ({ body, db, requireUser }) => {
      const user = requireSide(requireUser(), 'seeker');
      // The real-name gate the pages show holds here too.
      if (personProfileOf(db, user.id)?.name_checked !== 1) refuse('请先实名认证');
      const resume = resumeOf(db, Number(body.eid));
      if (!resume || resume.account_id !== user.id) refuse('暂无简历');
      if (resume.audit !== 1) refuse('简历审核通过后才能投递');
      const job = jobOf(db, Number(body.job_id));
      if (!job || job.status !== 1) refuse('职位不存在或已下线');
      apply(db, job.id, resume, Math.floor(Date.now() / 1000));
      return ok({}, '投递成功');
    },
  },
};
