/**
 * WeChat sign-in and phone binding. The service never takes an openid from the app: a WeChat
 * login code names the identity, and an unlinked identity gets a short-lived bind ticket that the
 * binding must bring back. In development and journeys, routes stand in for WeChat itself: they
 * issue the login codes and the encrypted phone authorisations the app's stand-in asks for.
 */
import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';
import { ACCOUNT_COLUMNS, createAccount, type Account } from '../accounts/store';
import { signIn } from '../auth/sessions';
import { useCode } from '../auth/sms';
import { prepared, type Db } from '../db';
import { fail, ok, refuse } from '../http';
import { bodyText } from './body';
import { RegText } from '../../src/shared/reg-text';
import type { Area } from '../registry';
import type { ServiceConfig } from '../config';
import { identityOf, issueGrant, keepIdentity, linkIdentity, peekGrant, spendGrant } from './wechat-store';

/** WeChat phone numbers are mainland numbers. */
const WECHAT_PREFIX = '86';
const LOGIN_CODE_SECONDS = 5 * 60;
const BIND_TICKET_SECONDS = 10 * 60;
/** The stand-in's phone authorisations are sealed with a key of this process only. */
const PHONE_KEY = randomBytes(32);

function sealPhone(mobile: string): { encryptedData: string; iv: string } {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', PHONE_KEY, iv);
  const sealed = Buffer.concat([cipher.update(JSON.stringify({ phoneNumber: mobile })), cipher.final(), cipher.getAuthTag()]);
  return { encryptedData: sealed.toString('base64'), iv: iv.toString('base64') };
}

/** The phone number of a sealed authorisation; null when it was not sealed here or was changed. */
function openPhone(encryptedData: string, iv: string): string | null {
  try {
    const sealed = Buffer.from(encryptedData, 'base64');
    const decipher = createDecipheriv('aes-256-gcm', PHONE_KEY, Buffer.from(iv, 'base64'));
    decipher.setAuthTag(sealed.subarray(sealed.length - 16));
    const text = Buffer.concat([decipher.update(sealed.subarray(0, sealed.length - 16)), decipher.final()]).toString('utf8');
    return String((JSON.parse(text) as { phoneNumber?: unknown }).phoneNumber ?? '') || null;
  } catch {
    return null;
  }
}

function decoded(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return refuse('绑定手机号失败，请稍后重试');
  }
}

/** The account of a mainland phone, opened for it as a job seeker when there is none. */
function accountForPhone(db: Db, mobile: string, nickname: string): Account {
  const existing = prepared(db, `SELECT ${ACCOUNT_COLUMNS} FROM accounts WHERE prefix = ? AND mobile = ?`).get(WECHAT_PREFIX, mobile) as Account | undefined;
  if (existing) {
    if (existing.status !== 1) refuse('该账号已注销');
    return existing;
  }
  return createAccount(db, { utype: 1, mobile, prefix: WECHAT_PREFIX, username: nickname });
}

/** Links the ticket's identity to the phone's account and signs in; the ticket is spent. */
function bindAndSignIn(db: Db, config: ServiceConfig, ticket: string, mobile: string) {
  const bind = peekGrant(db, 'bind', ticket);
  const identity = bind ? identityOf(db, bind.openid) : null;
  if (!bind || !identity) refuse('微信授权已失效，请重新登录');
  const account = accountForPhone(db, mobile, identity.nickname);
  const linked = prepared(db, 'SELECT openid FROM wechat_identities WHERE account_id = ?').get(account.id) as { openid: string } | undefined;
  if (linked && linked.openid !== identity.openid) refuse('该手机号已绑定其他微信');
  spendGrant(db, 'bind', ticket);
  linkIdentity(db, identity.openid, account.id);
  return signIn(db, account, config.sessionTtlSeconds);
}

const ticketOf = (wxinfo: string): string => {
  try {
    return String((JSON.parse(wxinfo) as { ticket?: unknown }).ticket ?? '');
  } catch {
    return '';
  }
};

export const wechat: Area = {
  name: 'wechat',
  endpoints: {
    postWXLogin: ({ db, body, config }) => {
      const grant = spendGrant(db, 'login', bodyText(body, 'code'));
      const identity = grant ? identityOf(db, grant.openid) : null;
      if (!identity) return fail('微信授权已失效，请重试');
      if (identity.account_id !== null) {
        const account = prepared(db, `SELECT ${ACCOUNT_COLUMNS} FROM accounts WHERE id = ?`).get(identity.account_id) as Account;
        if (account.status !== 1) return fail('该账号已注销');
        return ok({ userInfo: signIn(db, account, config.sessionTtlSeconds) }, '登录成功');
      }
      const ticket = issueGrant(db, 'bind', { openid: identity.openid }, BIND_TICKET_SECONDS);
      return fail('请绑定手机号', 1000, { wxinfo: { ticket, nickname: identity.nickname, avatar: identity.avatar } });
    },

    postWXBindPhone: ({ db, body, config }) => {
      const encryptedData = decoded(bodyText(body, 'encryptedData'));
      const iv = decoded(bodyText(body, 'iv'));
      const mobile = openPhone(encryptedData, iv);
      const phone = peekGrant(db, 'phone', bodyText(body, 'code'));
      if (!mobile || !phone || phone.mobile !== mobile) return fail('绑定手机号失败，请稍后重试');
      const record = bindAndSignIn(db, config, ticketOf(bodyText(body, 'wxinfo')), mobile);
      spendGrant(db, 'phone', bodyText(body, 'code'));
      return ok(record, '绑定成功');
    },

    /** `openid` carries the bind ticket of the WeChat sign-in; nickname and avatar come from the identity, not the app. */
    postWXLoginAPP: ({ db, body, config }) => {
      const mobile = bodyText(body, 'mobile').trim();
      if (!RegText('phone', mobile)) return fail('请输入正确的手机号');
      const ticket = bodyText(body, 'openid');
      if (!peekGrant(db, 'bind', ticket)) return fail('微信授权已失效，请重新登录');
      useCode(db, { prefix: WECHAT_PREFIX, mobile }, 'bind', bodyText(body, 'code'));
      return ok(bindAndSignIn(db, config, ticket, mobile), '登录成功');
    },
  },
  routes(app, { db, config }) {
    if (!config.devMode && !config.testHooks) return;
    // WeChat's side, for local runs: a login code for the identity of a device, and a sealed phone authorisation.
    app.post('/__wechat/authorize', (request) => {
      const body = (request.body ?? {}) as Record<string, unknown>;
      const device = bodyText(body, 'device');
      if (!/^[\w-]{1,100}$/.test(device)) return fail({ key: '参数 {field} 格式错误', params: { field: 'device' } });
      const nickname = bodyText(body, 'nickname').trim().slice(0, 24) || '微信用户';
      const openid = `o${createHash('sha256').update(`wechat:${device}`).digest('base64url').slice(0, 27)}`;
      keepIdentity(db, { openid, nickname });
      return ok({ code: issueGrant(db, 'login', { openid }, LOGIN_CODE_SECONDS) });
    });
    app.post('/__wechat/phone', (request) => {
      const mobile = bodyText((request.body ?? {}) as Record<string, unknown>, 'mobile').trim();
      if (!/^1\d{10}$/.test(mobile)) return fail('请输入正确的手机号');
      return ok({ ...sealPhone(mobile), code: issueGrant(db, 'phone', { mobile }, LOGIN_CODE_SECONDS) });
    });
  },
};
