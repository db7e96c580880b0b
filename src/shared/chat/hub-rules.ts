/**
 * The chat hub's rules, independent of storage and transport: the service runs it over SQLite and
 * WebSocket, unit tests over the in-memory store and an in-process connection. Browser-free.
 */
import {
  DEFAULT_PAGE_SIZE,
  HubError,
  IM_ERROR,
  MAX_PAGE_SIZE,
  cleanPayload,
  identitiesOfAccount,
  isIdentity,
  parseRequest,
  randomId,
  type CatchUpPage,
  type DeliveredMessage,
  type HubFrame,
  type HubOps,
  type OutgoingMessage,
  type PushFrame,
  type RequestFrame,
  type WireConversation,
  type WireMessage,
} from './protocol';
import { TYPES, type ImMessageType, type ImProfile } from './types';

/** A message before the store gives it its id, sequence and revision. */
export interface NewMessage {
  clientID: string;
  from: string;
  to: string;
  type: ImMessageType;
  payload: Record<string, unknown>;
  needReadReceipt: boolean;
  time: number;
}

/** Storage of the hub. Synchronous, so that each operation is atomic on the one hub thread. */
export interface HubStore {
  /** Stores a message, or answers the one stored before under the same sender and client id. */
  insert(message: NewMessage): { message: WireMessage; duplicate: boolean };
  get(ID: string): WireMessage | null;
  /** Replaces the payload and gives the message a new revision. */
  replacePayload(ID: string, payload: Record<string, unknown>): WireMessage;
  /** Up to `count` messages of the pair before sequence `beforeSequence` (all when null), oldest first. */
  history(a: string, b: string, beforeSequence: number | null, count: number): WireMessage[];
  /** The owner's conversations, the latest first, with how far the peer has read each. */
  conversations(owner: string): { peer: string; unreadCount: number; peerReadSequence: number; lastMessage: WireMessage | null }[];
  /** Marks the owner's side of the pair read up to its last message; answers that sequence. */
  markRead(owner: string, peer: string): number;
  /** Highest sequence of the pair that `owner` has read. */
  readSequence(owner: string, peer: string): number;
  /** Flags the receipts of messages addressed to `reader`; answers the messages newly flagged. */
  markReceipts(reader: string, IDs: string[]): WireMessage[];
  /**
   * Up to `limit` messages with a revision above `rev`, in revision order: those addressed to the
   * owner, and the owner's own messages that were changed after they were sent.
   */
  changesSince(owner: string, rev: number, limit: number): WireMessage[];
  currentRev(): number;
  /** Names this store's history; a reset store gets a new one, so revisions from before never match. */
  epoch(): string;
  isBlocked(owner: string, other: string): boolean;
  blacklist(owner: string): string[];
  block(owner: string, others: string[]): void;
  unblock(owner: string, others: string[]): void;
}

export interface HubOptions {
  store: HubStore;
  /** True when `userSig` is a valid, unexpired login signature of `userID`; asked again by `recheck`. */
  verifySignature(userID: string, userSig: string): boolean;
  /** Profiles of the given identities, in any order; unknown identities may be left out. */
  profiles(userIDs: string[]): ImProfile[];
  now?: () => number;
  /** Told about faults inside an operation; the client gets `IM_ERROR.INTERNAL`. */
  onError?: (error: unknown) => void;
}

/** One connection as the hub sees it. */
export interface HubConnection {
  /** Hands a frame text from the client to the hub. */
  receive(text: string): void;
  /** Tells the hub that the transport is gone. */
  closed(): void;
  /** Whether the connection is logged in now. */
  loggedIn(): boolean;
}

interface Session {
  userID: string | null;
  /** The signature of the login, checked again when sessions end. */
  userSig: string;
  /** Between a catch-up page that is not the last and the last one: live message pushes wait. */
  catchingUp: boolean;
  send(frame: HubFrame): void;
  close(): void;
}

/** The exchange requests and the answers their receiver may set. */
const EXCHANGE_ANSWERS: Record<number, number[]> = { 5: [51, 52], 7: [71, 72] };

function parseCard(data: unknown): Record<string, unknown> | null {
  if (typeof data !== 'string') return null;
  try {
    const card: unknown = JSON.parse(data);
    return typeof card === 'object' && card !== null && !Array.isArray(card) ? (card as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  return (
    keysA.length === keysB.length &&
    keysA.every((key) => Object.hasOwn(b, key) && sameJson((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]))
  );
}

/** True when `next` only answers the exchange request `stored`: im_type 5 → 51/52 or 7 → 71/72, all else unchanged. */
export function isExchangeAnswer(stored: WireMessage, next: Record<string, unknown>): boolean {
  if (stored.type !== TYPES.MSG_CUSTOM) return false;
  if (next.description !== stored.payload.description || next.extension !== stored.payload.extension) return false;
  const before = parseCard(stored.payload.data);
  const after = parseCard(next.data);
  if (!before || !after) return false;
  const allowed = EXCHANGE_ANSWERS[Number(before.im_type)];
  if (!allowed || !allowed.includes(Number(after.im_type))) return false;
  const { im_type: _b, ...restBefore } = before;
  const { im_type: _a, ...restAfter } = after;
  return sameJson(restBefore, restAfter);
}

function stringList(value: unknown, name: string): string[] {
  if (!Array.isArray(value) || value.length > MAX_PAGE_SIZE || !value.every((item) => typeof item === 'string')) {
    throw new HubError(IM_ERROR.BAD_REQUEST, `${name} must be a list of at most ${MAX_PAGE_SIZE} texts`);
  }
  return value as string[];
}

function revision(value: unknown): number {
  if (!Number.isSafeInteger(value) || (value as number) < 0) throw new HubError(IM_ERROR.BAD_REQUEST, 'since must be a revision');
  return value as number;
}

function identity(value: unknown, name: string): string {
  if (!isIdentity(value)) throw new HubError(IM_ERROR.BAD_REQUEST, `${name} is no chat identity`);
  return value;
}

export class ImHub {
  private readonly sessions = new Map<string, Session>();
  private readonly now: () => number;

  constructor(private readonly options: HubOptions) {
    this.now = options.now ?? Date.now;
  }

  /** Opens a connection; `send` writes a frame to the client, `close` ends the transport. */
  connect(send: (frame: HubFrame) => void, close: () => void): HubConnection {
    const session: Session = { userID: null, userSig: '', catchingUp: false, send, close };
    return {
      receive: (text) => this.receive(session, text),
      closed: () => this.detach(session),
      loggedIn: () => session.userID !== null,
    };
  }

  /** Checks the logins of `userIDs` (all when absent) again and ends those whose signature no longer holds. */
  recheck(userIDs: Iterable<string> = [...this.sessions.keys()]): void {
    for (const userID of userIDs) {
      const session = this.sessions.get(userID);
      if (session && !this.options.verifySignature(userID, session.userSig)) this.kick(session, 'userSigExpired');
    }
  }

  private kick(session: Session, reason: string): void {
    this.detach(session);
    session.send({ push: 'kicked', data: { reason } });
    session.close();
  }

  /**
   * Sends a message on behalf of a service identity (system notices from "administrator",
   * answers from "service") and delivers it like any other.
   */
  post(from: string, to: string, type: ImMessageType, payload: Record<string, unknown>): DeliveredMessage {
    const clean = cleanPayload(type, payload);
    return this.store(from, { clientID: `srv-${randomId()}`, to: identity(to, 'to'), type: clean.type, payload: clean.payload, needReadReceipt: false });
  }

  /** A stored message, as the service sees it. */
  message(ID: string): WireMessage | null {
    return this.options.store.get(ID);
  }

  /** Changes a message a service identity sent (a rating card once rated) and tells its receiver. */
  amend(from: string, ID: string, payload: Record<string, unknown>): DeliveredMessage {
    return this.modify(from, { ID, payload });
  }

  private receive(session: Session, text: string): void {
    let frame: RequestFrame;
    try {
      frame = parseRequest(text);
    } catch (error) {
      if (error instanceof HubError && error.frameId !== null) session.send({ id: error.frameId, code: error.code, message: error.message });
      return;
    }
    try {
      const data = this.handle(session, frame);
      session.send({ id: frame.id, code: 0, data });
    } catch (error) {
      if (error instanceof HubError) {
        session.send({ id: frame.id, code: error.code, message: error.message });
      } else {
        this.options.onError?.(error);
        session.send({ id: frame.id, code: IM_ERROR.INTERNAL, message: 'internal error' });
      }
    }
  }

  private handle(session: Session, frame: RequestFrame): unknown {
    if (frame.op === 'login') return this.login(session, frame.params as HubOps['login']['params']);
    const me = session.userID;
    if (!me) throw new HubError(IM_ERROR.NOT_LOGGED_IN, 'log in first');
    const params = frame.params as Record<string, unknown>;
    const { store } = this.options;
    switch (frame.op) {
      case 'catchUp':
        return this.catchUp(session, me, revision(params.since));
      case 'logout':
        this.detach(session);
        return {};
      case 'send':
        return { message: this.send(me, params as unknown as OutgoingMessage) };
      case 'history':
        return this.history(me, params);
      case 'conversations':
        return { conversations: this.conversations(me) };
      case 'modify':
        return { message: this.modify(me, params) };
      case 'markRead': {
        const peer = identity(params.peer, 'peer');
        const sequence = store.markRead(me, peer);
        // Only a peer of a conversation hears of the read mark; 0 means there is none.
        if (sequence > 0) this.push(peer, { push: 'peerRead', data: [{ peer: me, sequence }] });
        return {};
      }
      case 'receipts': {
        const flagged = store.markReceipts(me, stringList(params.IDs, 'IDs'));
        const bySender = new Map<string, { peer: string; messageID: string }[]>();
        for (const message of flagged) {
          const list = bySender.get(message.from) ?? [];
          list.push({ peer: me, messageID: message.ID });
          bySender.set(message.from, list);
        }
        for (const [sender, data] of bySender) this.push(sender, { push: 'receipt', data });
        return {};
      }
      case 'profiles':
        return { profiles: this.options.profiles(stringList(params.userIDs, 'userIDs').filter(isIdentity)) };
      case 'blacklist':
        return { userIDs: store.blacklist(me) };
      case 'block':
      case 'unblock': {
        const others = stringList(params.userIDs, 'userIDs').filter((id) => isIdentity(id) && id !== me);
        if (frame.op === 'block') store.block(me, others);
        else store.unblock(me, others);
        return { userIDs: others };
      }
    }
    throw new HubError(IM_ERROR.UNKNOWN_OP, `unknown op ${String(frame.op)}`);
  }

  private login(session: Session, params: HubOps['login']['params']): HubOps['login']['data'] {
    const userID = identity(params.userID, 'userID');
    const since = params.since === undefined ? null : revision(params.since);
    if (typeof params.userSig !== 'string' || !this.options.verifySignature(userID, params.userSig)) {
      throw new HubError(IM_ERROR.BAD_SIGNATURE, 'wrong or expired user signature');
    }
    if (session.userID && session.userID !== userID) this.detach(session);
    const previous = this.sessions.get(userID);
    // One live login per identity: the newer one wins.
    if (previous && previous !== session) this.kick(previous, 'multipleAccount');
    session.userID = userID;
    session.userSig = params.userSig;
    this.sessions.set(userID, session);
    const { store } = this.options;
    const epoch = store.epoch();
    if (since === null) {
      session.catchingUp = false;
      return { rev: store.currentRev(), epoch, changes: [], isCompleted: true };
    }
    // A position in another store's history (one that was reset): everything here is new to the client.
    return { epoch, ...this.catchUp(session, userID, params.epoch === epoch ? since : 0) };
  }

  /** The next page of changes after `since`; live pushes wait while pages remain, so none falls between two. */
  private catchUp(session: Session, me: string, since: number): CatchUpPage {
    const { store } = this.options;
    const rows = store.changesSince(me, since, MAX_PAGE_SIZE + 1);
    const isCompleted = rows.length <= MAX_PAGE_SIZE;
    const page = isCompleted ? rows : rows.slice(0, MAX_PAGE_SIZE);
    session.catchingUp = !isCompleted;
    return { rev: isCompleted ? store.currentRev() : page[page.length - 1].rev, changes: this.deliverAll(me, page), isCompleted };
  }

  private detach(session: Session): void {
    if (session.userID && this.sessions.get(session.userID) === session) this.sessions.delete(session.userID);
    session.userID = null;
  }

  private send(me: string, params: OutgoingMessage): DeliveredMessage {
    if (typeof params.clientID !== 'string' || !/^[\w-]{8,64}$/.test(params.clientID)) {
      throw new HubError(IM_ERROR.BAD_REQUEST, 'clientID must be 8 to 64 letters, digits, "-" or "_"');
    }
    const to = identity(params.to, 'to');
    if (to === me) throw new HubError(IM_ERROR.BAD_REQUEST, 'cannot send to oneself');
    const clean = cleanPayload(params.type, params.payload);
    // A block holds both ways: the blocker cannot write to the one blocked either, until it is lifted.
    if (this.blocks(to, me)) throw new HubError(IM_ERROR.BLOCKED, 'the receiver has blocked you');
    if (this.blocks(me, to)) throw new HubError(IM_ERROR.BLOCKED, 'you have blocked the receiver');
    return this.store(me, { clientID: params.clientID, to, type: clean.type, payload: clean.payload, needReadReceipt: params.needReadReceipt === true });
  }

  private store(from: string, message: OutgoingMessage): DeliveredMessage {
    const { message: stored, duplicate } = this.options.store.insert({ ...message, from, time: Math.floor(this.now() / 1000) });
    if (!duplicate) this.push(stored.to, { push: 'message', data: this.deliverAll(stored.to, [stored]) });
    return this.deliverAll(from, [stored])[0];
  }

  private history(me: string, params: Record<string, unknown>): HubOps['history']['data'] {
    const peer = identity(params.peer, 'peer');
    const size = params.count === undefined ? DEFAULT_PAGE_SIZE : Number(params.count);
    if (!Number.isSafeInteger(size) || size < 1 || size > MAX_PAGE_SIZE) throw new HubError(IM_ERROR.BAD_REQUEST, `count must be 1 to ${MAX_PAGE_SIZE}`);
    let before: number | null = null;
    if (params.before !== undefined && params.before !== '') {
      const cursor = this.options.store.get(String(params.before));
      if (!cursor || !this.isParty(me, cursor) || (cursor.from !== peer && cursor.to !== peer)) {
        throw new HubError(IM_ERROR.NOT_FOUND, 'no such message in this conversation');
      }
      before = cursor.sequence;
    }
    // One more than asked tells whether an older page exists.
    const rows = this.options.store.history(me, peer, before, size + 1);
    const isCompleted = rows.length <= size;
    return { messages: this.deliverAll(me, isCompleted ? rows : rows.slice(1)), isCompleted };
  }

  private conversations(me: string): WireConversation[] {
    const rows = this.options.store.conversations(me);
    const profiles = this.profileMap([me, ...rows.map((row) => row.peer)]);
    return rows.map((row) => ({
      peer: row.peer,
      unreadCount: row.unreadCount,
      profile: profiles.get(row.peer) ?? this.blankProfile(row.peer),
      lastMessage: row.lastMessage ? this.deliver(me, row.lastMessage, profiles, row.peerReadSequence) : null,
    }));
  }

  private modify(me: string, params: Record<string, unknown>): DeliveredMessage {
    const { store } = this.options;
    const stored = typeof params.ID === 'string' ? store.get(params.ID) : null;
    if (!stored || !this.isParty(me, stored)) throw new HubError(IM_ERROR.NOT_FOUND, 'no such message');
    const clean = cleanPayload(stored.type, params.payload);
    const allowed = stored.from === me || (stored.to === me && isExchangeAnswer(stored, clean.payload));
    if (!allowed) throw new HubError(IM_ERROR.FORBIDDEN, 'only the sender may change this message');
    const other = stored.from === me ? stored.to : stored.from;
    if (sameJson(stored.payload, clean.payload)) return this.deliverAll(me, [stored])[0];
    const updated = store.replacePayload(stored.ID, clean.payload);
    this.push(other, { push: 'modified', data: this.deliverAll(other, [updated]) });
    return this.deliverAll(me, [updated])[0];
  }

  /** Blocks hold between accounts: switching kind neither escapes one nor leaves the blocker's other kind open. */
  private blocks(owner: string, other: string): boolean {
    const others = identitiesOfAccount(other);
    return identitiesOfAccount(owner).some((ownerID) => others.some((otherID) => this.options.store.isBlocked(ownerID, otherID)));
  }

  private isParty(me: string, message: WireMessage): boolean {
    return message.from === me || message.to === me;
  }

  private push(userID: string, frame: PushFrame): void {
    const session = this.sessions.get(userID);
    // A connection still catching up gets these messages on its next page.
    if (!session || (session.catchingUp && (frame.push === 'message' || frame.push === 'modified'))) return;
    session.send(frame);
  }

  private blankProfile(userID: string): ImProfile {
    return { userID, nick: '', avatar: '', selfSignature: '', level: 0 };
  }

  private profileMap(userIDs: string[]): Map<string, ImProfile> {
    return new Map(this.options.profiles([...new Set(userIDs)]).map((profile) => [profile.userID, profile]));
  }

  /** Messages as `viewer` sees them; profiles and read marks are looked up once per batch. */
  private deliverAll(viewer: string, messages: WireMessage[]): DeliveredMessage[] {
    if (messages.length === 0) return [];
    const profiles = this.profileMap(messages.flatMap((m) => [m.from, m.to]));
    const readMarks = new Map<string, number>();
    return messages.map((message) => {
      const peer = message.from === viewer ? message.to : message.from;
      if (!readMarks.has(peer)) readMarks.set(peer, this.options.store.readSequence(peer, viewer));
      return this.deliver(viewer, message, profiles, readMarks.get(peer) ?? 0);
    });
  }

  private deliver(viewer: string, message: WireMessage, profiles: Map<string, ImProfile>, peerReadSequence: number): DeliveredMessage {
    const sender = profiles.get(message.from) ?? this.blankProfile(message.from);
    const own = message.from === viewer;
    return {
      ...message,
      nick: sender.nick,
      avatar: sender.avatar,
      isPeerRead: own && (message.receiptRead || message.sequence <= peerReadSequence),
    };
  }
}
