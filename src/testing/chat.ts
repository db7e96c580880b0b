/**
 * The chat fakes of unit tests: the in-memory hub (the hub's own rules over a store kept in
 * arrays, reached through an in-process connection that passes the same frame texts as the
 * WebSocket) for tests of the real client, and a recording client for tests of what the app
 * asks of it.
 */
import { vi } from 'vitest';
import { ImHub, type HubStore, type NewMessage } from '@/shared/chat/hub-rules';
import { randomId, type HubFrame, type WireMessage } from '@/shared/chat/protocol';
import type { ImClient, ImConversation, ImEventName, ImHandler, ImProfile } from '@/shared/chat/types';
import type { ImConnection, ImDriverFactory } from '@/platform/im/client';

function pairKey(a: string, b: string): string {
  return a < b ? `${a}|${b}` : `${b}|${a}`;
}

interface ConversationState {
  peer: string;
  unreadCount: number;
  readSequence: number;
  lastID: string | null;
}

/** `HubStore` over plain arrays and maps. */
export class MemoryHubStore implements HubStore {
  private readonly messages: WireMessage[] = [];
  private readonly byID = new Map<string, WireMessage>();
  private readonly byClientID = new Map<string, WireMessage>();
  private readonly sequences = new Map<string, number>();
  private readonly sides = new Map<string, ConversationState>();
  private readonly blocks = new Map<string, Set<string>>();
  private rev = 0;
  private readonly name = randomId();

  insert(message: NewMessage): { message: WireMessage; duplicate: boolean } {
    const clientKey = `${message.from}|${message.clientID}`;
    const existing = this.byClientID.get(clientKey);
    if (existing) return { message: existing, duplicate: true };
    const pair = pairKey(message.from, message.to);
    const sequence = (this.sequences.get(pair) ?? 0) + 1;
    this.sequences.set(pair, sequence);
    this.rev += 1;
    const stored: WireMessage = { ...message, ID: randomId(), sequence, rev: this.rev, createdRev: this.rev, receiptRead: false };
    this.messages.push(stored);
    this.byID.set(stored.ID, stored);
    this.byClientID.set(clientKey, stored);
    this.side(message.from, message.to).lastID = stored.ID;
    const receiver = this.side(message.to, message.from);
    receiver.lastID = stored.ID;
    receiver.unreadCount += 1;
    return { message: stored, duplicate: false };
  }

  get(ID: string): WireMessage | null {
    return this.byID.get(ID) ?? null;
  }

  replacePayload(ID: string, payload: Record<string, unknown>): WireMessage {
    const message = this.byID.get(ID);
    if (!message) throw new Error(`no message ${ID}`);
    this.rev += 1;
    message.payload = payload;
    message.rev = this.rev;
    return { ...message };
  }

  history(a: string, b: string, beforeSequence: number | null, count: number): WireMessage[] {
    const pair = pairKey(a, b);
    const rows = this.messages.filter((m) => pairKey(m.from, m.to) === pair && (beforeSequence === null || m.sequence < beforeSequence));
    return rows.slice(-count).map((m) => ({ ...m }));
  }

  conversations(owner: string): { peer: string; unreadCount: number; peerReadSequence: number; lastMessage: WireMessage | null }[] {
    return [...this.sides.entries()]
      .filter(([key]) => key.startsWith(`${owner}>`))
      .map(([, side]) => ({
        peer: side.peer,
        unreadCount: side.unreadCount,
        peerReadSequence: this.readSequence(side.peer, owner),
        lastMessage: side.lastID ? this.get(side.lastID) : null,
      }))
      .sort((x, y) => (y.lastMessage?.rev ?? 0) - (x.lastMessage?.rev ?? 0));
  }

  markRead(owner: string, peer: string): number {
    const side = this.sides.get(`${owner}>${peer}`);
    if (!side) return 0;
    side.unreadCount = 0;
    side.readSequence = this.sequences.get(pairKey(owner, peer)) ?? 0;
    return side.readSequence;
  }

  readSequence(owner: string, peer: string): number {
    return this.sides.get(`${owner}>${peer}`)?.readSequence ?? 0;
  }

  markReceipts(reader: string, IDs: string[]): WireMessage[] {
    const flagged: WireMessage[] = [];
    for (const ID of IDs) {
      const message = this.byID.get(ID);
      if (message && message.to === reader && message.needReadReceipt && !message.receiptRead) {
        message.receiptRead = true;
        flagged.push({ ...message });
      }
    }
    return flagged;
  }

  changesSince(owner: string, rev: number, limit: number): WireMessage[] {
    return this.messages
      .filter((m) => m.rev > rev && (m.to === owner || (m.from === owner && m.rev !== m.createdRev)))
      .sort((x, y) => x.rev - y.rev)
      .slice(0, limit)
      .map((m) => ({ ...m }));
  }

  currentRev(): number {
    return this.rev;
  }

  epoch(): string {
    return this.name;
  }

  isBlocked(owner: string, other: string): boolean {
    return this.blocks.get(owner)?.has(other) ?? false;
  }

  blacklist(owner: string): string[] {
    return [...(this.blocks.get(owner) ?? [])];
  }

  block(owner: string, others: string[]): void {
    const set = this.blocks.get(owner) ?? new Set<string>();
    for (const other of others) set.add(other);
    this.blocks.set(owner, set);
  }

  unblock(owner: string, others: string[]): void {
    for (const other of others) this.blocks.get(owner)?.delete(other);
  }

  private side(owner: string, peer: string): ConversationState {
    const key = `${owner}>${peer}`;
    let side = this.sides.get(key);
    if (!side) {
      side = { peer, unreadCount: 0, readSequence: 0, lastID: null };
      this.sides.set(key, side);
    }
    return side;
  }
}

/** The signature the in-memory hub accepts for an identity. */
export function memorySignature(userID: string): string {
  return `memory-signature:${userID}`;
}

/** An in-memory hub with its driver factory for `setImDriverFactory` or `createImClient({ connect })`. */
export interface MemoryHub {
  hub: ImHub;
  store: MemoryHubStore;
  /** Opens in-process connections to this hub; frames are delivered asynchronously, as on a network. */
  connect: ImDriverFactory;
  /** Drops every open connection, as a network failure would. */
  dropConnections(): void;
}

/**
 * Creates an in-memory hub. It accepts the signature `memorySignature(userID)`;
 * profiles come from `profiles` (identity → nick and avatar).
 */
export function createMemoryHub(profiles: Record<string, Partial<ImProfile>> = {}): MemoryHub {
  const store = new MemoryHubStore();
  const hub = new ImHub({
    store,
    verifySignature: (userID, userSig) => userSig === memorySignature(userID),
    profiles: (userIDs) =>
      userIDs.map((userID) => ({ userID, nick: '', avatar: '', selfSignature: '', level: 0, ...profiles[userID] })),
  });
  const open = new Set<() => void>();
  const connect: ImDriverFactory = () => {
    const connection: ImConnection = { send: () => undefined, close: () => undefined, onopen: null, onmessage: null, onclose: null };
    let alive = true;
    // Microtasks keep frames in order and asynchronous, like a socket: a frame queued before a close still arrives.
    const end = () => {
      if (!alive) return;
      alive = false;
      open.delete(end);
      server.closed();
      queueMicrotask(() => connection.onclose?.());
    };
    const server = hub.connect((frame: HubFrame) => {
      if (!alive) return;
      const text = JSON.stringify(frame);
      queueMicrotask(() => connection.onmessage?.(text));
    }, end);
    connection.send = (text) => {
      if (alive) queueMicrotask(() => alive && server.receive(text));
    };
    connection.close = end;
    open.add(end);
    queueMicrotask(() => alive && connection.onopen?.());
    return connection;
  };
  return { hub, store, connect, dropConnections: () => [...open].forEach((end) => end()) };
}

/** A recording chat client: records calls and lets a test fire the client's events. */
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

/**
 * A chat client that only looks up profiles and creates and sends messages, recording what it
 * sent: `registered` are the identities it knows, `lookupFails` makes the lookup reject and
 * `failing` every send.
 */
export function sendingImClient(options: { failing?: boolean; registered?: string[]; lookupFails?: boolean } = {}) {
  const sent: { to: string; type: string; payload: Record<string, unknown> }[] = [];
  const create = (type: string) => (draft: { to: string; payload: object }) => ({ ...draft, type, payload: draft.payload as Record<string, unknown> });
  const client = {
    getUserProfile: vi.fn(async ({ userIDList }: { userIDList: string[] }) => {
      if (options.lookupFails) throw { code: 2800, message: 'lookup failed' };
      return { code: 0, data: userIDList.filter((id) => options.registered?.includes(id)).map((userID) => ({ userID, nick: '', avatar: '' })) };
    }),
    createCustomMessage: create('custom'),
    createTextMessage: create('text'),
    sendMessage: vi.fn(async (message: { to: string; type: string; payload: Record<string, unknown> }) => {
      if (options.failing) throw { code: 2801, message: 'send failed' };
      sent.push(message);
      return { code: 0, data: { message: { ...message, conversationID: `C2C${message.to}` } } };
    }),
  };
  return { sent, client: client as unknown as ImClient };
}
