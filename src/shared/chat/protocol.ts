/**
 * The wire protocol between the chat client and the chat hub, shared by both sides.
 * Browser-free: the service imports it as well.
 *
 * The client sends request frames `{ id, op, params }` and gets one reply frame `{ id, code, … }` for each;
 * the hub also pushes frames `{ push, data }` (new messages, modifications, read marks, receipts, kick-out).
 * Every stored message carries a per-conversation `sequence` and a hub-wide revision `rev` that grows
 * with each new or modified message; a client that reconnects asks for everything after the last `rev`
 * it saw, page by page (`login`, then `catchUp` until `isCompleted`), which is how nothing is lost or
 * delivered twice. The hub holds back live message pushes to a connection until it has caught up.
 */
import { TYPES, type ImMessageType, type ImProfile } from './types';

/** Path of the hub on the service origin (WebSocket upgrade). */
export const IM_PATH = '/im';
/** Largest frame either side accepts, in bytes. */
export const MAX_FRAME_BYTES = 256 * 1024;
/** Largest history page the hub answers; also the size of a catch-up page. */
export const MAX_PAGE_SIZE = 100;
export const DEFAULT_PAGE_SIZE = 15;

/** Identities of the system notices and of customer service. */
export const ADMIN_ID = 'administrator';
export const SERVICE_ID = 'service';

/** Error codes of reply frames (0 is success) and of client-side failures. */
export const IM_ERROR = {
  NOT_LOGGED_IN: 2001,
  BAD_SIGNATURE: 2002,
  BAD_REQUEST: 2003,
  NOT_FOUND: 2004,
  FORBIDDEN: 2005,
  BLOCKED: 2006,
  UNKNOWN_OP: 2007,
  NETWORK: 2008,
  KICKED_OUT: 2009,
  UPLOAD_FAILED: 2010,
  INTERNAL: 2011,
} as const;

const ACCOUNT_IDENTITY = /^(user|comp)-\d{1,18}$/;

/** True for identities the hub serves: "user-<uid>", "comp-<uid>", the notice sender and customer service. */
export function isIdentity(value: unknown): value is string {
  return typeof value === 'string' && (ACCOUNT_IDENTITY.test(value) || value === ADMIN_ID || value === SERVICE_ID);
}

/** Both chat identities of the account behind `identity` ("user-7" → "user-7", "comp-7"); a service identity alone. */
export function identitiesOfAccount(identity: string): string[] {
  const match = /^(?:user|comp)-(\d+)$/.exec(identity);
  return match ? [`user-${match[1]}`, `comp-${match[1]}`] : [identity];
}

/** "C2C" + the peer's identity. */
export function conversationIdOf(peer: string): string {
  return TYPES.CONV_C2C + peer;
}

/** The peer identity of a conversation id, or null when it is no one-to-one conversation id. */
export function peerOf(conversationID: unknown): string | null {
  if (typeof conversationID !== 'string' || !conversationID.startsWith(TYPES.CONV_C2C)) return null;
  const peer = conversationID.slice(TYPES.CONV_C2C.length);
  return isIdentity(peer) ? peer : null;
}

/** A message as the hub stores it. `time` is in whole seconds. */
export interface WireMessage {
  ID: string;
  clientID: string;
  from: string;
  to: string;
  type: ImMessageType;
  payload: Record<string, unknown>;
  time: number;
  sequence: number;
  rev: number;
  createdRev: number;
  needReadReceipt: boolean;
  /** The receiver sent a read receipt for it. */
  receiptRead: boolean;
}

/** A message as the hub hands it to one party: with the sender's profile and the read-by-peer flag. */
export interface DeliveredMessage extends WireMessage {
  nick: string;
  avatar: string;
  isPeerRead: boolean;
}

export interface WireConversation {
  peer: string;
  unreadCount: number;
  profile: ImProfile;
  lastMessage: DeliveredMessage | null;
}

/** A message to send, as the client puts it. */
export interface OutgoingMessage {
  clientID: string;
  to: string;
  type: ImMessageType;
  payload: Record<string, unknown>;
  needReadReceipt: boolean;
}

/**
 * One page of what changed after a revision, oldest first: messages to the user, and the user's own
 * messages changed since. `rev` is where the next page starts; once `isCompleted`, it is the hub's
 * current revision.
 */
export interface CatchUpPage {
  rev: number;
  changes: DeliveredMessage[];
  isCompleted: boolean;
}

/** Operations with their parameters and the `data` of their reply. */
export interface HubOps {
  /**
   * `since` and `epoch`: the last revision the client saw and the store it came from (catch-up after a
   * reconnect); without `since` nothing is caught up and the page is complete.
   */
  login: { params: { userID: string; userSig: string; since?: number; epoch?: string }; data: CatchUpPage & { epoch: string } };
  /** The next page of a catch-up that `login` began. */
  catchUp: { params: { since: number }; data: CatchUpPage };
  logout: { params: Record<string, never>; data: Record<string, never> };
  send: { params: OutgoingMessage; data: { message: DeliveredMessage } };
  history: { params: { peer: string; before?: string; count?: number }; data: { messages: DeliveredMessage[]; isCompleted: boolean } };
  conversations: { params: Record<string, never>; data: { conversations: WireConversation[] } };
  modify: { params: { ID: string; payload: Record<string, unknown> }; data: { message: DeliveredMessage } };
  markRead: { params: { peer: string }; data: Record<string, never> };
  receipts: { params: { IDs: string[] }; data: Record<string, never> };
  profiles: { params: { userIDs: string[] }; data: { profiles: ImProfile[] } };
  blacklist: { params: Record<string, never>; data: { userIDs: string[] } };
  block: { params: { userIDs: string[] }; data: { userIDs: string[] } };
  unblock: { params: { userIDs: string[] }; data: { userIDs: string[] } };
}
export type HubOp = keyof HubOps;
export const HUB_OPS: readonly HubOp[] = [
  'login', 'catchUp', 'logout', 'send', 'history', 'conversations', 'modify', 'markRead', 'receipts', 'profiles', 'blacklist', 'block', 'unblock',
];

export interface RequestFrame<K extends HubOp = HubOp> {
  id: number;
  op: K;
  params: HubOps[K]['params'];
}

export type ReplyFrame = { id: number; code: 0; data: unknown } | { id: number; code: number; message: string };

export type PushFrame =
  | { push: 'message'; data: DeliveredMessage[] }
  | { push: 'modified'; data: DeliveredMessage[] }
  | { push: 'receipt'; data: { peer: string; messageID: string }[] }
  | { push: 'peerRead'; data: { peer: string; sequence: number }[] }
  | { push: 'kicked'; data: { reason: string } };

export type HubFrame = ReplyFrame | PushFrame;

/** Thrown by the hub's checks; becomes a reply frame with the code (and the frame id, when one was readable). */
export class HubError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly frameId: number | null = null,
  ) {
    super(message);
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Parses a client frame; anything malformed becomes a `HubError` that carries the frame id when one
 * was readable, so that the refusal can still be matched.
 */
export function parseRequest(text: string): RequestFrame {
  let frame: unknown;
  try {
    frame = JSON.parse(text);
  } catch {
    throw new HubError(IM_ERROR.BAD_REQUEST, 'frame is not JSON');
  }
  if (!isRecord(frame) || !Number.isSafeInteger(frame.id)) throw new HubError(IM_ERROR.BAD_REQUEST, 'frame needs an integer id');
  const id = frame.id as number;
  if (!HUB_OPS.includes(frame.op as HubOp)) throw new HubError(IM_ERROR.UNKNOWN_OP, `unknown op ${String(frame.op)}`, id);
  const params = frame.params === undefined ? {} : frame.params;
  if (!isRecord(params)) throw new HubError(IM_ERROR.BAD_REQUEST, 'params must be an object', id);
  return { id, op: frame.op as HubOp, params } as RequestFrame;
}

const MAX_TEXT = 12_000;
const MAX_CUSTOM_FIELD = 64 * 1024;

function text(value: unknown, name: string, max: number): string {
  if (typeof value !== 'string') throw new HubError(IM_ERROR.BAD_REQUEST, `${name} must be text`);
  if (value.length > max) throw new HubError(IM_ERROR.BAD_REQUEST, `${name} is too long`);
  return value;
}

function count(value: unknown, name: string): number {
  if (!Number.isFinite(value) || (value as number) < 0) throw new HubError(IM_ERROR.BAD_REQUEST, `${name} must be a number`);
  return value as number;
}

/** Picture addresses are http(s) addresses or paths on the service; nothing else is ever shown. */
function pictureUrl(value: unknown): string {
  const url = text(value, 'image url', 2048);
  if (!/^(https?:\/\/|\/(?!\/))/i.test(url)) throw new HubError(IM_ERROR.BAD_REQUEST, 'image url must be http(s) or a service path');
  return url;
}

/** Checks a payload against its message kind and returns a clean copy holding only the known fields. */
export function cleanPayload(type: unknown, payload: unknown): { type: ImMessageType; payload: Record<string, unknown> } {
  if (!isRecord(payload)) throw new HubError(IM_ERROR.BAD_REQUEST, 'payload must be an object');
  switch (type) {
    case TYPES.MSG_TEXT:
      return { type, payload: { text: text(payload.text, 'text', MAX_TEXT) } };
    case TYPES.MSG_FACE:
      return { type, payload: { index: count(payload.index, 'index'), data: text(payload.data, 'data', 256) } };
    case TYPES.MSG_CUSTOM:
      return {
        type,
        payload: {
          data: text(payload.data, 'data', MAX_CUSTOM_FIELD),
          description: text(payload.description ?? '', 'description', MAX_CUSTOM_FIELD),
          extension: text(payload.extension ?? '', 'extension', MAX_CUSTOM_FIELD),
        },
      };
    case TYPES.MSG_IMAGE: {
      const infos = payload.imageInfoArray;
      if (!Array.isArray(infos) || infos.length < 1 || infos.length > 3) throw new HubError(IM_ERROR.BAD_REQUEST, 'imageInfoArray needs 1 to 3 entries');
      return {
        type,
        payload: {
          imageFormat: text(payload.imageFormat ?? '', 'imageFormat', 16),
          imageInfoArray: infos.map((info: unknown) => {
            if (!isRecord(info)) throw new HubError(IM_ERROR.BAD_REQUEST, 'image entry must be an object');
            return {
              url: pictureUrl(info.url),
              width: count(info.width ?? 0, 'width'),
              height: count(info.height ?? 0, 'height'),
              size: count(info.size ?? 0, 'size'),
              type: count(info.type ?? 0, 'type'),
            };
          }),
        },
      };
    }
    default:
      throw new HubError(IM_ERROR.BAD_REQUEST, `unknown message type ${String(type)}`);
  }
}

/** The one-line text of a message that conversation lists show. */
export function messageForShow(type: string, payload: Record<string, unknown>): string {
  switch (type) {
    case TYPES.MSG_TEXT:
      return String(payload.text ?? '');
    case TYPES.MSG_IMAGE:
      return '[图片]';
    case TYPES.MSG_FACE:
      return '[动画表情]';
    default:
      return '[自定义消息]';
  }
}

/** A random id of 128 bits as hex; `crypto.getRandomValues` exists in browsers and in Node 20. */
export function randomId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
