/** A chat client for unit tests: records calls and lets a test fire the client's events. */
import { vi } from 'vitest';
import type { ImClient, ImConversation, ImEventName, ImHandler } from '@/shared/chat/types';

export type FakeImClient = Pick<
  ImClient,
  'setLogLevel' | 'registerPlugin' | 'on' | 'off' | 'login' | 'logout' | 'getConversationList'
> & {
  /** Fires `name` with `data` to every handler the app subscribed. */
  fire(name: ImEventName, data: unknown): void;
  handlers: Map<ImEventName, ImHandler[]>;
};

export function fakeImClient(conversations: ImConversation[] = []): FakeImClient {
  const handlers = new Map<ImEventName, ImHandler[]>();
  return {
    handlers,
    setLogLevel: vi.fn(),
    registerPlugin: vi.fn(),
    on: vi.fn((name: ImEventName, handler: ImHandler) => handlers.set(name, [...(handlers.get(name) ?? []), handler])),
    off: vi.fn((name: ImEventName, handler: ImHandler) =>
      handlers.set(name, (handlers.get(name) ?? []).filter((item) => item !== handler)),
    ),
    login: vi.fn(async () => ({ code: 0, data: {} })),
    logout: vi.fn(async () => ({ code: 0, data: {} })),
    getConversationList: vi.fn(async () => ({ code: 0, data: { conversationList: conversations } })),
    fire(name, data) {
      for (const handler of handlers.get(name) ?? []) handler({ name, data });
    },
  };
}

/** The fake as the app-wide client type. */
export const asImClient = (fake: FakeImClient): ImClient => fake as unknown as ImClient;
