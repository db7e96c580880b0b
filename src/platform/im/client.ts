/**
 * The chat client: the operations the pages call, over one connection to the hub at a time.
 * The connection comes from a driver factory (WebSocket in the app, in-process in tests); this
 * class logs in, matches replies to requests, reconnects with back-off and catches up on what
 * was missed while the connection was down.
 */
import {
  IM_ERROR,
  MAX_FRAME_BYTES,
  conversationIdOf,
  messageForShow,
  peerOf,
  randomId,
  type CatchUpPage,
  type DeliveredMessage,
  type HubFrame,
  type HubOp,
  type HubOps,
  type ReplyFrame,
  type WireConversation,
} from '../../shared/chat/protocol';
import {
  EVENT,
  TYPES,
  type ImClient,
  type ImConversation,
  type ImCreateOptions,
  type ImCustomPayload,
  type ImError,
  type ImEventName,
  type ImFacePayload,
  type ImHandler,
  type ImMessage,
  type ImMessagePage,
  type ImMessageType,
  type ImProfanityFilter,
  type ImProfile,
  type ImReply,
  type ImTextPayload,
  type ImUploadPlugin,
} from '../../shared/chat/types';

/** One transport connection, shaped like a browser WebSocket that carries text frames. */
export interface ImConnection {
  send(text: string): void;
  close(): void;
  /**
   * The client assigns the three handlers after the factory has returned, so a driver must open
   * asynchronously: an `onopen` fired inside the factory would find no handler, and no login would
   * be sent.
   */
  onopen: (() => void) | null;
  onmessage: ((text: string) => void) | null;
  onclose: (() => void) | null;
}

/** Opens a new connection to the hub; called once per connection attempt. */
export type ImDriverFactory = () => ImConnection;

export interface ChatClientOptions {
  SDKAppID: number;
  connect: ImDriverFactory;
  /** Reconnect delays: the first, doubled after each failed attempt up to the largest. */
  reconnect?: { initialMs: number; maxMs: number };
  /** How long a request (login included) waits for its reply, across reconnects. */
  requestTimeoutMs?: number;
}

/**
 * A request from its call until its reply, its timeout or the end of the session. A lost
 * connection alone does not settle it.
 */
interface PendingRequest {
  /** The frame text, sent again as it is after a reconnect. */
  frame: string;
  resolve(data: unknown): void;
  reject(error: ImError): void;
  /**
   * One timer covers the whole wait; sending the frame again does not restart it.
   */
  timer: ReturnType<typeof setTimeout>;
}

/**
 * A line is written when its number is at least `logLevel`: at 2, warnings and errors remain, and
 * at 4 nothing does. The names double as `console` method names.
 */
const LOG_LEVELS = { debug: 0, info: 1, warn: 2, error: 3 } as const;

/**
 * Failures are plain objects, not `Error` instances, so callers tell them apart by `code`.
 */
function imError(code: number, message: string): ImError {
  return { code, message };
}

function ok<T>(data: T): ImReply<T> {
  return { code: 0, data };
}

/**
 * The session moves through four fields: `credentials` (a session is wanted), `connection` (a
 * transport exists), `authenticated` (the hub accepted the login on it) and `ready` (nothing
 * missed is left to fetch). A dropped connection clears the last three but keeps the credentials
 * and the waiting requests, so a reconnect can carry on; `endSession` clears them all.
 */
export class ChatClient implements ImClient {
  private readonly handlers = new Map<ImEventName, Set<ImHandler>>();
  /**
   * Keyed by frame id. A Map keeps insertion order, so requests are sent again in the order they
   * were made.
   */
  private readonly pending = new Map<number, PendingRequest>();
  /** The picture of each image message not sent yet; null when none was handed in. */
  private readonly pictures = new WeakMap<ImMessage, Blob | null>();
  private readonly reconnect: { initialMs: number; maxMs: number };
  private readonly requestTimeoutMs: number;
  private logLevel = 0;
  private uploader: ImUploadPlugin | null = null;
  private profanity: ImProfanityFilter | null = null;
  private credentials: { userID: string; userSig: string } | null = null;
  private connection: ImConnection | null = null;
  /** Id of the frame whose reply is the next catch-up page: the login, then each `catchUp`. */
  private syncFrameId = 0;
  /**
   * Tells the login reply from the later catch-up pages in `synced`, and is reset with each
   * connection.
   */
  private authenticated = false;
  /**
   * True only after the last catch-up page; until then requests are queued, not sent.
   */
  private ready = false;
  /** The last revision seen and the hub store it belongs to. */
  private lastRev: number | null = null;
  private epoch = '';
  /**
   * A catch-up not finished yet, also across a reconnect: the revision it started from (messages
   * created after it are new; null on a first login, when nothing is caught up) and the messages
   * already handed out as received.
   */
  private catchUp: { base: number | null; handedOut: Set<string> } | null = null;
  /**
   * Reset when a login is accepted, not when a connection opens, so a hub that accepts connections
   * and drops them before the login still meets growing delays.
   */
  private attempts = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Requests, logins and catch-up frames share this counter, and it is not reset between sessions,
   * so an id belongs to one frame of this client.
   */
  private nextId = 1;
  /**
   * Set only while a `login` call is waiting. A reconnect logs in without one, which is how
   * `synced` tells a first refusal from a later one.
   */
  private loginWaiter: { resolve(reply: ImReply<{ repeatLogin: boolean }>): void; reject(error: ImError): void } | null = null;

  constructor(private readonly options: ChatClientOptions) {
    this.reconnect = options.reconnect ?? { initialMs: 500, maxMs: 15_000 };
    this.requestTimeoutMs = options.requestTimeoutMs ?? 20_000;
  }

  setLogLevel(level: number): void {
    this.logLevel = level;
  }

  registerPlugin(plugins: Record<string, unknown>): void {
    for (const [name, plugin] of Object.entries(plugins)) {
      // A plug-in needs both a known name and the expected function. A known name with the wrong
      // shape gets the same warning, and the plug-in registered before stays in use.
      if (name === 'upload-plugin' && typeof (plugin as ImUploadPlugin)?.upload === 'function') this.uploader = plugin as ImUploadPlugin;
      else if (name === 'profanity-filter' && typeof (plugin as ImProfanityFilter)?.filter === 'function') this.profanity = plugin as ImProfanityFilter;
      else this.log('warn', `unknown plug-in ${name}`);
    }
  }

  on<T = unknown>(name: ImEventName, handler: ImHandler<T>): void {
    // Handlers sit in a set, so registering the same function twice under a name still calls it
    // once per event.
    const set = this.handlers.get(name) ?? new Set<ImHandler>();
    set.add(handler as ImHandler);
    this.handlers.set(name, set);
  }

  off<T = unknown>(name: ImEventName, handler: ImHandler<T>): void {
    this.handlers.get(name)?.delete(handler as ImHandler);
  }

  isReady(): boolean {
    return this.ready;
  }

  getLoginUser(): string {
    return this.credentials?.userID ?? '';
  }

  /**
   * Resolves once the client has caught up, not when the hub accepts the login; `synced` settles
   * it through `loginWaiter`.
   */
  login(options: { userID: string; userSig: string }): Promise<ImReply<{ repeatLogin?: boolean; errorInfo?: string }>> {
    if (this.credentials?.userID === options.userID && this.ready) {
      return Promise.resolve(ok({ repeatLogin: true, errorInfo: `${options.userID} is logged in already` }));
    }
    // Must come before the new credentials are stored, since it clears them. It also rejects a
    // login still under way, even one of the same user.
    this.endSession(imError(IM_ERROR.NOT_LOGGED_IN, 'logged in as another user'));
    this.credentials = { userID: options.userID, userSig: options.userSig };
    // A revision seen in an earlier session must not limit what this one fetches. Null turns into
    // an undefined `since`, which JSON leaves out of the login frame.
    this.lastRev = null;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.loginWaiter = null;
        reject(imError(IM_ERROR.NETWORK, 'the chat hub did not answer the login'));
      }, this.requestTimeoutMs);
      // Both roads stop the timer first; otherwise the timer of a login already ended would later
      // clear the waiter of the next one.
      this.loginWaiter = {
        resolve: (reply) => (clearTimeout(timer), resolve(reply)),
        reject: (error) => (clearTimeout(timer), reject(error)),
      };
      this.open();
    });
  }

  async logout(): Promise<ImReply<unknown>> {
    // Written before the session ends, because the connection is gone afterwards. Nobody waits for
    // the reply, so it bypasses `request`.
    if (this.credentials && this.authenticated) this.write({ id: this.nextId++, op: 'logout', params: {} });
    this.endSession(imError(IM_ERROR.NOT_LOGGED_IN, 'logged out'));
    return ok({});
  }

  async getConversationList(): Promise<ImReply<{ conversationList: ImConversation[] }>> {
    const data = await this.request('conversations', {});
    return ok({ conversationList: data.conversations.map((row) => this.toConversation(row)) });
  }

  async getMessageList(options: { conversationID: string; nextReqMessageID?: string; count?: number }): Promise<ImReply<ImMessagePage>> {
    const peer = this.peer(options.conversationID);
    // An empty cursor, as the last page may answer, becomes undefined and is left out of the
    // frame, which asks for history without a starting point.
    const data = await this.request('history', { peer, before: options.nextReqMessageID || undefined, count: options.count });
    const messageList = data.messages.map((m) => this.toMessage(m));
    // The first message of this page is the cursor for the next call; an empty page gives an empty
    // one.
    return ok({ messageList, nextReqMessageID: messageList[0]?.ID ?? '', isCompleted: data.isCompleted });
  }

  createTextMessage(options: ImCreateOptions<ImTextPayload>): ImMessage {
    // Filtered when the draft is made, so the text the page shows is the text that gets sent.
    const text = String(options.payload.text ?? '');
    return this.draft(options, TYPES.MSG_TEXT, { text: this.profanity ? this.profanity.filter(text) : text });
  }

  createImageMessage(options: ImCreateOptions<{ file: Blob | readonly Blob[] }>): ImMessage {
    const picked = options.payload.file;
    // The photo picker answers a list; its first picture is the one sent.
    const file = Array.isArray(picked) ? picked[0] : picked;
    // Anything but a Blob is remembered as null. The draft is still made, and the failure comes
    // when it is sent.
    const picture = file instanceof Blob ? file : null;
    // The format is the part after the slash: "image/png" gives "png", and a Blob without a type
    // gives an empty text.
    const message = this.draft(options, TYPES.MSG_IMAGE, { imageFormat: picture?.type.split('/')[1] ?? '', imageInfoArray: [] });
    this.pictures.set(message, picture);
    return message;
  }

  createFaceMessage(options: ImCreateOptions<ImFacePayload>): ImMessage {
    return this.draft(options, TYPES.MSG_FACE, { index: options.payload.index, data: options.payload.data });
  }

  createCustomMessage(options: ImCreateOptions<Partial<ImCustomPayload> & { data: string }>): ImMessage {
    const { data, description = '', extension = '' } = options.payload;
    return this.draft(options, TYPES.MSG_CUSTOM, { data, description, extension });
  }

  async sendMessage(message: ImMessage): Promise<ImReply<{ message: ImMessage }>> {
    // `has` rather than `get`, because a stored null also marks an image message, one without a
    // picture.
    if (this.pictures.has(message)) {
      const picture = this.pictures.get(message);
      if (!picture) {
        message.status = 'fail';
        throw imError(IM_ERROR.BAD_REQUEST, 'the image message holds no picture');
      }
      // If the upload fails, the picture stays registered and the same draft can be sent again.
      message.payload = { ...message.payload, imageInfoArray: [await this.uploadPicture(picture, message)] };
      // Dropped once the upload has succeeded: if the `send` below then fails, a second try reuses
      // the stored address in the payload instead of uploading again.
      this.pictures.delete(message);
    }
    try {
      const data = await this.request('send', {
        clientID: String(message.clientID ?? message.ID),
        to: message.to,
        type: message.type as ImMessageType,
        payload: message.payload,
        needReadReceipt: message.needReadReceipt === true,
      });
      // The draft only gets its status; the message as the hub knows it, with the hub's ID, is a
      // new object in the reply.
      message.status = 'success';
      this.saw(data.message.rev);
      return ok({ message: this.toMessage(data.message) });
    } catch (error) {
      message.status = 'fail';
      throw error;
    }
  }

  async modifyMessage(message: ImMessage): Promise<ImReply<{ message: ImMessage }>> {
    const data = await this.request('modify', { ID: message.ID, payload: message.payload });
    this.saw(data.message.rev);
    return ok({ message: this.toMessage(data.message) });
  }

  async setMessageRead(options: { conversationID: string }): Promise<ImReply<Record<string, never>>> {
    await this.request('markRead', { peer: this.peer(options.conversationID) });
    return ok({});
  }

  async sendMessageReadReceipt(messageList: ImMessage[]): Promise<ImReply<Record<string, never>>> {
    // A message that asked for no receipt, or has one, needs none: an older page of a long chat sends nothing.
    const IDs = messageList.filter((m) => m.flow === 'in' && m.needReadReceipt === true && m.receiptRead !== true).map((m) => m.ID);
    if (IDs.length > 0) await this.request('receipts', { IDs });
    return ok({});
  }

  async getUserProfile(options: { userIDList: string[] }): Promise<ImReply<ImProfile[]>> {
    return ok((await this.request('profiles', { userIDs: options.userIDList })).profiles);
  }

  async getBlacklist(): Promise<ImReply<string[]>> {
    return ok((await this.request('blacklist', {})).userIDs);
  }

  async addToBlacklist(options: { userIDList: string[] }): Promise<ImReply<string[]>> {
    return ok((await this.request('block', { userIDs: options.userIDList })).userIDs);
  }

  async removeFromBlacklist(options: { userIDList: string[] }): Promise<ImReply<string[]>> {
    return ok((await this.request('unblock', { userIDs: options.userIDList })).userIDs);
  }

  /**
   * Throws instead of rejecting; both callers are async, so their callers still see a rejected
   * promise.
   */
  private peer(conversationID: string): string {
    const peer = peerOf(conversationID);
    if (!peer) throw imError(IM_ERROR.BAD_REQUEST, `not a one-to-one conversation: ${conversationID}`);
    return peer;
  }

  /**
   * Until it is sent, a draft's ID is its own random `clientID`. `time` is in whole seconds.
   */
  private draft(options: ImCreateOptions<unknown>, type: ImMessageType, payload: Record<string, unknown>): ImMessage {
    const me = this.getLoginUser();
    const clientID = randomId();
    return {
      ID: clientID,
      clientID,
      conversationID: conversationIdOf(options.to),
      conversationType: TYPES.CONV_C2C,
      type,
      payload,
      from: me,
      to: options.to,
      flow: 'out',
      time: Math.floor(Date.now() / 1000),
      status: 'unSend',
      isPeerRead: false,
      needReadReceipt: options.needReadReceipt === true,
      nick: '',
      avatar: '',
      onProgress: options.onProgress,
    };
  }

  private async uploadPicture(file: Blob, message: ImMessage) {
    if (!this.uploader) throw imError(IM_ERROR.UPLOAD_FAILED, 'no upload plug-in registered');
    try {
      const stored = await this.uploader.upload(file);
      // Progress is reported a single time, as the full share 1, after the upload has finished.
      if (typeof message.onProgress === 'function') (message.onProgress as (share: number) => void)(1);
      return { url: stored.url, width: stored.width ?? 0, height: stored.height ?? 0, size: file.size, type: 0 };
    } catch (error) {
      // Set here because `sendMessage` uploads before entering its own `try`.
      message.status = 'fail';
      throw imError(IM_ERROR.UPLOAD_FAILED, error instanceof Error ? error.message : 'upload failed');
    }
  }

  /**
   * The conversation is named after the other side: for user A, a message from A to B and one from
   * B to A both belong to the conversation with B, the first flowing out, the second in.
   */
  private toMessage(m: DeliveredMessage): ImMessage {
    const me = this.getLoginUser();
    const own = m.from === me;
    return {
      ID: m.ID,
      clientID: m.clientID,
      conversationID: conversationIdOf(own ? m.to : m.from),
      conversationType: TYPES.CONV_C2C,
      type: m.type,
      payload: m.payload,
      from: m.from,
      to: m.to,
      flow: own ? 'out' : 'in',
      time: m.time,
      sequence: m.sequence,
      status: 'success',
      isPeerRead: m.isPeerRead,
      needReadReceipt: m.needReadReceipt,
      receiptRead: m.receiptRead,
      nick: m.nick,
      avatar: m.avatar,
    };
  }

  private toConversation(row: WireConversation): ImConversation {
    // A conversation without messages gets an empty object as its last message, not null.
    const last = row.lastMessage;
    return {
      conversationID: conversationIdOf(row.peer),
      type: TYPES.CONV_C2C,
      unreadCount: row.unreadCount,
      userProfile: { userID: row.peer, nick: row.profile.nick, avatar: row.profile.avatar },
      lastMessage: last
        ? {
            lastTime: last.time,
            lastSequence: last.sequence,
            fromAccount: last.from,
            type: last.type,
            payload: last.payload,
            isPeerRead: last.isPeerRead,
            messageForShow: messageForShow(last.type, last.payload),
          }
        : {},
    };
  }

  private request<K extends HubOp>(op: K, params: HubOps[K]['params']): Promise<HubOps[K]['data']> {
    if (!this.credentials) return Promise.reject(imError(IM_ERROR.NOT_LOGGED_IN, 'log in first'));
    const id = this.nextId++;
    // The limit below is compared with UTF-8 bytes, not with the text's length: one Chinese
    // character counts 1 in `length` but takes 3 bytes.
    const frame = JSON.stringify({ id, op, params });
    // The hub drops the connection on a frame above its limit; refusing here keeps that from repeating on every reconnect.
    if (new TextEncoder().encode(frame).length > MAX_FRAME_BYTES) return Promise.reject(imError(IM_ERROR.BAD_REQUEST, `${op} is too large`));
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        // Once removed, the request is not sent again after a reconnect, and a late reply to it is
        // ignored.
        this.pending.delete(id);
        reject(imError(IM_ERROR.NETWORK, `the chat hub did not answer ${op}`));
      }, this.requestTimeoutMs);
      // Stored before it is sent, so that a reply delivered during `send` already finds its entry.
      this.pending.set(id, { frame, resolve: resolve as (data: unknown) => void, reject, timer });
      // Requests made while reconnecting wait; they go out once the client has caught up.
      if (this.ready) this.connection?.send(frame);
    });
  }

  /**
   * Sends at once, without the wait for `ready` and without a pending entry: login and catch-up
   * have to go out before the client is ready. Without a connection the frame is dropped.
   */
  private write(frame: { id: number; op: HubOp; params: unknown }): void {
    this.connection?.send(JSON.stringify(frame));
  }

  /**
   * Does nothing without a session or while a connection exists. Each handler compares its own
   * connection with the current one, so late events of a connection given up earlier cannot
   * disturb its successor.
   */
  private open(): void {
    if (!this.credentials || this.connection) return;
    const connection = this.options.connect();
    this.connection = connection;
    connection.onopen = () => {
      if (this.connection !== connection || !this.credentials) return;
      this.syncFrameId = this.nextId++;
      // On a reconnect this asks only for what changed after the last revision seen.
      const since = this.lastRev ?? undefined;
      this.write({ id: this.syncFrameId, op: 'login', params: { ...this.credentials, since, epoch: this.epoch } });
    };
    connection.onmessage = (text) => {
      if (this.connection === connection) this.receive(text);
    };
    connection.onclose = () => {
      if (this.connection === connection) this.dropped();
    };
  }

  private receive(text: string): void {
    let frame: HubFrame;
    try {
      frame = JSON.parse(text) as HubFrame;
    } catch {
      this.log('warn', 'unreadable frame from the chat hub');
      return;
    }
    if ('push' in frame) {
      this.pushed(frame);
      return;
    }
    // Login and catch-up replies have no pending entry, so they have to be recognised before the
    // lookup below, which would ignore them.
    if (frame.id === this.syncFrameId) {
      this.synced(frame);
      return;
    }
    const request = this.pending.get(frame.id);
    // No entry is left when the request has already timed out.
    if (!request) return;
    this.pending.delete(frame.id);
    clearTimeout(request.timer);
    if (frame.code === 0 && 'data' in frame) request.resolve(frame.data);
    else request.reject(imError(frame.code, 'message' in frame ? frame.message : 'refused'));
  }

  /** The reply to the login or to a `catchUp`: one page of what was missed, then ready once none is left. */
  private synced(frame: ReplyFrame): void {
    if (frame.code !== 0 || !('data' in frame)) {
      const error = imError(frame.code, 'message' in frame ? frame.message : 'login refused');
      // Read before `endSession`, which clears the waiter. A refused first login is reported
      // through its rejected promise alone, without an event.
      const first = this.loginWaiter !== null;
      this.endSession(error);
      if (first) return;
      // A reconnect refused: the signature expired while the connection was down.
      this.emit(EVENT.KICKED_OUT, { type: 'userSigExpired' });
      return;
    }
    const page = frame.data as CatchUpPage & { epoch?: string };
    if (!this.authenticated) {
      this.authenticated = true;
      this.attempts = 0;
      // The base decides what counts as new. With last revision 40 and the same store it is 40;
      // with another store it is 0; on a first login it is null. A catch-up interrupted by a drop
      // keeps its old base if the store is the same.
      const sameStore = page.epoch === this.epoch;
      // Changes from a store other than the one the last revision came from are all new.
      if (!this.catchUp || !sameStore) this.catchUp = { base: this.lastRev === null ? null : sameStore ? this.lastRev : 0, handedOut: new Set() };
      this.epoch = page.epoch ?? this.epoch;
    }
    const catchUp = this.catchUp!;
    // Moved on page by page, so a reconnect in the middle of a catch-up continues after this page,
    // while the base stays where it began.
    this.lastRev = page.rev;
    const me = this.getLoginUser();
    const received: ImMessage[] = [];
    const modified: ImMessage[] = [];
    // With base 40, a message created at 45 is received, while one created at 30 and changed since
    // is modified.
    for (const change of page.changes) {
      // A message handed out on an earlier page and changed since comes again: as a modification.
      const isNew = catchUp.base === null || (change.createdRev > catchUp.base && !catchUp.handedOut.has(change.ID));
      // A new message that the user sent from elsewhere lands in neither list, so no event reports
      // it.
      if (isNew && change.to === me) {
        catchUp.handedOut.add(change.ID);
        received.push(this.toMessage(change));
      } else if (!isNew) modified.push(this.toMessage(change));
    }
    if (received.length > 0) this.emit(EVENT.MESSAGE_RECEIVED, received);
    if (modified.length > 0) this.emit(EVENT.MESSAGE_MODIFIED, modified);
    if (!page.isCompleted) {
      // A new id makes `receive` hand the next page to this method again; the client is not ready
      // until the last page.
      this.syncFrameId = this.nextId++;
      this.write({ id: this.syncFrameId, op: 'catchUp', params: { since: page.rev } });
      return;
    }
    this.catchUp = null;
    // Set before the events below, so a request made in a handler of `SDK_READY` goes straight
    // out.
    this.ready = true;
    // Includes requests already sent on a connection that dropped before the reply. It runs before
    // `SDK_READY` is emitted; a request made in a handler would otherwise go out twice.
    for (const request of this.pending.values()) this.connection?.send(request.frame);
    this.emit(EVENT.SDK_READY, {});
    const waiter = this.loginWaiter;
    this.loginWaiter = null;
    waiter?.resolve(ok({ repeatLogin: false }));
  }

  /**
   * Moves the last revision seen past the reply to one of the client's own sends or changes: the hub
   * pushes to this connection in revision order, so everything before it has arrived already.
   */
  private saw(rev: number): void {
    // Skipped until the client is ready: moving past revisions not fetched yet would make the next
    // `since` leave them out.
    if (this.lastRev !== null && this.ready) this.lastRev = Math.max(this.lastRev, rev);
  }

  private pushed(frame: Extract<HubFrame, { push: string }>): void {
    switch (frame.push) {
      case 'message':
      case 'modified': {
        // Drops what a catch-up page or a reply has already covered: with last revision 20, a
        // pushed 20 is ignored and 21 is kept.
        const fresh = frame.data.filter((m) => this.lastRev === null || m.rev > this.lastRev);
        if (fresh.length === 0) return;
        this.lastRev = Math.max(this.lastRev ?? 0, ...fresh.map((m) => m.rev));
        this.emit(frame.push === 'message' ? EVENT.MESSAGE_RECEIVED : EVENT.MESSAGE_MODIFIED, fresh.map((m) => this.toMessage(m)));
        return;
      }
      case 'receipt':
        // Receipts and peer reads are passed on without a revision check and leave `lastRev`
        // alone.
        this.emit(EVENT.MESSAGE_READ_RECEIPT_RECEIVED, frame.data.map((r) => ({ conversationID: conversationIdOf(r.peer), messageID: r.messageID })));
        return;
      case 'peerRead':
        this.emit(EVENT.MESSAGE_READ_BY_PEER, frame.data.map((r) => ({ conversationID: conversationIdOf(r.peer), sequence: r.sequence })));
        return;
      case 'kicked':
        // Ending the session first clears the credentials, so no reconnect follows, and listeners
        // hear `SDK_NOT_READY` before `KICKED_OUT`.
        this.endSession(imError(IM_ERROR.KICKED_OUT, 'logged in elsewhere'));
        this.emit(EVENT.KICKED_OUT, { type: frame.data.reason });
        return;
    }
  }

  /**
   * Waiting requests stay in `pending` with their timers running; `synced` sends them again after
   * the reconnect.
   */
  private dropped(): void {
    this.connection = null;
    this.authenticated = false;
    // Announced only if the client had been ready, so failed reconnects in a row do not repeat the
    // event.
    if (this.ready) {
      this.ready = false;
      this.emit(EVENT.SDK_NOT_READY, {});
    }
    // Checked after the event, since a handler may have logged out during it.
    if (!this.credentials || this.reconnectTimer) return;
    // With the default settings the delays are 500, 1000, 2000, 4000 and 8000 ms, then 15000,
    // because 16000 is over the limit.
    const delay = Math.min(this.reconnect.maxMs, this.reconnect.initialMs * 2 ** this.attempts);
    this.attempts += 1;
    // Some spread, so that many clients dropped together do not come back in one burst.
    const jittered = delay * (0.8 + Math.random() * 0.4);
    this.log('info', `chat connection lost; reconnecting in ${Math.round(jittered)} ms`);
    this.reconnectTimer = setTimeout(() => {
      // Cleared before opening; a leftover value would keep the next drop from scheduling a
      // reconnect.
      this.reconnectTimer = null;
      this.open();
    }, jittered);
  }

  /** Ends the session: no reconnect, every waiting request fails with `error`. */
  private endSession(error: ImError): void {
    this.credentials = null;
    this.catchUp = null;
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    const connection = this.connection;
    // Detached before `close`, so that an `onclose` it triggers is no longer from the current
    // connection and `dropped` does not run.
    this.connection = null;
    this.authenticated = false;
    connection?.close();
    for (const request of this.pending.values()) {
      clearTimeout(request.timer);
      request.reject(error);
    }
    this.pending.clear();
    // Rejecting through the waiter also stops the login's timer.
    this.loginWaiter?.reject(error);
    this.loginWaiter = null;
    // Emitted last, so that a login started in a handler is not undone by the rest of this method.
    if (this.ready) {
      this.ready = false;
      this.emit(EVENT.SDK_NOT_READY, {});
    }
  }

  private emit(name: ImEventName, data: unknown): void {
    // Works on a copy, so handlers added or removed during the event do not change who hears it.
    for (const handler of [...(this.handlers.get(name) ?? [])]) {
      try {
        handler({ name, data });
      } catch (error) {
        this.log('error', `handler of ${name} failed: ${String(error)}`);
      }
    }
  }

  private log(level: keyof typeof LOG_LEVELS, text: string): void {
    if (LOG_LEVELS[level] >= this.logLevel) console[level](`[im] ${text}`);
  }
}
