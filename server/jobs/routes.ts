/** Jobs: a recruiter's open jobs for job cards (details are the job records area's). */
import { companyOf } from '../access/store';
import { requireSide } from '../access/rules';
import { ok } from '../http';
import type { Area } from '../registry';
import { openJobsOf } from './store';

export const jobs: Area = {
  name: 'jobs',
  endpoints: {
    postGethasJobMe: ({ db, requireUser }) => {
      const user = requireSide(requireUser(), 'recruiter', 'agency');
      const company = companyOf(db, user.id);
      return ok(company === null ? [] : openJobsOf(db, company));
    },
  },
};
