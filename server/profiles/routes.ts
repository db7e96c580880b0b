/**
 * The profiles that route a fresh account: the company profile of a recruiter, the agency
 * profile and the personal info. Each read answers `code` 1 only when the profile exists; the
 * areas that own these records extend the answers with their fields.
 */
import type { Account } from '../accounts/store';
import type { Db } from '../db';
import { fail, ok } from '../http';
import type { Area } from '../registry';

function exists(db: Db, table: 'person_profiles' | 'agency_profiles' | 'companies', account: Account): boolean {
  return db.prepare(`SELECT 1 FROM ${table} WHERE account_id = ?`).get(account.id) !== undefined;
}

export const profiles: Area = {
  name: 'profiles',
  endpoints: {
    postGetCompanyInfo: ({ db, requireUser }) => {
      const user = requireUser();
      const company = db.prepare('SELECT comp_name, logo FROM companies WHERE account_id = ?').get(user.id) as
        | { comp_name: string; logo: string }
        | undefined;
      return company ? ok({ uid: user.uid, ...company }) : fail('尚未填写公司资料');
    },
    post67c913dbada48: ({ db, requireUser }) => {
      const user = requireUser();
      return exists(db, 'agency_profiles', user) ? ok({ uid: user.uid }) : fail('尚未填写中介资料');
    },
    postGetMyInfo: ({ db, requireUser }) => {
      const user = requireUser();
      return exists(db, 'person_profiles', user) ? ok({ uid: user.uid }) : fail('尚未填写个人信息');
    },
  },
};
