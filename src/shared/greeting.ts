/** The greeting phrase senders send on first contact, and the marker that stands for "none". */

/** Stored as the greeting when the user clears it; a wire value, compared exactly. */
export const NO_HELLO_MARKER = '星河招聘站_标识取消了设置招呼语_CONFIG';

/** The side a greeting belongs to: 1 for a seeker, 2 for every other account kind. */
export function greetingSide(utype: number | string | undefined): 1 | 2 {
  return Number(utype) === 1 ? 1 : 2;
}

/**
 * The greeting text to send from a `postGetMyHello` reply: the first row's content, or "" when
 * the reply is refused, has no row, an empty content or the marker. Talk records take the same
 * text, so the marker is never stored as talk content.
 */
export function greetingToSend(reply: { code: number | string; data?: unknown }): string {
  if (Number(reply.code) !== 1 || !Array.isArray(reply.data)) return '';
  const content = (reply.data[0] as { content?: unknown } | undefined)?.content;
  return typeof content === 'string' && content !== NO_HELLO_MARKER ? content : '';
}
