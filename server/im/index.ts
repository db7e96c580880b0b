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
import { ADMIN_ID, IM_PATH, MAX_FRAME_BYTES, SERVICE_ID } from '../../src/shared/chat/protocol';
import type { ImProfile } from '../../src/shared/chat/types';
import { SqliteHubStore } from './store';
import { issueUserSig, verifyUserSig } from './user-sig';

/** Profiles of the two service identities. */
const SERVICE_PROFILES: Record<string, ImProfile> = {
  [ADMIN_ID]: { userID: ADMIN_ID, nick: '系统消息', avatar: '', selfSignature: '', level: 0 },
  [SERVICE_ID]: { userID: SERVICE_ID, nick: '在线客服', avatar: '', selfSignature: '', level: 0 },
};

const HEARTBEAT_MS = 30_000;
/** Frames waiting for a client that does not read them; above this the connection is dropped. */
export const MAX_BUFFERED_BYTES = 8 * 1024 * 1024;

export interface ChatService {
  hub: ImHub;
  /** A login signature for `userID` with its expiry in seconds since the epoch. */
  issueUserSig(userID: string): { userSig: string; expire: number };
  /** Serves WebSocket upgrades on `server`'s path "/im". */
  attach(server: Server): void;
  close(): void;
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

function accountOpen(db: Db, userID: string): boolean {
  const uid = uidOfIdentity(userID);
  if (uid === null) return userID in SERVICE_PROFILES;
  return prepared(db, 'SELECT 1 FROM accounts WHERE uid = ? AND status = 1').get(uid) !== undefined;
}

export function createChatService(db: Db, config: ServiceConfig, log: { error(obj: unknown, msg: string): void }): ChatService {
  const hub = new ImHub({
    store: new SqliteHubStore(db),
    verifySignature: (userID, userSig) => verifyUserSig(config.imSigKey, userID, userSig) && accountOpen(db, userID),
    profiles: (userIDs) => profilesOf(db, userIDs),
    onError: (error) => log.error(error, 'chat hub operation failed'),
  });
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  const alive = new WeakSet<WebSocket>();

  wss.on('connection', (socket: WebSocket) => {
    alive.add(socket);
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
    socket.on('close', () => connection.closed());
    socket.on('error', () => socket.terminate());
  });

  // Connections whose peer vanished without a close are found by the missing pong.
  const heartbeat = setInterval(() => {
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
    wss.handleUpgrade(request, socket, head, (ws) => wss.emit('connection', ws, request));
  };

  return {
    hub,
    issueUserSig(userID) {
      const expire = Math.floor(Date.now() / 1000) + config.imSigTtlSeconds;
      return { userSig: issueUserSig(config.imSigKey, userID, expire), expire };
    },
    attach(server) {
      server.on('upgrade', onUpgrade);
    },
    close() {
      clearInterval(heartbeat);
      for (const socket of wss.clients) socket.terminate();
      wss.close();
    },
  };
}
