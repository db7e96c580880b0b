/**
 * The profiles that route a fresh account: the company profile of a recruiter, the agency
 * profile and the personal info. Each read answers `code` 1 only when the profile exists; the
 * areas that own these records extend the answers with their fields.
 */
import { fail, ok } from '../http';
import type { Area } from '../registry';
import { companyBriefOf, hasAgencyProfile, hasPersonProfile } from './store';

export const profiles: Area = {
  name: 'profiles',
  endpoints: {
    postGetCompanyInfo: ({ db, requireUser }) => {
      const user = requireUser();
      const company = companyBriefOf(db, user.id);
      return company ? ok({ uid: user.uid, ...company }) : fail('尚未填写公司资料');
    },
    post67c913dbada48: ({ db, requireUser }) => {
      const user = requireUser();
      return hasAgencyProfile(db, user.id) ? ok({ uid: user.uid }) : fail('尚未填写中介资料');
    },
    postGetMyInfo: ({ db, requireUser }) => {
      const user = requireUser();
      return hasPersonProfile(db, user.id) ? ok({ uid: user.uid }) : fail('尚未填写个人信息');
    },
  },
};
