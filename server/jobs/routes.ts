/** Full-time jobs: a job's read form for anyone, and a recruiter's open jobs for job cards. */
import { companyOf } from '../access/store';
import { requireSide } from '../access/rules';
import { optionName } from '../data/dictionaries';
import { fail, ok } from '../http';
import type { Language } from '../messages';
import { langOf } from '../data/names';
import type { Area } from '../registry';
import type { JobDetail } from '../../src/shared/chat-records';
import { companyBrief, jobOf, openJobsOf, type JobRow } from './store';
import type { Db } from '../db';

function readForm(db: Db, job: JobRow, language: Language): JobDetail {
  const company = companyBrief(db, job.company_id);
  return {
    id: job.id,
    uid: company?.owner_uid ?? 0,
    jobs_name: job.jobs_name,
    minwage: job.minwage,
    maxwage: job.maxwage,
    cityid: job.city,
    district: job.district,
    experience: optionName('QS_experience', job.experience, langOf(language)),
    education: optionName('QS_education', job.education, langOf(language)),
    jobid: job.category,
    jobcid: job.subcategory,
    amount: job.amount,
    contents: job.contents,
    profile: { uid: company?.owner_uid ?? 0, comp_name: company?.comp_name ?? '', logo: company?.logo ?? '', financing: '', scale: '', trade: '', welfare: '' },
  };
}

export const jobs: Area = {
  name: 'jobs',
  endpoints: {
    postGetAllJobsDetail: ({ body, db, language }) => {
      const job = jobOf(db, Number(body.id));
      return job && job.status === 1 ? ok(readForm(db, job, language)) : fail('职位不存在或已下线');
    },
    postGethasJobMe: ({ db, requireUser }) => {
      const user = requireSide(requireUser(), 'recruiter', 'agency');
      const company = companyOf(db, user.id);
      return ok(company === null ? [] : openJobsOf(db, company));
    },
  },
};
