import type { ChatEntry } from '@/model/chat-cards';

/** What a message of the chat page asks of the page: answers to exchange requests, a resend, a rating given. */
export const BUBBLE_EVENTS = {
  refersPhone: (_message: ChatEntry) => true,
  agreePhone: (_message: ChatEntry) => true,
  refersWx: (_message: ChatEntry) => true,
  agreeWx: (_message: ChatEntry) => true,
  resend: (_message: ChatEntry) => true,
  updateMark: (_mark: { ID: string; info: string }) => true,
};
