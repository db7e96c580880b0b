/**
 * Messages the record pages send outside the chat page: cards and texts to a peer, and an
 * interview answer, which leaves its talk record and its card in the pair's chat.
 */
import { api } from '@/api/endpoints';
import { cardPayload, IM_TYPE, type ImType } from '@/model/chat-cards';
import { loadIm } from '@/platform/im';
import type { ImMessage } from '@/shared/chat/types';

/** Sends a card to `to`; answers the sent message, or rejects when it was not sent. */
export async function sendCard(to: string, kind: ImType, fields: Record<string, unknown>): Promise<ImMessage> {
  const im = await loadIm();
  if (!im) throw new Error('chat client not available');
  const { data } = await im.sendMessage(im.createCustomMessage({ to, conversationType: 'C2C', payload: cardPayload(kind, fields) }));
  return data.message;
}

/** Sends a text to `to`; rejects when it was not sent. */
export async function sendText(to: string, text: string, needReadReceipt: boolean): Promise<void> {
  const im = await loadIm();
  if (!im) throw new Error('chat client not available');
  await im.sendMessage(im.createTextMessage({ to, conversationType: 'C2C', payload: { text }, needReadReceipt }));
}

/** An interview as its answers name it. */
export interface AnsweredInterview {
  id: number;
  jobs_name: string;
  intertime: string;
}

/**
 * Records an answer to `interview` in the pair's talk record, then sends the interview card titled
 * `title` to `peer`; answers whether the card went. The answer stands on the service either way.
 */
export async function announceInterview(peer: string, interview: AnsweredInterview, title: string): Promise<boolean> {
  await api.postCreateTalk({ uid: peer, interview_id: interview.id, content: title }).catch((error: unknown) => console.warn('[interview] talk not recorded', error));
  try {
    await sendCard(peer, IM_TYPE.INTERVIEW, { id: interview.id, job_name: interview.jobs_name, time: interview.intertime, title });
    return true;
  } catch (error) {
    console.warn('[interview] card not sent', error);
    return false;
  }
}
