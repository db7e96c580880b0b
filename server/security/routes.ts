/**
 * Password and phone changes of the signed-in account. A new password ends every session; a phone
 * change needs the bound phone's code and the new phone's code (an account has one live session, so
 * no other device stays signed in).
 */
import { accountByPhone } from '../accounts/store';
import { phoneOf, required } from '../accounts/routes';
import { checkPassword, hashPassword, storePassword } from '../auth/passwords';
import { revokeSessions } from '../auth/sessions';
import { checkCode, useCode, type Phone } from '../auth/sms';
import { ApiFailure, ok, refuse } from '../http';
import type { Area } from '../registry';
import { RegText } from '../../src/shared/reg-text';
import { setPhone } from './store';

const boundPhone = (user: Phone): Phone => ({ prefix: user.prefix, mobile: user.mobile });

export const security: Area = {
  name: 'security',
  endpoints: {
    postUpdatePwdOld: async ({ body, db, requireUser }) => {
      const user = requireUser();
      const old = required(body.orgin_password, '请输入旧密码');
      const password = required(body.password, '请输入新密码');
      if (!RegText('password', password)) refuse('密码须为6~12位字母+数字');
      try {
        await checkPassword(db, boundPhone(user), user.id, old);
      } catch (error) {
        // The sign-in's wording names the phone; here only the old password can be wrong.
        if (error instanceof ApiFailure && error.reply.msg === '手机号或密码错误') refuse('旧密码不正确');
        throw error;
      }
      const hash = await hashPassword(password);
      return () => {
        storePassword(db, user.id, hash);
        revokeSessions(db, user.id, 'password');
        return ok({}, '密码已修改，请重新登录');
      };
    },

    postUpdatePhone: ({ body, db, requireUser }) => {
      const user = requireUser();
      const own = boundPhone(user);
      if (String(body.step) === '1') {
        checkCode(db, own, 'phone', required(body.code, '请输入验证码'));
        return ok({}, '验证通过');
      }
      const oldCode = String(body.old_code ?? '').trim();
      if (!oldCode) refuse('请先验证当前绑定的手机号');
      const phone = phoneOf({ mobile: body.mobile, prefix: body.prefix });
      const code = required(body.code, '请输入验证码');
      if (phone.prefix === own.prefix && phone.mobile === own.mobile) refuse('新手机号不能与当前手机号相同');
      if (accountByPhone(db, phone)) refuse('该手机号已被其他账号使用');
      // The old code is spent only once the new one has passed, so a mistyped new code costs no second SMS.
      checkCode(db, own, 'phone', oldCode);
      useCode(db, phone, 'new-phone', code);
      useCode(db, own, 'phone', oldCode);
      setPhone(db, user.id, phone);
      return ok({}, '换绑成功');
    },
  },
};
