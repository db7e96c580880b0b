/** The service envelope and the failures handlers raise. */
import type { ApiReply } from '../src/shared/api-types';

/** Reply codes that sign the user out, with the text the app shows. */
export const SIGN_OUT = {
  NO_USER: { code: '-201', msg: '请先登录' },
  EXPIRED: { code: '-202', msg: '登录已过期，请重新登录' },
  ELSEWHERE: { code: '-203', msg: '账号已在其他设备登录或已注销' },
} as const;

/** A successful reply. */
export function ok<T>(data: T, msg = '操作成功'): ApiReply<T> {
  return { code: 1, msg, data };
}

/** A refused reply: `code` 0 unless another code is named. */
export function fail(msg: string, code: number | string = 0, data: unknown = []): ApiReply {
  return { code, msg, data };
}

/**
 * Thrown by handlers and checks to end a request with an envelope; `status` is the HTTP status
 * (200 for refusals the app shows, 4xx for requests that are malformed or unsigned).
 */
export class ApiFailure extends Error {
  constructor(
    readonly reply: ApiReply,
    readonly status = 200,
  ) {
    super(reply.msg);
  }
}
