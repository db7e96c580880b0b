/**
 * Starting a conversation from a page outside the chat: the job detail's contact road and the
 * talent detail's chat start share it. It records the talk with the sender's greeting, sends the
 * page's card and the greeting on a first contact, reads the pair's talk row back and opens the
 * chat page with that row's query. One start runs at a time: a second tap while it runs does
 * nothing.
 */
import { api } from '@/api/endpoints';
import { chatPageUrl, conversationIdOf, peerOf, type ImType } from '@/model/chat-cards';
import { loadIm } from '@/platform/im';
import { hideLoading, showLoading } from '@/platform/ui';
import { greetingToSend } from '@/shared/greeting';
import { sendCard, sendText } from './chat-send';

export interface ConversationStart {
  /** The peer's chat identity, "comp-" or "user-" and the uid. */
  peer: string;
  /** The greeting side of the sender: 1 a seeker, 2 a recruiter. */
  side: 1 | 2;
  /** The record the talk is about. */
  about: { job_id?: number | string; resume_id?: number | string };
  /** The card sent on a first contact, or null for none. */
  card: { kind: ImType; fields: Record<string, unknown> } | null;
  /** Whether the pair has not yet talked about this record: then the card and the greeting go. */
  firstContact: boolean;
  /** Shown while the start runs. */
  waitingText: string;
  /** Opens the chat page's address (the page's `easyRoute`). */
  open(url: string): Promise<boolean>;
}

/** How a start ended; the page turns each into its message. */
export type StartOutcome = 'opened' | 'busy' | 'failed';

let starting = false;

/** Whether the peer is known to the chat service: 'yes', 'no', or 'unknown' when the lookup failed. */
export async function peerRegistered(peer: string): Promise<'yes' | 'no' | 'unknown'> {
  try {
    const im = await loadIm();
    if (!im) return 'unknown';
    const { data } = await im.getUserProfile({ userIDList: [peer] });
    return Array.isArray(data) && data.length > 0 ? 'yes' : 'no';
  } catch {
    return 'unknown';
  }
}

async function pairRow(peer: string) {
  const reply = await api.postGetMycontentList({ page: 1, to_uid: peer });
  return Number(reply.code) === 1 && Array.isArray(reply.data) && reply.data.length > 0 ? reply.data[0] : null;
}

export async function startConversation(start: ConversationStart): Promise<StartOutcome> {
  if (starting) return 'busy';
  starting = true;
  showLoading(start.waitingText);
  try {
    const greeting = greetingToSend(await api.postGetMyHello({ user_type: start.side }));
    const talk = await api.postCreateTalk({ uid: start.peer, ...start.about, content: greeting });
    let conversationID = conversationIdOf(start.peer);
    if (start.firstContact) {
      if (start.card) {
        try {
          conversationID = (await sendCard(start.peer, start.card.kind, start.card.fields)).conversationID ?? conversationID;
        } catch (error) {
          console.warn('[conversation] card not sent', error);
          return 'failed';
        }
      }
      const to = Number(talk.code) === 1 ? talk.data.message.to_uid : start.peer;
      if (greeting) sendText(to, greeting, false).catch((error: unknown) => console.warn('[conversation] greeting not sent', error));
    }
    const row = await pairRow(peerOf(conversationID) ?? start.peer);
    hideLoading();
    await start.open(row ? chatPageUrl(row) : `/pages/index/chat/index?id=${conversationID}`);
    return 'opened';
  } catch (error) {
    console.warn('[conversation] start failed', error);
    return 'failed';
  } finally {
    starting = false;
    hideLoading();
  }
}
