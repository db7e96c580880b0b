/**
 * The chat hub of the service: the shared hub rules over SQLite, reached by WebSocket at "/im"
 * on the service's own HTTP server. Profiles come from the accounts; logins need a signature
 * from `postGetUserSig` for an account that is still open.
 */
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { prepared, type Db } from '../db';
import type { ServiceConfig } from '../config';
import { uidOfIdentity } from '../accounts/store';
import { ImHub } from '../../src/shared/chat/hub-rules';
import { ADMIN_ID, IM_PATH, MAX_FRAME_BYTES, SERVICE_ID, identitiesOfAccount } from '../../src/shared/chat/protocol';
import type { ImProfile } from '../../src/shared/chat/types';
import { SqliteHubStore } from './store';
import { issueUserSig, verifyUserSig } from './user-sig';
import { liveSessionUid } from '../auth/sessions';

/** Profiles of the two service identities. */
const SERVICE_PROFILES: Record<string, ImProfile> = {
  [ADMIN_ID]: { userID: ADMIN_ID, nick: '系统消息', avatar: '', selfSignature: '', level: 0 },
  [SERVICE_ID]: { userID: SERVICE_ID, nick: '在线客服', avatar: '', selfSignature: '', level: 0 },
};

const HEARTBEAT_MS = 30_000;

export interface HubLimits {
  /** A connection that has not logged in by then is closed. */
  loginTimeoutMs: number;
  /** Open connections of one client address; further upgrades are refused. */
  connectionsPerClient: number;
}

export const HUB_LIMITS: HubLimits = { loginTimeoutMs: 10_000, connectionsPerClient: 64 };
/** Close code of a connection that did not log in in time. */
export const LOGIN_TIMEOUT_CLOSE = 4008;
/** Frames waiting for a client that does not read them; above this the connection is dropped. */
export const MAX_BUFFERED_BYTES = 8 * 1024 * 1024;

/** What handlers in any process need of the chat: the login signatures. */
export interface ChatLogins {
  /** A login signature for `userID` in a sign-in session, with its expiry in seconds since the epoch (never after the session's). */
  issueUserSig(userID: string, session: { id: number; expiresAt: number }): { userSig: string; expire: number };
}

export interface ChatService extends ChatLogins {
  hub: ImHub;
  /** Serves WebSocket upgrades on `server`'s path "/im". */
  attach(server: Server): void;
  /** Ends the logins of an account whose sessions ended. */
  sessionsEnded(accountId: number): void;
  close(): void;
}

export function chatLogins(config: Pick<ServiceConfig, 'imSigKey' | 'imSigTtlSeconds'>): ChatLogins {
  return {
    issueUserSig(userID, session) {
      const expire = Math.min(Math.floor(Date.now() / 1000) + config.imSigTtlSeconds, session.expiresAt);
      return { userSig: issueUserSig(config.imSigKey, userID, session.id, expire), expire };
    },
  };
}

interface ProfileRow {
  uid: number;
  username: string;
  avatars: string;
  im_signature: string;
  im_level: number;
}

function profilesOf(db: Db, userIDs: string[]): ImProfile[] {
  const byUid = new Map<number, string[]>();
  const found: ImProfile[] = [];
  for (const userID of userIDs) {
    if (SERVICE_PROFILES[userID]) found.push(SERVICE_PROFILES[userID]);
    const uid = uidOfIdentity(userID);
    if (uid !== null) byUid.set(uid, [...(byUid.get(uid) ?? []), userID]);
  }
  if (byUid.size === 0) return found;
  const rows = prepared(db, 'SELECT uid, username, avatars, im_signature, im_level FROM accounts WHERE uid IN (SELECT value FROM json_each(?))').all(
    JSON.stringify([...byUid.keys()]),
  ) as ProfileRow[];
  for (const row of rows) {
    for (const userID of byUid.get(row.uid) ?? []) {
      found.push({ userID, nick: row.username, avatar: row.avatars, selfSignature: row.im_signature, level: row.im_level });
    }
  }
  return found;
}

/** A signature holds while its sign-in session is live and belongs to the identity's account; service identities never log in. */
function signatureHolds(db: Db, key: string, userID: string, userSig: string): boolean {
  const sessionId = verifyUserSig(key, userID, userSig);
  const uid = uidOfIdentity(userID);
  return sessionId !== null && uid !== null && liveSessionUid(db, sessionId) === uid;
}

export function createChatService(
  db: Db,
  config: ServiceConfig,
  log: { error(obj: unknown, msg: string): void },
  limits: HubLimits = HUB_LIMITS,
): ChatService {
  const hub = new ImHub({
    store: new SqliteHubStore(db),
    verifySignature: (userID, userSig) => signatureHolds(db, config.imSigKey, userID, userSig),
    profiles: (userIDs) => profilesOf(db, userIDs),
    onError: (error) => log.error(error, 'chat hub operation failed'),
  });
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  const alive = new WeakSet<WebSocket>();
  const perClient = new Map<string, number>();

  wss.on('connection', (socket: WebSocket, request: IncomingMessage) => {
    alive.add(socket);
    const client = request.socket.remoteAddress ?? '';
    perClient.set(client, (perClient.get(client) ?? 0) + 1);
    const connection = hub.connect(
      (frame) => {
        if (socket.readyState !== socket.OPEN) return;
        // Otherwise a client that stops reading makes the service hold every frame meant for it.
        if (socket.bufferedAmount > MAX_BUFFERED_BYTES) socket.terminate();
        else socket.send(JSON.stringify(frame));
      },
      () => socket.close(4001, 'session ended'),
    );
    socket.on('pong', () => alive.add(socket));
    socket.on('message', (data, isBinary) => {
      if (!isBinary) connection.receive(data.toString());
    });
    const loginTimer = setTimeout(() => {
      if (!connection.loggedIn()) socket.close(LOGIN_TIMEOUT_CLOSE, 'no login');
    }, limits.loginTimeoutMs);
    socket.on('close', () => {
      clearTimeout(loginTimer);
      const left = (perClient.get(client) ?? 1) - 1;
      if (left > 0) perClient.set(client, left);
      else perClient.delete(client);
      connection.closed();
    });
    socket.on('error', () => socket.terminate());
  });

  // Connections whose peer vanished without a close are found by the missing pong; logins whose
  // signature expired or whose account closed meanwhile end.
  const heartbeat = setInterval(() => {
    hub.recheck();
    for (const socket of wss.clients) {
      if (!alive.has(socket)) {
        socket.terminate();
        continue;
      }
      alive.delete(socket);
      socket.ping();
    }
  }, HEARTBEAT_MS);
  heartbeat.unref();

  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = (request.url ?? '').split('?')[0];
    if (path !== IM_PATH) {
      socket.destroy();
      return;
    }
    if ((perClient.get(request.socket.remoteAddress ?? '') ?? 0) >= limits.connectionsPerClient) {
      socket.end('HTTP/1.1 429 Too Many Requests\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    wss.handleUpgrade(request, socket, head, (ws) => wss.emit('connection', ws, request));
  };

  return {
    ...chatLogins(config),
    hub,
    attach(server) {
      server.on('upgrade', onUpgrade);
    },
    sessionsEnded(accountId) {
      const row = prepared(db, 'SELECT uid FROM accounts WHERE id = ?').get(accountId) as { uid: number } | undefined;
      if (row) hub.recheck(identitiesOfAccount(`user-${row.uid}`));
    },
    close() {
      clearInterval(heartbeat);
      for (const socket of wss.clients) socket.terminate();
      wss.close();
    },
  };
}
