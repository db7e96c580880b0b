/**
 * Which process serves a new connection, told by its first request line: a GET of the chat hub's
 * path goes to the primary's hub, everything else to a worker.
 */
import { IM_PATH } from '../../src/shared/chat/protocol';

/** Bytes read before a request line must have ended; a client that sends more is closed. */
export const REQUEST_LINE_MAX_BYTES = 8 * 1024;

export type Route = 'hub' | 'app';

/** The route of a connection whose first bytes are `head`; null while the request line is not complete. */
export function routeOf(head: Buffer): Route | null {
  const end = head.indexOf('\n');
  if (end < 0) return null;
  const [method, target] = head.subarray(0, end).toString('latin1').trim().split(' ');
  const path = (target ?? '').split('?')[0];
  return method === 'GET' && path === IM_PATH ? 'hub' : 'app';
}
