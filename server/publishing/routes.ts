/** Job publishing: the allowance of job posts a company (with its HR accounts) or an agency has left. */
import { requireSide } from '../access/rules';
import { ok } from '../http';
import type { Area } from '../registry';
import { allowancePayer } from '../talks/peers';
import { publishesLeft } from './allowance';

export const publishing: Area = {
  name: 'publishing',
  endpoints: {
    postPushJobsNum: ({ db, requireUser }) => {
      const user = requireSide(requireUser(), 'recruiter', 'agency');
      return ok({ number: publishesLeft(db, allowancePayer(db, user)) });
    },
  },
};
