/**
 * WeChat's login and phone-number authorisation in their local form: a sheet asks what the
 * phone's WeChat would (the nickname once, the phone number to share), and the local service's
 * WeChat stand-in answers the one-time login code or the sealed phone data. Outside development
 * the stand-in is absent and both answer a failure.
 */
import { BASE_URL } from '@/config';
import { t } from '@/locale';
import * as storage from '../storage';
import { askText } from './ask-text';

const DEVICE_KEY = 'wechat_device';

/** What the phone-number button answers: `errMsg` holds "user deny" on a refusal. */
export interface PhoneAuthorisation {
  errMsg: string;
  encryptedData?: string;
  iv?: string;
  code?: string;
}

/** This browser's WeChat install: one identity per device, as on a phone. */
function deviceId(): string {
  let id = storage.get<string>(DEVICE_KEY);
  if (!id) {
    id = crypto.randomUUID();
    storage.set(DEVICE_KEY, id);
  }
  return id;
}

async function standIn<T>(route: string, body: object): Promise<T> {
  const response = await fetch(`${BASE_URL}/__wechat/${route}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const reply = (await response.json()) as { code: number | string; msg: string; data: T };
  if (String(reply.code) !== '1') throw new Error(reply.msg || `WeChat stand-in ${route} refused`);
  return reply.data;
}

/** The WeChat login: a one-time code for this device's WeChat identity; fails when the user cancels or WeChat cannot answer. */
export async function wechatLogin(): Promise<string> {
  const nickname = await askText({ title: t('微信授权登录'), label: t('微信昵称'), value: '微信用户', confirm: t('允许') });
  if (nickname === null) throw new Error('WeChat login cancelled');
  const { code } = await standIn<{ code: string }>('authorize', { device: deviceId(), nickname });
  return code;
}

/** The phone-number authorisation: the sealed number of the user's choice, or a refusal. */
export async function getPhoneNumber(): Promise<PhoneAuthorisation> {
  const mobile = await askText({ title: t('微信手机号授权'), label: t('手机号'), value: '', confirm: t('允许'), inputmode: 'numeric' });
  if (mobile === null) return { errMsg: 'getPhoneNumber:fail user deny' };
  try {
    return { errMsg: 'getPhoneNumber:ok', ...(await standIn<Required<Omit<PhoneAuthorisation, 'errMsg'>>>('phone', { mobile })) };
  } catch (error) {
    return { errMsg: `getPhoneNumber:fail ${(error as Error).message}` };
  }
}
