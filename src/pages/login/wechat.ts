/** What the WeChat sign-in pages hand each other: the unlinked WeChat record and the identity of the phone binding. */
import * as storage from '@/platform/storage';

export const WXINFO_KEY = 'Wxinfo_tmp';
export const WECHAT_IDENTITY_KEY = 'QX_DATA';

/** The unlinked record of a WeChat sign-in: the bind ticket the service issued, with the WeChat name. */
export interface WechatRecord {
  ticket: string;
  nickname?: string;
  avatar?: string;
}

/** Keeps the record for the phone authorisation (as text) and for the phone binding (its ticket under `openid`). */
export function keepWechatRecord(record: WechatRecord): void {
  storage.set(WXINFO_KEY, JSON.stringify(record));
  storage.set(WECHAT_IDENTITY_KEY, { openid: record.ticket, nickname: record.nickname ?? '', avatar: record.avatar ?? '' });
}

/** Bound: the WeChat data is not kept any longer. */
export function forgetWechatRecord(): void {
  storage.remove(WXINFO_KEY);
  storage.remove(WECHAT_IDENTITY_KEY);
}
