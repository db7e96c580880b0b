/**
 * Opening a chat from a conversation row (the Messages tab, its copy, message search): find or
 * create the pair's talk record, let a recruiter spend the chat allowance, then push the chat page
 * with the record's query.
 */
import { api } from '@/api/endpoints';
import { chatPageUrl, peerOf } from '@/model/chat-cards';
import type { ImConversation } from '@/platform/im';
import { hideLoading, showLoading, toast } from '@/platform/ui';
import type { TalkRecord } from '@/shared/chat-records';

async function pairRecord(peer: string): Promise<TalkRecord | null> {
  const reply = await api.postGetMycontentList({ page: 1, to_uid: peer });
  return Number(reply.code) === 1 && Array.isArray(reply.data) && reply.data.length > 0 ? reply.data[0] : null;
}

let opening = false;

/** Opens the chat of `conversation` through `open`, showing `loadingText` meanwhile; a tap while an opening runs is ignored. Answers whether it opened. */
export async function openChat(
  conversation: Pick<ImConversation, 'conversationID'>,
  utype: unknown,
  loadingText: string,
  open: (url: string) => Promise<boolean>,
): Promise<boolean> {
  const peer = peerOf(conversation.conversationID);
  if (!peer || opening) return false;
  opening = true;
  showLoading(loadingText);
  try {
    let row = await pairRecord(peer);
    if (!row) {
      const created = await api.postCreateTalk({ uid: peer });
      if (Number(created.code) !== 1) {
        hideLoading();
        toast(created.msg);
        return false;
      }
      row = await pairRecord(peer);
      if (!row) return false;
    }
    if (Number(utype) === 2) {
      const allowed = await api.postInAddChatNum({ touid: row.to_uid });
      if (Number(allowed.code) !== 1) {
        hideLoading();
        toast(allowed.msg);
        return false;
      }
    }
    hideLoading();
    return await open(chatPageUrl(row));
  } catch {
    // A request that did not come back ends the steps without a message.
    return false;
  } finally {
    opening = false;
    hideLoading();
  }
}
