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
  MESSAGE_READ_BY_PEER: 'onMessageReadByPeer',
  MESSAGE_MODIFIED: 'onMessageModified',
  KICKED_OUT: 'kickedOut',
} as const;
export type ImEventName = (typeof EVENT)[keyof typeof EVENT];

export interface ImEvent<T = unknown> {
  name: ImEventName;
  data: T;
}
export type ImHandler<T = unknown> = (event: ImEvent<T>) => void;

/** A chat message; `ID` is the message id, `conversationID` is "C2C" + peer identity. */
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
  isPeerRead?: boolean;
  [key: string]: unknown;
}

export interface ImConversation {
  conversationID: string;
  unreadCount: number;
  userProfile?: { userID: string; nick?: string; avatar?: string };
  lastMessage?: Record<string, unknown>;
  [key: string]: unknown;
}

export interface ImReply<T> {
  code: number;
  data: T;
}

/** Operations every driver offers; the chat pages use more of them (see the driver). */
export interface ImClient {
  setLogLevel(level: number): void;
  registerPlugin(plugins: Record<string, unknown>): void;
  on<T = unknown>(name: ImEventName, handler: ImHandler<T>): void;
  off<T = unknown>(name: ImEventName, handler: ImHandler<T>): void;
  login(options: { userID: string; userSig: string }): Promise<ImReply<{ repeatLogin?: boolean; errorInfo?: string }>>;
  logout(): Promise<ImReply<unknown>>;
  getConversationList(): Promise<ImReply<{ conversationList: ImConversation[] }>>;
}
