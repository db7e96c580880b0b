/**
 * What every process of the service must see alike: the replay memory of request nonces, the
 * budgets and caps, and the chat hub that handlers post to. In one process it is the objects
 * themselves; a worker process reaches the primary's over IPC (`server/cluster/`).
 */
import type { NonceClaim, NonceMemory } from './auth/signature';
import type { ChatService } from './im';
import type { Limits } from './limits';
import type { ImMessageType } from '../src/shared/chat/types';
import type { WireMessage } from '../src/shared/chat/protocol';

/** The budgets counted per key in windows. */
export type BudgetName = 'smsPerClient' | 'smsAll' | 'uploadsPerAccount';

export interface SharedState {
  /** Uses up a request nonce: "fresh" once, "seen" after, "full" when the memory takes no more. */
  claimNonce(nonce: string): Promise<NonceClaim>;
  /** Uses one unit of `key`'s share of a budget; false when it is spent for this window. */
  take(budget: BudgetName, key: string): Promise<boolean>;
  /** Enters the cap on uploads received at once; answers the release, or null when a cap is reached. */
  enterUpload(client: string): Promise<(() => void) | null>;
  /** Posts a message from a service identity on the hub. */
  post(from: string, to: string, type: ImMessageType, payload: Record<string, unknown>): Promise<void>;
  /** A stored hub message. */
  message(ID: string): Promise<WireMessage | null>;
  /**
   * Changes a message a service identity sent, and tells its receiver, if its payload is still
   * `was`; answers whether it did, so that of two changes made at once only one is taken.
   */
  amend(from: string, ID: string, was: Record<string, unknown>, payload: Record<string, unknown>): Promise<boolean>;
  /** Sessions of an account ended: its hub logins are checked again once the change is written. */
  sessionsEnded(accountId: number): void;
}

/** The shared state of one process, over its own objects. */
export function localSharedState({ nonces, limits, chat }: { nonces: NonceMemory; limits: Limits; chat: ChatService }): SharedState {
  return {
    claimNonce: async (nonce) => nonces.claim(nonce),
    take: async (budget, key) => limits[budget].take(key),
    enterUpload: async (client) => limits.uploadsRunning.enter(client),
    post: async (from, to, type, payload) => {
      chat.hub.post(from, to, type, payload);
    },
    message: async (ID) => chat.hub.message(ID),
    amend: async (from, ID, was, payload) => {
      const stored = chat.hub.message(ID);
      if (!stored || JSON.stringify(stored.payload) !== JSON.stringify(was)) return false;
      chat.hub.amend(from, ID, payload);
      return true;
    },
    sessionsEnded: (accountId) => chat.sessionsEnded(accountId),
  };
}
