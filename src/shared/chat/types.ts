/**
 * The chat client as the app's pages use it. Drivers (WebSocket to the local hub,
 * in-memory for tests) implement `ImClient`; the launch handler creates one client
 * per run and installs it app-wide.
 */

/** Event names of the chat client. */
export const EVENT = {
  SDK_READY: 'sdkStateReady',
  SDK_NOT_READY: 'sdkStateNotReady',
  MESSAGE_RECEIVED: 'onMessageReceived',
  /** The peer marked the conversation read; data: `ImPeerRead[]`. */
  MESSAGE_READ_BY_PEER: 'onMessageReadByPeer',
  /** The peer sent read receipts for messages that asked for one; data: `ImReadReceipt[]`. */
  MESSAGE_READ_RECEIPT_RECEIVED: 'onMessageReadReceiptReceived',
  MESSAGE_MODIFIED: 'onMessageModified',
  KICKED_OUT: 'kickedOut',
} as const;
export type ImEventName = (typeof EVENT)[keyof typeof EVENT];

/** Conversation and message kinds. Every conversation of the app is one-to-one ("C2C"). */
export const TYPES = {
  CONV_C2C: 'C2C',
  MSG_TEXT: 'text',
  MSG_IMAGE: 'image',
  MSG_FACE: 'face',
  MSG_CUSTOM: 'custom',
} as const;
export type ImMessageType = (typeof TYPES)['MSG_TEXT' | 'MSG_IMAGE' | 'MSG_FACE' | 'MSG_CUSTOM'];

export interface ImEvent<T = unknown> {
  name: ImEventName;
  data: T;
}
export type ImHandler<T = unknown> = (event: ImEvent<T>) => void;

/** Payload of a text message. */
export interface ImTextPayload {
  text: string;
}
/** One stored size of a picture; the first entry is the original. */
export interface ImImageInfo {
  url: string;
  width: number;
  height: number;
  size: number;
  /** 0 original, 1 large, 2 thumbnail. */
  type: number;
}
/** Payload of an image message. */
export interface ImImagePayload {
  imageFormat: string;
  imageInfoArray: ImImageInfo[];
}
/** Payload of a face (emoji) message. */
export interface ImFacePayload {
  index: number;
  data: string;
}
/** Payload of a custom message; all three are text on the wire. */
export interface ImCustomPayload {
  data: string;
  description: string;
  extension: string;
}

/**
 * A chat message; `ID` is the message id, `conversationID` is "C2C" + peer identity, `flow` "out" for
 * the user's own, `time` in seconds, `nick` and `avatar` those of the sender.
 */
export interface ImMessage {
  ID: string;
  conversationID: string;
  type: string;
  payload: Record<string, unknown>;
  from: string;
  to: string;
  flow: 'in' | 'out';
  time: number;
  sequence?: number;
  /** The peer has read it (a read receipt, or the conversation marked read). */
  isPeerRead?: boolean;
  needReadReceipt?: boolean;
  /** A received message: its read receipt was sent already. */
  receiptRead?: boolean;
  status?: 'unSend' | 'success' | 'fail';
  nick?: string;
  avatar?: string;
  [key: string]: unknown;
}

/** The last message of a conversation as lists show it; empty when there is none. */
export interface ImLastMessage {
  /** Seconds since the epoch. */
  lastTime?: number;
  /** The one-line text of the message. */
  messageForShow?: string;
  lastSequence?: number;
  fromAccount?: string;
  type?: string;
  payload?: Record<string, unknown>;
  isPeerRead?: boolean;
}

export interface ImConversation {
  conversationID: string;
  unreadCount: number;
  userProfile?: { userID: string; nick?: string; avatar?: string; selfSignature?: string; level?: number };
  lastMessage?: ImLastMessage;
  [key: string]: unknown;
}

export interface ImReply<T> {
  code: number;
  data: T;
}

/** A failed operation rejects with this record. */
export interface ImError {
  code: number;
  message: string;
}

/** A chat identity's public profile. `level` 2 marks a supervisor, 3 a personnel officer. */
export interface ImProfile {
  userID: string;
  nick: string;
  avatar: string;
  selfSignature: string;
  level: number;
}

/** Entry of `MESSAGE_READ_BY_PEER`: the peer has read the conversation up to `sequence`. */
export interface ImPeerRead {
  conversationID: string;
  sequence: number;
}

/** Entry of `MESSAGE_READ_RECEIPT_RECEIVED`. */
export interface ImReadReceipt {
  conversationID: string;
  messageID: string;
}

/** What the create-message operations take. */
export interface ImCreateOptions<P> {
  to: string;
  conversationType: typeof TYPES.CONV_C2C;
  payload: P;
  /** Ask the receiver for a read receipt. */
  needReadReceipt?: boolean;
  /** Told 1 once the picture of an image message is stored. */
  onProgress?: (share: number) => void;
}

/** A history page, oldest first; `nextReqMessageID` is the cursor of the next older page. */
export interface ImMessagePage {
  messageList: ImMessage[];
  nextReqMessageID: string;
  isCompleted: boolean;
}

/** The upload plug-in that image messages need: stores a picture, answers its address. */
export interface ImUploadPlugin {
  upload(file: Blob): Promise<{ url: string; width?: number; height?: number }>;
}

/** The profanity-filter plug-in: masks words of outgoing texts. */
export interface ImProfanityFilter {
  filter(text: string): string;
}

/** The chat client's operations: each answers `{ code: 0, data }` or rejects with an `ImError`. */
export interface ImClient {
  setLogLevel(level: number): void;
  registerPlugin(plugins: Record<string, unknown>): void;
  on<T = unknown>(name: ImEventName, handler: ImHandler<T>): void;
  off<T = unknown>(name: ImEventName, handler: ImHandler<T>): void;
  login(options: { userID: string; userSig: string }): Promise<ImReply<{ repeatLogin?: boolean; errorInfo?: string }>>;
  logout(): Promise<ImReply<unknown>>;
  getConversationList(): Promise<ImReply<{ conversationList: ImConversation[] }>>;
  /** True between the ready and the not-ready event. */
  isReady(): boolean;
  /** The identity logged in, or "" when logged out. */
  getLoginUser(): string;
  /** A history page of a conversation before `nextReqMessageID` (the newest page when empty). */
  getMessageList(options: { conversationID: string; nextReqMessageID?: string; count?: number }): Promise<ImReply<ImMessagePage>>;
  createTextMessage(options: ImCreateOptions<ImTextPayload>): ImMessage;
  /**
   * `file` is the picked picture, or the photo picker's list of them (the first is sent); it is stored
   * through the upload plug-in when the message is sent.
   */
  createImageMessage(options: ImCreateOptions<{ file: Blob | readonly Blob[] }>): ImMessage;
  createFaceMessage(options: ImCreateOptions<ImFacePayload>): ImMessage;
  createCustomMessage(options: ImCreateOptions<Partial<ImCustomPayload> & { data: string }>): ImMessage;
  sendMessage(message: ImMessage): Promise<ImReply<{ message: ImMessage }>>;
  /** Replaces the payload of a sent message (the sender's own, or the answer to an exchange request). */
  modifyMessage(message: ImMessage): Promise<ImReply<{ message: ImMessage }>>;
  /** Marks a whole conversation read; the peer gets `MESSAGE_READ_BY_PEER`. */
  setMessageRead(options: { conversationID: string }): Promise<ImReply<Record<string, never>>>;
  /** Sends read receipts for received messages that asked for one and have none yet. */
  sendMessageReadReceipt(messageList: ImMessage[]): Promise<ImReply<Record<string, never>>>;
  getUserProfile(options: { userIDList: string[] }): Promise<ImReply<ImProfile[]>>;
  /** The identities the logged-in user has blocked. */
  getBlacklist(): Promise<ImReply<string[]>>;
  addToBlacklist(options: { userIDList: string[] }): Promise<ImReply<string[]>>;
  removeFromBlacklist(options: { userIDList: string[] }): Promise<ImReply<string[]>>;
}
