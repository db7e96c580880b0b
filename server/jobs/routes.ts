/** Full-time jobs: a job's read form for anyone, and a recruiter's open jobs for job cards. */
import { companyOf } from '../access/store';
import { requireSide } from '../access/rules';
import { fail, ok } from '../http';
import type { Language } from '../messages';
import { langOf } from '../data/names';
import type { Area } from '../registry';
import type { JobDetail } from '../../src/shared/chat-records';
import { companyProfile, FULL_TIME, jobNames, openJobsOf, shownJobOf, type JobRow } from './store';
import type { Db } from '../db';

function readForm(db: Db, job: JobRow, language: Language): JobDetail {
  const lang = langOf(language);
  const names = jobNames(job, lang);
  const company = companyProfile(db, job.company_id, lang);
  return {
    id: job.id,
    uid: company?.uid ?? 0,
    jobs_name: job.jobs_name,
    minwage: job.minwage,
    maxwage: job.maxwage,
    cityid: names.cityid,
    district: names.district,
    experience: names.experience,
    education: names.education,
    jobid: names.jobid,
    jobcid: names.jobcid,
    amount: job.amount,
    contents: job.contents,
    profile: {
      uid: company?.uid ?? 0,
      comp_name: company?.comp_name ?? '',
      logo: company?.logo ?? '',
      financing: company?.financing ?? '',
      scale: company?.scale ?? '',
      trade: company?.trade ?? '',
      welfare: company?.welfare ?? '',
    },
  };
}

export const jobs: Area = {
  name: 'jobs',
  endpoints: {
    postGetAllJobsDetail: ({ body, db, language }) => {
      const job = shownJobOf(db, Number(body.id), FULL_TIME);
      return job ? ok(readForm(db, job, language)) : fail('职位不存在或已下线');
    },
    postGethasJobMe: ({ db, requireUser }) => {
      const user = requireSide(requireUser(), 'recruiter', 'agency');
      const company = companyOf(db, user.id);
      return ok(company === null ? [] : openJobsOf(db, company));
    },
  },
};
