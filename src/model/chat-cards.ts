/**
 * What every page that starts or continues a conversation agrees on: chat identities, conversation
 * ids, the recruitment cards carried in custom messages, and the chat page's query.
 */
import { ADMIN_ID, SERVICE_ID, conversationIdOf, peerOf } from '../shared/chat/protocol';
import type { ImCustomPayload, ImMessage } from '../shared/chat/types';

export { ADMIN_ID, SERVICE_ID, conversationIdOf, peerOf };

export const SEEKER_PREFIX = 'user-';
export const COMPANY_PREFIX = 'comp-';
export const SERVICE_CONVERSATION = conversationIdOf(SERVICE_ID);
export const SYSTEM_CONVERSATION = conversationIdOf(ADMIN_ID);

/** The identity a user of side `utype` addresses: a seeker talks to "comp-" + uid, a recruiter to "user-" + uid. */
export function peerIdentity(utype: number | string, uid: number | string): string {
  return (Number(utype) === 1 ? COMPANY_PREFIX : SEEKER_PREFIX) + String(uid);
}

/** The uid inside an account identity; null for "service", "administrator" and anything else. */
export function peerUid(identity: string | null | undefined): string | null {
  if (!identity) return null;
  for (const prefix of [COMPANY_PREFIX, SEEKER_PREFIX]) {
    if (identity.startsWith(prefix) && identity.length > prefix.length) return identity.slice(prefix.length);
  }
  return null;
}

/** Card kinds by `im_type`; writers put them as text, answers as numbers, readers compare by value. */
export const IM_TYPE = {
  JOB: 1,
  RESUME: 2,
  INTERVIEW: 3,
  PHONE: 5,
  PHONE_REFUSED: 51,
  PHONE_AGREED: 52,
  WX: 7,
  WX_REFUSED: 71,
  WX_AGREED: 72,
  ATTACHMENT: 9,
} as const;
export type ImType = (typeof IM_TYPE)[keyof typeof IM_TYPE];

/** The exchange answers by request kind: [refused, agreed]. */
const ANSWERS: Partial<Record<number, readonly [number, number]>> = {
  [IM_TYPE.PHONE]: [IM_TYPE.PHONE_REFUSED, IM_TYPE.PHONE_AGREED],
  [IM_TYPE.WX]: [IM_TYPE.WX_REFUSED, IM_TYPE.WX_AGREED],
};

export interface ChatCard {
  im_type: string | number;
  [field: string]: unknown;
}

/** The numeric kind of a card, whatever the JSON type of its `im_type`; NaN for no card. */
export function cardKind(card: unknown): number {
  if (typeof card !== 'object' || card === null) return NaN;
  const value = (card as ChatCard).im_type;
  return typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? Number(value) : NaN;
}

/** The payload of a card message: `im_type` as text, `description` and `extension` empty. */
export function cardPayload(kind: ImType, fields: Record<string, unknown>): ImCustomPayload {
  return { data: JSON.stringify({ ...fields, im_type: String(kind) }), description: '', extension: '' };
}

/** The payload that answers an exchange request: the same fields with `im_type` the answer's number. */
export function answerPayload(card: ChatCard, agreed: boolean): ImCustomPayload {
  const answers = ANSWERS[cardKind(card)];
  if (!answers) throw new Error('only a pending exchange request can be answered');
  return { data: JSON.stringify({ ...card, im_type: answers[agreed ? 1 : 0] }), description: '', extension: '' };
}

export const RATING_MARKERS = ['mark_start', 'mark_end'] as const;

/** A custom payload as pages read it: `data` a card (or a rating marker, or text that is neither), `extension` parsed. */
export interface ParsedCustom {
  data: ChatCard | string;
  description: string;
  extension: Record<string, unknown> | string;
}

function parseObject(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** Parses a custom payload as it came off the wire; text that is not a JSON object stays text. */
export function parseCustom(payload: Partial<ImCustomPayload> | Record<string, unknown>): ParsedCustom {
  const data = payload.data;
  const extension = payload.extension;
  const card = typeof data === 'string' && data !== '' && !(RATING_MARKERS as readonly string[]).includes(data) ? parseObject(data) : null;
  const ext = typeof extension === 'string' && extension !== '' ? parseObject(extension) : null;
  return {
    data: card && 'im_type' in card ? (card as ChatCard) : typeof data === 'string' ? data : '',
    description: typeof payload.description === 'string' ? payload.description : '',
    extension: ext ?? (typeof extension === 'string' ? extension : ''),
  };
}

/** A listed message: a custom message's payload parsed, every other kind as it came. */
export type ChatEntry = ImMessage;

export function parseMessage(message: ImMessage): ChatEntry {
  if (message.type !== 'custom') return message;
  return { ...message, payload: { ...parseCustom(message.payload) } };
}

/** The card of a listed message, or null. */
export function cardOf(entry: ChatEntry): ChatCard | null {
  if (entry.type !== 'custom') return null;
  const data = (entry.payload as Partial<ParsedCustom>).data;
  return typeof data === 'object' && data !== null ? data : null;
}

export type Rating =
  | { type: 'mark_start'; maskId: string }
  | { type: 'mark_end'; content: string; score: number; tags: string[] };

/** The service rating a message carries; honoured only in the customer-service conversation. */
export function ratingOf(entry: ChatEntry): Rating | null {
  // Only customer service's own cards in its conversation count.
  if (entry.type !== 'custom' || entry.conversationID !== SERVICE_CONVERSATION || entry.flow !== 'in') return null;
  const extension = (entry.payload as Partial<ParsedCustom>).extension;
  if (typeof extension !== 'object' || extension === null) return null;
  const data = (extension.data ?? {}) as Record<string, unknown>;
  if (extension.type === 'mark_start') return { type: 'mark_start', maskId: String(data.mask_id ?? '') };
  if (extension.type === 'mark_end') {
    const tags = typeof data.tags === 'string' ? data.tags.split(',').filter(Boolean) : [];
    return { type: 'mark_end', content: String(data.content ?? ''), score: Number(data.score) || 0, tags };
  }
  return null;
}

/** The tags a customer-service rating offers for each star count (texts are translation keys). */
export const SERVICE_RATING_TAGS: Record<number, readonly string[]> = {
  1: ['回复太慢', '没有解决问题', '态度冷淡'],
  2: ['回复较慢', '问题未完全解决', '解释不清楚'],
  3: ['回复一般', '问题基本解决', '还可以更好'],
  4: ['回复及时', '问题已解决', '态度友好'],
  5: ['回复非常及时', '专业耐心', '问题完美解决'],
};

/** Job detail (read form) → job card fields: the whole record plus `des`; `profile.welfare` must be text. */
export function jobCardFields(job: Record<string, unknown>): Record<string, unknown> {
  const profile = (job.profile ?? {}) as Record<string, unknown>;
  const welfare = Array.isArray(profile.welfare) ? profile.welfare.join(',') : String(profile.welfare ?? '');
  const des = [job.cityid, job.district, job.experience, job.education].map((part) => String(part ?? '')).join(' ｜');
  return { ...job, profile: { ...profile, welfare }, des };
}

/** Resume detail → resume card fields. */
export function resumeCardFields(detail: { info?: object | null; excpect?: unknown }): Record<string, unknown> {
  const info = (detail.info ?? {}) as Record<string, unknown>;
  const expectation = Array.isArray(detail.excpect) ? (detail.excpect[0] ?? {}) : (detail.excpect ?? {});
  const pick = (key: string) => info[key] ?? '';
  return {
    id: pick('id'),
    title: pick('title'),
    real_name: pick('real_name'),
    user_photo: pick('user_photo'),
    mobile: pick('mobile'),
    education: pick('education_value'),
    experience: pick('experience_value'),
    excpect: expectation,
    audit: pick('audit'),
    def: pick('def'),
    info_status: pick('info_status'),
  };
}

/** A talk row as the openers of the chat page read it. */
export interface TalkRow {
  to_uid: string;
  nickname?: string;
  job_id?: number | string;
  resume_id?: number | string;
  interview_id?: number | string;
  interview_intertime?: string;
  interview_is_browse?: number | string;
  interview_user_status?: number | string;
  interview_com_status?: number | string;
  interview_is_comment?: number | string;
}

const loose = (value: unknown, wanted: number) => value !== '' && value !== null && value !== undefined && Number(value) === wanted;

/** The interview state to pass: an interview the seeker accepted counts as 3 until judged, then 4. */
export function openerInterviewState(row: TalkRow): number | string {
  const state = row.interview_is_browse ?? '';
  if (loose(state, 3) && loose(row.interview_user_status, 1)) return loose(row.interview_com_status, 0) ? 3 : 4;
  return state;
}

/** The chat page's address for a talk row, every value percent-encoded. */
export function chatPageUrl(row: TalkRow): string {
  const query: [string, unknown][] = [
    ['id', conversationIdOf(row.to_uid)],
    ['job_id', row.job_id],
    ['resume_id', row.resume_id],
    ['interview_id', row.interview_id],
    ['nickname', row.nickname],
    ['interview_intertime', row.interview_intertime],
    ['interview_is_comment', row.interview_is_comment],
    ['interview_user_status', row.interview_user_status],
    ['interview_is_browse', openerInterviewState(row)],
  ];
  return `/pages/index/chat/index?${query.map(([key, value]) => `${key}=${encodeURIComponent(String(value ?? ''))}`).join('&')}`;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A calendar day as "{y}-{m}-{d}" in local time. */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The hours an interview may be set for on `day`: from 8 when 08:00 local of that day is still
 * ahead, else from the next whole hour, up to "24:00".
 */
export function interviewHours(day: Date, now: Date): string[] {
  const eight = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 8);
  const first = eight.getTime() > now.getTime() ? 8 : now.getHours() + 1;
  const hours: string[] = [];
  for (let hour = first; hour <= 24; hour += 1) hours.push(`${hour}:00`);
  return hours;
}

/** The moment of an interview time "{y}-{m}-{d} {h}:{mm}" in local time ("24:00" is the next midnight); null when malformed. */
export function interviewMoment(text: string | null | undefined): Date | null {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})\s+(\d{1,2}):(\d{2})(?::\d{2})?$/.exec(String(text ?? '').trim());
  if (!match) return null;
  const [, y, m, d, h, min] = match.map(Number);
  if (m < 1 || m > 12 || d < 1 || d > 31 || h > 24 || min > 59) return null;
  return new Date(y, m - 1, d, h, min);
}

/**
 * A typed WeChat id with every character removed that is not a letter, digit, blank, CJK ideograph
 * or one of the allowed marks; hyphens, underscores and "@" go too.
 */
export function filterWx(text: string): string {
  return text.replace(/[^a-zA-Z0-9\s\u4e00-\u9fa5|,.?!&$=()*+/{}[\]\uff0c\u3002\uff1f\uff01\u2026\u2014]/g, '');
}

/** The day of a conversation's last message as "{y}/{m}/{d}", "" when it has no time (seconds). */
export function conversationDay(lastTime: number | undefined): string {
  if (!lastTime) return '';
  const date = new Date(lastTime * 1000);
  return `${date.getFullYear()}/${pad(date.getMonth() + 1)}/${pad(date.getDate())}`;
}

/** The outside customer-service web chat's address, its query keys in the order that chat reads them. */
export function serviceChatAddress(settings: { url: string; accessId: string; fromUrl: string; peerId: string }): string {
  const otherParams = `{%22peerId%22:%22${encodeURIComponent(settings.peerId)}%22}`;
  const query = [
    `accessId=${encodeURIComponent(settings.accessId)}`,
    `fromUrl=${encodeURIComponent(settings.fromUrl)}`,
    `urlTitle=${encodeURIComponent('星河招聘站')}`,
    'language=ZHCN',
    `otherParams=${otherParams}`,
    'wechatOrAppImplant=true',
  ].join('&');
  return `${settings.url}${settings.url.includes('?') ? '&' : '?'}${query}`;
}
