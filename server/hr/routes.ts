/**
 * HR sub-accounts: a company owner gives staff accounts of their own, named by a phone number with
 * a password, within the seats of the company's membership. Only the owner sees and changes them,
 * and only its own company's; an HR account chats under the company's allowance (see talks).
 */
import { accountByPhone, createAccount, type Account } from '../accounts/store';
import { phoneOf, required } from '../accounts/routes';
import { addStaff } from '../access/store';
import { requireNotHr, requireSide } from '../access/rules';
import { hashPassword, storePassword } from '../auth/passwords';
import { revokeSessions } from '../auth/sessions';
import { companyOf } from '../companies/store';
import type { Db } from '../db';
import { ok, refuse } from '../http';
import { pageOf } from '../paging';
import type { Area } from '../registry';
import { RegText } from '../../src/shared/reg-text';
import { grantHrSeats, hrCount, hrOf, hrPage, hrSeatsOf, setMobile } from './store';

export { grantHrSeats };

/** The company the caller owns; HR accounts and agencies manage no sub-accounts. */
function ownCompany(db: Db, account: Account): number {
  const owner = requireNotHr(requireSide(account, 'recruiter'));
  const company = companyOf(db, owner.id);
  if (!company) refuse('请先完善公司资料');
  return company.id;
}

const seatsLeft = (db: Db, companyId: number) => Math.max(0, hrSeatsOf(db, companyId) - hrCount(db, companyId));

function newPassword(value: string | number | undefined): string {
  const password = required(value, '请输入密码');
  if (!RegText('password', password)) refuse('密码须为6~12位字母+数字');
  return password;
}

/** The HR account of `uid` when it is one of the company's; another's and a missing one are refused alike. */
function companyHr(db: Db, companyId: number, uid: number | string): Account {
  const hr = hrOf(db, companyId, Number(uid));
  if (!hr) refuse('记录不存在');
  return hr;
}

/** Refuses a phone number another account signs in with. */
function assertPhoneFree(db: Db, phone: { prefix: string; mobile: string }, self?: Account): void {
  const holder = accountByPhone(db, phone);
  if (holder && holder.id !== self?.id) refuse('该手机号已被其他账号使用');
}

export const hr: Area = {
  name: 'hr',
  endpoints: {
    postGetHRAddNum: ({ db, requireUser }) => ok({ number: seatsLeft(db, ownCompany(db, requireUser())) }),

    postGetHrList: ({ body, db, requireUser }) => ok(hrPage(db, ownCompany(db, requireUser()), pageOf(body))),

    getHrDetail: ({ body, db, requireUser }) => {
      const account = companyHr(db, ownCompany(db, requireUser()), body.uid);
      return ok({ uid: account.uid, username: account.username, mobile: account.mobile });
    },

    postAddHRAccount: async ({ body, db, requireUser }) => {
      const owner = requireUser();
      const companyId = ownCompany(db, owner);
      // The sub-account signs in under the owner's area code.
      const phone = phoneOf({ mobile: body.mobile, prefix: owner.prefix });
      const hash = await hashPassword(newPassword(body.password));
      return () => {
        if (seatsLeft(db, companyId) <= 0) refuse('HR账号名额已用完');
        assertPhoneFree(db, phone);
        const account = createAccount(db, { utype: 2, is_hr: 1, prefix: phone.prefix, mobile: phone.mobile, username: `HR${phone.mobile.slice(-4)}` });
        storePassword(db, account.id, hash);
        addStaff(db, account.id, companyId);
        return ok([], '添加成功');
      };
    },

    postUpdateHr: async ({ body, db, requireUser }) => {
      const owner = requireUser();
      const companyId = ownCompany(db, owner);
      companyHr(db, companyId, body.uid);
      const phone = body.mobile === undefined ? null : phoneOf({ mobile: body.mobile, prefix: owner.prefix });
      const hash = body.password === undefined ? null : await hashPassword(newPassword(body.password));
      return () => {
        // Read again inside the transaction: the account may have changed while the hash was made.
        const account = companyHr(db, companyId, body.uid);
        if (phone && phone.mobile !== account.mobile) {
          assertPhoneFree(db, phone, account);
          setMobile(db, account.id, phone.mobile);
        }
        if (hash) storePassword(db, account.id, hash);
        // New sign-in details end the sign-ins made with the old ones.
        if (hash || (phone && phone.mobile !== account.mobile)) revokeSessions(db, account.id, 'hr-changed');
        return ok([], '修改成功');
      };
    },
  },
};
