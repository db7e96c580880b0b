/**
 * Helpers for the service's own tests: a service over an in-memory database with a temporary
 * upload folder, signed requests by endpoint name, and accounts with sessions.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { ENDPOINT_PATHS, type EndpointName } from '../src/shared/paths';
import { hmacHex, signaturePayload, type SignatureHeaders } from '../src/shared/signature';
import type { ApiReply, UserRecord } from '../src/shared/api-types';
import { buildApp, type BuildOptions } from './app';
import { loadConfig, type ServiceConfig } from './config';
import { openDatabase } from './db';
import { seedDemo } from './db/seed';
import { signIn } from './auth/sessions';
import { accountByUid, type Account, type NewAccount } from './accounts/store';
import { WebSocket } from 'ws';
import { ChatClient, type ImConnection } from '../src/platform/im/client';
import { webSocketDriver, imUrlFor, type WebSocketConstructor } from '../src/platform/im/ws-driver';
import { newTestAccount } from './test-hooks';

export { newTestAccount };

/** The settings of a test service: development defaults with fresh keys, nothing served at "/", no data folder. */
export function testConfig(overrides: Partial<ServiceConfig> = {}): ServiceConfig {
  const key = () => randomBytes(32).toString('base64url');
  return { ...loadConfig({}), imSigKey: key(), ossPolicyKey: key(), payProviderKey: key(), distDir: null, ...overrides };
}

/** The four signature headers over `bodyText`, as the app computes them. */
export function signedHeaders(
  config: Pick<ServiceConfig, 'signAppId' | 'signAppKey'>,
  bodyText: string,
  options: { now?: number; nonce?: string } = {},
): SignatureHeaders {
  const timestamp = String(Math.floor((options.now ?? Date.now()) / 1000));
  const signaturenonce = options.nonce ?? randomBytes(16).toString('hex');
  return { appid: config.signAppId, signaturenonce, timestamp, signature: hmacHex(config.signAppKey, signaturePayload(timestamp, signaturenonce, bodyText)) };
}

export interface CallOptions {
  /** The `user-token` header. */
  token?: string;
  /** Extra or replacing headers. */
  headers?: Record<string, string>;
  /** The client's address (127.0.0.1 when absent). */
  remoteAddress?: string;
}

/** A multipart form body with text fields and one file part. */
export function multipartBody(
  fields: Record<string, string>,
  file: { field?: string; filename: string; contentType: string; bytes: Buffer } | null,
): { payload: Buffer; contentType: string } {
  const boundary = `----ravlo${randomBytes(8).toString('hex')}`;
  const parts: Buffer[] = Object.entries(fields).map(([name, value]) =>
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
  );
  if (file) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.field ?? 'file'}"; filename="${file.filename}"\r\nContent-Type: ${file.contentType}\r\n\r\n`,
      ),
      file.bytes,
      Buffer.from('\r\n'),
    );
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(parts), contentType: `multipart/form-data; boundary=${boundary}` };
}

/**
 * A chat client over real WebSockets to the hub of `serviceUrl`, whose current connection a test can drop;
 * `localAddress` is the loopback address it connects from, as one of many clients would.
 */
export function openChatClient(serviceUrl: string, options: { reconnectMs?: number; localAddress?: string } = {}) {
  const connections: ImConnection[] = [];
  const { localAddress } = options;
  const socket = localAddress
    ? class extends WebSocket {
        constructor(url: string) {
          super(url, { localAddress });
        }
      }
    : WebSocket;
  const driver = webSocketDriver(imUrlFor(serviceUrl), socket as unknown as WebSocketConstructor);
  const client = new ChatClient({
    SDKAppID: 1,
    connect: () => {
      const connection = driver();
      connections.push(connection);
      return connection;
    },
    reconnect: { initialMs: options.reconnectMs ?? 50, maxMs: 1000 },
    requestTimeoutMs: 5000,
  });
  client.setLogLevel(3);
  return {
    client,
    /** Closes the current connection as a network failure would; the client reconnects by itself. */
    drop: () => connections.at(-1)?.close(),
    connectionCount: () => connections.length,
  };
}

export type TestService = Awaited<ReturnType<typeof createTestService>>;

let seededImage: Buffer | null = null;

/** A fresh in-memory copy of the demo data: the seed runs once per test process, each service gets its own copy. */
function seededDatabase() {
  if (!seededImage) {
    const template = openDatabase(':memory:');
    seedDemo(template);
    seededImage = template.serialize();
    template.close();
  }
  return openDatabase(seededImage);
}

export async function createTestService(
  options: { config?: Partial<ServiceConfig>; seed?: boolean } & Pick<BuildOptions, 'recognizer' | 'hubLimits' | 'timeouts' | 'extraEndpoints'> = {},
) {
  const config = testConfig(options.config);
  const db = options.seed ? seededDatabase() : openDatabase(':memory:');
  const uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ravlo-uploads-'));
  const { config: _c, seed: _s, ...parts } = options;
  const app = await buildApp({ config, db, uploadDir, ...parts });

  /** Posts `body` (any JSON value, or a raw text) to the endpoint's path, signed over the exact text. */
  function call(name: EndpointName, body: unknown = {}, callOptions: CallOptions = {}) {
    return callPath(ENDPOINT_PATHS[name], body, callOptions);
  }

  /** Posts `body` to an endpoint path under "/api/", signed over the exact text. */
  async function callPath(endpointPath: string, body: unknown = {}, callOptions: CallOptions = {}) {
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    const response = await app.inject({
      method: 'POST',
      url: `/api/${endpointPath.replace(/^\/+/, '')}`,
      payload: text,
      headers: {
        'content-type': 'application/json',
        ...signedHeaders(config, text),
        ...(callOptions.token ? { 'user-token': callOptions.token } : {}),
        ...callOptions.headers,
      },
      remoteAddress: callOptions.remoteAddress,
    });
    return { status: response.statusCode, reply: response.json() as ApiReply };
  }

  let uploaderToken: string | null = null;
  /** The `user-token` of the seeker that `upload` sends as by default. */
  const uploader = () => (uploaderToken ??= account({ utype: 1 }).record.token);

  /** Posts a multipart form to `url` (the upload path by default), signed over "{}" with a seeker's token, as the app sends uploads. */
  async function upload(
    fields: Record<string, string>,
    file: Parameters<typeof multipartBody>[1],
    url = '/api/v1/5f8d100d4a3ad',
    headers: Record<string, string> = { ...signedHeaders(config, '{}'), 'user-token': uploader() },
  ) {
    const form = multipartBody(fields, file);
    const response = await app.inject({ method: 'POST', url, payload: form.payload, headers: { 'content-type': form.contentType, ...headers } });
    return { status: response.statusCode, reply: response.json() as ApiReply };
  }

  /** An account with a session; answers both and the user record. */
  function account(fields: Partial<NewAccount> & Pick<NewAccount, 'utype'>): { account: Account; record: UserRecord } {
    const created = newTestAccount(db, fields);
    return { account: created, record: signIn(db, created, config.sessionTtlSeconds) };
  }

  /** A seed account by uid with a new session, and calls made as it. */
  function seeded(uid: number) {
    const found = accountByUid(db, uid);
    if (!found) throw new Error(`no seed account ${uid}`);
    const token = signIn(db, found, config.sessionTtlSeconds).token;
    return { account: found, token, call: async (name: EndpointName, body: unknown = {}) => (await call(name, body, { token })).reply };
  }

  async function close() {
    await app.close();
    db.close();
    fs.rmSync(uploadDir, { recursive: true, force: true });
  }

  return { app, db, config, services: app.services, uploadDir, call, callPath, upload, account, seeded, close };
}
