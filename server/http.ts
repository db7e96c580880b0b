/**
 * The service envelope and the failures handlers raise. Texts are keys of the message table; the
 * reply is put into the request's language just before it is sent (`localizeReply`), and written
 * as JSON by `serializeReply`.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ApiReply } from '../src/shared/api-types';
import { languageOf, render, type Message, type MessageKey } from './messages';
import { chosenEncoding, COMPRESS_THRESHOLD, encodedAs, type EncodedBytes } from './reply-encoding';

/** Reply codes that sign the user out, with the text the app shows. */
export const SIGN_OUT = {
  NO_USER: { code: '-201', msg: '请先登录' },
  EXPIRED: { code: '-202', msg: '登录已过期，请重新登录' },
  ELSEWHERE: { code: '-203', msg: '账号已在其他设备登录或已注销' },
} as const satisfies Record<string, { code: string; msg: MessageKey }>;

const MESSAGE = Symbol('message');

/** A refused reply; its message travels beside the text so that it can be put into the caller's language. */
export interface Refusal extends ApiReply<unknown> {
  readonly [MESSAGE]: Message;
}

/** A successful reply. */
export function ok<T>(data: T, msg: MessageKey = '操作成功'): ApiReply<T> {
  return { code: 1, msg, data };
}

/** A refused reply: `code` 0 unless another code is named. */
export function fail(message: Message, code: number | string = 0, data: unknown = []): Refusal {
  return { code, msg: render(message, 'zh-Hans'), data, [MESSAGE]: message };
}

/**
 * Thrown by handlers and checks to end a request with an envelope; `status` is the HTTP status
 * (200 for refusals the app shows, 4xx for requests that are malformed or unsigned).
 */
export class ApiFailure extends Error {
  constructor(
    readonly reply: Refusal,
    readonly status = 200,
  ) {
    super(reply.msg);
  }
}

/** Ends the request with a refusal. */
export function refuse(message: Message, code: number | string = 0): never {
  throw new ApiFailure(fail(message, code));
}

function isEnvelope(payload: unknown): payload is ApiReply<unknown> & { [MESSAGE]?: Message } {
  return typeof payload === 'object' && payload !== null && 'code' in payload && typeof (payload as { msg?: unknown }).msg === 'string';
}

/** The reply with its `msg` in the language of the `language` header; anything else as it is. */
export function localizeReply<T>(payload: T, languageHeader: unknown): T {
  if (!isEnvelope(payload)) return payload;
  return { ...payload, msg: render(payload[MESSAGE] ?? payload.msg, languageOf(languageHeader)) };
}

/** Replies carrying data built once, as bytes, by the text of the envelope before the data. */
const sharedReplies = new WeakMap<object, Map<string, EncodedBytes>>();
/** The same replies found by their bytes, as they reach the send hook. */
const sharedBytes = new WeakMap<Buffer, EncodedBytes>();

/** Marks `data` as built once and never changed afterwards, so that replies carrying it are written once. */
export function sharedReplyData<T>(data: T): T {
  if (typeof data === 'object' && data !== null && !sharedReplies.has(data)) sharedReplies.set(data, new Map());
  return data;
}

const isPlainEnvelope = (keys: string[]) => keys.length === 3 && keys[0] === 'code' && keys[1] === 'msg' && keys[2] === 'data';

/** A reply as `JSON.stringify` writes it; one carrying shared data is written the first time only. */
export function serializeReply(payload: unknown): string | Buffer {
  const written = isEnvelope(payload) && typeof payload.data === 'object' && payload.data !== null ? sharedReplies.get(payload.data) : undefined;
  if (!written || !isPlainEnvelope(Object.keys(payload as object))) return JSON.stringify(payload);
  const { code, msg, data } = payload as ApiReply<unknown>;
  const head = `{"code":${JSON.stringify(code)},"msg":${JSON.stringify(msg)},"data":`;
  let entry = written.get(head);
  if (!entry) {
    entry = { identity: Buffer.from(`${head}${JSON.stringify(data)}}`), encoded: new Map() };
    written.set(head, entry);
    sharedBytes.set(entry.identity, entry);
  }
  return entry.identity;
}

/**
 * A reply of shared data compressed as the client accepts, from the compressed form kept beside its
 * bytes; anything else as it is, for the compression plugin, which leaves an encoded reply alone.
 */
export function encodeSharedReply(request: FastifyRequest, reply: FastifyReply, payload: unknown): unknown {
  const entry = Buffer.isBuffer(payload) ? sharedBytes.get(payload) : undefined;
  if (!entry || entry.identity.length < COMPRESS_THRESHOLD || request.headers['x-no-compression'] !== undefined) return payload;
  const encoding = chosenEncoding(request);
  if (!encoding) return payload;
  const vary = reply.getHeader('vary');
  if (!String(vary ?? '').toLowerCase().includes('accept-encoding')) reply.header('vary', vary ? `${String(vary)}, accept-encoding` : 'accept-encoding');
  reply.header('content-encoding', encoding);
  return encodedAs(entry, encoding);
}
