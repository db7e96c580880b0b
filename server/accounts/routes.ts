/**
 * Accounts: SMS codes, sign-in by code and by password, registration, password reset, the
 * account-kind switch, the account record, the area codes and the about page's data.
 */
import type { FastifyInstance } from 'fastify';
import { accountByPhone, accountByUid, createAccount, setAccountKind, userRecord, type Account } from './store';
import { addReferral } from '../referrals/store';
import { checkPassword, hashPassword, storePassword } from '../auth/passwords';
import { revokeSessions, signIn } from '../auth/sessions';
import { AREA_CODES, assertMaySend, sendCode, useCode, type Phone, type SmsPurpose } from '../auth/sms';
import { clearPasswordFailures, outboxOf } from '../auth/store';
import type { Db } from '../db';
import { fail, ok, refuse } from '../http';
import type { Language, MessageKey } from '../messages';
import type { Services } from '../services';
import { RegText } from '../../src/shared/reg-text';
import { DELETION_PENDING } from '../deletion/store';
import type { Area } from '../registry';
import { answersCodes } from '../config';

/** Marks the development console's SMS lines. */
export const SMS_CONSOLE_PREFIX = '[SMS CODE] ';

type Field = string | number | undefined;

const PASSWORD_RULE = '密码须为6~12位字母+数字';
/** WeChat binding requests come without an area code. */
const BIND_PREFIX = '86';

/** A required text; `missing` is the message when it is empty. */
export function required(value: Field, missing: MessageKey): string {
  const text = String(value ?? '').trim();
  if (!text) refuse(missing);
  return text;
}

export function phoneOf(body: { mobile: Field; prefix?: Field }, prefixFallback = ''): Phone {
  const mobile = required(body.mobile, '请输入手机号');
  if (!RegText('phone', mobile)) refuse('请输入正确的手机号');
  const prefix = String(body.prefix ?? prefixFallback).trim().replace(/^\+/, '');
  if (!AREA_CODES.includes(prefix)) refuse('暂不支持该地区的手机号');
  return { prefix, mobile };
}

const isOwnPhone = (user: Account | null, phone: Phone): boolean => !!user && user.prefix === phone.prefix && user.mobile === phone.mobile;

/**
 * What a code request is for. The app's `type` values overlap ("1" is the registration and, on
 * the settings' phone road, the own phone), so the signed-in user and the phone decide as well.
 */
function purposeOf(type: number | string, user: Account | null, phone: Phone): SmsPurpose | null {
  if (type === 1) return 'new-phone';
  const text = String(type);
  if (text === '5') return 'bind';
  if (text === '2') return 'password';
  if (text === '3') return 'login';
  if (isOwnPhone(user, phone)) return 'phone';
  return text === '1' ? 'register' : null;
}

/** Refuses a code that could not be used: sign-in and reset need an open account, registration and a new phone a free number. */
function assertPurposeFits(db: Db, purpose: SmsPurpose, phone: Phone, requireUser: () => Account): void {
  const account = accountByPhone(db, phone);
  if (purpose === 'new-phone') requireUser();
  if ((purpose === 'login' || purpose === 'password') && account?.status === DELETION_PENDING) assertOpen(account);
  if ((purpose === 'login' || purpose === 'password') && (!account || account.status !== 1)) refuse('该手机号未注册，请先注册');
  if (purpose === 'register' && account) refuse('该手机号已注册，请直接登录');
  if (purpose === 'new-phone' && account) refuse('该手机号已被其他账号使用');
}

/** Refuses an account that may not sign in, saying whether its deletion is still pending. */
function assertOpen(account: Account): void {
  if (account.status === DELETION_PENDING) refuse('该账号已申请注销，无法登录');
  if (account.status !== 1) refuse('该账号已注销');
}

function openAccount(db: Db, phone: Phone): Account {
  const account = accountByPhone(db, phone);
  if (!account) refuse('该手机号未注册，请先注册');
  assertOpen(account);
  return account;
}

const ABOUT_TEXTS = {
  zh: {
    web_site_description:
      '青帆岛（Ravlo）是一个连接求职者、招聘方与中介的招聘平台。求职者可以维护在线简历、按地区与行业搜索全职和兼职岗位并与招聘方直接沟通；招聘方可以认证企业、发布岗位、浏览人才；中介可以接受求职者与企业的委托。我们希望让每一次求职与招聘都更简单、更可靠。',
    web_site_copyright: '© 2025 青帆岛 Ravlo 版权所有',
    web_site_icp: '本地演示服务 · 无备案号',
  },
  en: {
    web_site_description:
      'Ravlo is a recruitment marketplace that brings job seekers, recruiters and agencies together. Job seekers keep an online resume, search full-time and part-time jobs by region and industry, and talk to recruiters directly; recruiters verify their company, publish jobs and browse talent; agencies take on delegations from job seekers and companies. We want every job search and every hire to be simpler and more reliable.',
    web_site_copyright: '© 2025 Ravlo. All rights reserved.',
    web_site_icp: 'Local demo service · no filing number',
  },
};

/** The about page's record, in English unless the app's language is Chinese, as the agreement pages are. */
function aboutRecord(publicUrl: string, language: Language) {
  const texts = language === 'en' ? ABOUT_TEXTS.en : ABOUT_TEXTS.zh;
  return { web_site_logo: `${publicUrl}/static/images/all/logo.png`, ...texts };
}

export const accounts: Area = {
  name: 'accounts',
  endpoints: {
    postGetCode: async ({ body, db, user, requireUser, config, shared, request }) => {
      const phone = phoneOf(body, String(body.type) === '5' ? BIND_PREFIX : undefined);
      const purpose = purposeOf(body.type, user, phone);
      if (!purpose) return () => fail('验证码类型错误');
      assertPurposeFits(db, purpose, phone, requireUser);
      // The phone's own limits first: a send they refuse spends none of the shared budgets.
      assertMaySend(db, phone);
      if (!(await shared.take('smsPerClient', request.ip))) refuse('验证码请求过于频繁，请稍后再试');
      if (!(await shared.take('smsAll', ''))) refuse('验证码发送繁忙，请稍后再试');
      return () => {
        const { code, text } = sendCode(db, phone, purpose);
        // The outbox is the gateway; in development its messages also go to standard error, apart from the request log.
        if (config.devMode) console.error(`${SMS_CONSOLE_PREFIX}+${phone.prefix} ${phone.mobile}: ${text}`);
        return ok(answersCodes(config) ? { code } : {}, '验证码发送成功');
      };
    },

    postLoginByCode: ({ body, db, config }) => {
      const phone = phoneOf(body);
      const code = required(body.code, '请输入验证码');
      const account = openAccount(db, phone);
      useCode(db, phone, 'login', code);
      return ok(signIn(db, account, config.sessionTtlSeconds), '登录成功');
    },

    postLoginPwd: async ({ body, db, config }) => {
      const phone = phoneOf(body);
      const password = required(body.password, '请输入密码');
      const account = accountByPhone(db, phone);
      await checkPassword(db, phone, account?.id ?? null, password);
      return () => {
        assertOpen(account!);
        return ok(signIn(db, account!, config.sessionTtlSeconds), '登录成功');
      };
    },

    postRegister: async ({ body, db, config }) => {
      const phone = phoneOf(body);
      const code = required(body.code, '请输入验证码');
      if (body.utype !== undefined && String(body.utype) !== '1') refuse('新账号只能注册为求职者');
      const password = String(body.password ?? '');
      if (password && !RegText('password', password)) refuse(PASSWORD_RULE);
      const hash = password ? await hashPassword(password) : null;
      return () => {
        if (accountByPhone(db, phone)) refuse('该手机号已注册，请直接登录');
        useCode(db, phone, 'register', code);
        const account = createAccount(db, { utype: 1, mobile: phone.mobile, prefix: phone.prefix, username: `青帆用户${phone.mobile.slice(-4)}` });
        if (hash) storePassword(db, account.id, hash);
        // Arrived by an invitation link: the inviter is credited. An unknown inviter costs the registration nothing.
        const inviter = body.invite === undefined ? undefined : accountByUid(db, Number(body.invite));
        if (inviter) addReferral(db, account.id, inviter.id, account.created_at);
        return ok(signIn(db, account, config.sessionTtlSeconds), '注册成功');
      };
    },

    postGUpdatepwdPhone: async ({ body, db }) => {
      const phone = phoneOf(body);
      const code = required(body.code, '请输入验证码');
      const password = required(body.password, '请输入密码');
      if (!RegText('password', password)) refuse(PASSWORD_RULE);
      const hash = await hashPassword(password);
      return () => {
        const account = openAccount(db, phone);
        useCode(db, phone, 'password', code);
        storePassword(db, account.id, hash);
        // A new password ends every sign-in made with the old one.
        revokeSessions(db, account.id, 'password');
        clearPasswordFailures(db, phone);
        return ok({}, '密码已重置，请使用新密码登录');
      };
    },

    // The session and its token stay: the last record wins, and requests still in flight keep working.
    postUpdateUserType: ({ body, db, requireUser, request }) => {
      const user = requireUser();
      if (user.is_hr === 1) return fail('HR子账号不能切换身份');
      const kind = Number(body.utype);
      // An agency stands on the recruiter side.
      const [utype, membership] = kind === 3 ? [2, 3] : [kind, user.membership_type];
      return ok(userRecord(setAccountKind(db, user.id, utype, membership), String(request.headers['user-token'])), '切换成功');
    },

    postGetUserBaseInfo: ({ requireUser, request }) => ok(userRecord(requireUser(), String(request.headers['user-token']))),

    post67e5f1b314ce3: () => ok(AREA_CODES.map((prefix_name) => ({ prefix_name }))),

    post6409418d0b6d2: ({ config, language }) => ok(aboutRecord(config.publicUrl, language)),
  },

  routes(app: FastifyInstance, { db, config }: Services) {
    if (!config.testHooks) return;
    // The gateway's messages to one phone: for journeys only, never in a normal run.
    app.get<{ Querystring: { mobile?: string; prefix?: string } }>('/__test/sms-outbox', (request) =>
      ok(outboxOf(db, { mobile: String(request.query.mobile ?? ''), prefix: String(request.query.prefix ?? '') })),
    );
  },
};
