import type { ApiReply } from '../shared/api-types';

/** Success of a service reply, whether `code` comes as the number 1 or the text "1". */
export function isSuccess(reply: Pick<ApiReply, 'code'> | null | undefined): boolean {
  return String(reply?.code) === '1';
}
