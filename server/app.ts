/**
 * Builds the service: one fastify app with the endpoint routes, the upload and storage routes,
 * the agreement pages, the chat hub on "/im" and, when built, the app itself at "/".
 * Tests build it over an in-memory database and use `inject`.
 */
import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import multipart from '@fastify/multipart';
import compress from '@fastify/compress';
import type { ServiceConfig } from './config';
import type { Db } from './db';
import { ApiFailure, encodeSharedReply, fail, localizeReply, serializeReply } from './http';
import { COMPRESS_THRESHOLD } from './reply-encoding';
import { NonceMemory, checkSignature } from './auth/signature';
import { onSessionsEnded } from './auth/sessions';
import { chatLogins, createChatService, type ChatService, type HubLimits } from './im';
import { FileStore, uploadsFolder } from './uploads/files';
import { createDocumentReader, type DocumentRecognizer } from './uploads/recognize';
import { createPictureWorkers } from './uploads/pictures';
import { MALFORMED_BODY, registerEndpoints, type Area, type EndpointTable } from './registry';
import { ENDPOINTS } from '../src/shared/endpoints';
import { AREAS } from './areas';
import { testHooks } from './test-hooks';
import { serveBuiltApp } from './assets/static-files';
import { serveAppPage } from './assets/app-page';
import { bannersOf } from './system/banners';
import { HOME_BANNER_PLACE } from '../src/shared/home-banners';
import { assertKeysSet } from './keys';
import { createLimits } from './limits';
import { builtScriptHashes, registerContentPolicy } from './csp';
import type { Services } from './services';
import { localSharedState, type SharedState } from './shared-state';

declare module 'fastify' {
  interface FastifyRequest {
    /** The body exactly as it came, for the signature check. */
    rawBody?: string;
  }
  interface FastifyContextConfig {
    /** Checks the request signature: over the raw body, or over "{}" for uploads ("empty"). */
    signed?: boolean | 'empty';
  }
}

export interface BuildOptions {
  config: ServiceConfig;
  db: Db;
  /** Where uploaded files are kept; defaults to `<dataDir>/uploads`. */
  uploadDir?: string;
  recognizer?: DocumentRecognizer;
  /** Time-outs of connections and requests; tests hand in short ones. */
  timeouts?: Partial<typeof TIMEOUTS>;
  /** Limits of the chat hub's connections; tests hand in short ones. */
  hubLimits?: HubLimits;
  logger?: FastifyServerOptions['logger'];
  /** Endpoints beside the service's own, for tests: their rows and the areas that answer them. */
  extraEndpoints?: { rows: EndpointTable; areas: readonly Area<EndpointTable>[] };
}

/** A connection silent for `idleMs` is closed, and a request not received whole within `requestMs`. */
export const TIMEOUTS = { idleMs: 30_000, requestMs: 10 * 60_000 };

/** The service in one process: its own chat hub on its HTTP server, its own shared state. */
export type ServiceApp = FastifyInstance & { services: Services & { chat: ChatService } };
/** The service in a worker process: the hub and the shared state are the primary's. */
export type WorkerApp = FastifyInstance & { services: Services };

export async function buildApp(options: BuildOptions): Promise<ServiceApp> {
  const { config, db } = options;
  return assemble(options, (app) => {
    const chat = createChatService(db, config, app.log, options.hubLimits);
    chat.attach(app.server);
    // Before the HTTP server closes, which would otherwise wait for the open WebSockets.
    app.addHook('preClose', async () => chat.close());
    return { chat, shared: localSharedState({ nonces: new NonceMemory(config.nonceCapacity), limits: createLimits(), chat }) };
  }) as Promise<ServiceApp>;
}

export function buildWorkerApp(options: BuildOptions, shared: SharedState): Promise<WorkerApp> {
  return assemble(options, () => ({ chat: chatLogins(options.config), shared }));
}

async function assemble(options: BuildOptions, parts: (app: FastifyInstance) => Pick<Services, 'chat' | 'shared'>): Promise<WorkerApp> {
  const { config, db } = options;
  assertKeysSet(config);
  const timeouts = { ...TIMEOUTS, ...options.timeouts };
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 1024 * 1024,
    trustProxy: false,
    // Bodies are checked as pages send them: a coerced "" would pass for the id 0.
    ajv: { customOptions: { coerceTypes: false } },
    connectionTimeout: timeouts.idleMs,
    requestTimeout: timeouts.requestMs,
  });

  // JSON replies above 1 KB; files and replies that come encoded already are left as they are.
  await app.register(compress, { threshold: COMPRESS_THRESHOLD, encodings: ['br', 'gzip'] });

  const services: Services = {
    db,
    config,
    ...parts(app),
    files: new FileStore(db, options.uploadDir ?? uploadsFolder(config.dataDir), config.publicUrl, config.ossPolicyKey),
    recognizer: options.recognizer ?? createDocumentReader(),
    pictures: createPictureWorkers(),
  };
  const { shared } = services;
  const stopListening = onSessionsEnded(db, (accountId) => shared.sessionsEnded(accountId));
  app.addHook('onClose', async () => stopListening());

  // Keeps the exact text for the signature; a body that is no JSON is refused by the route, not here.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, text, done) => {
    request.rawBody = text as string;
    if (text === '') return done(null, {});
    try {
      done(null, JSON.parse(text as string));
    } catch {
      done(null, MALFORMED_BODY);
    }
  });
  await app.register(multipart, {
    // Ceilings of any form; each upload route streams its file under its own, smaller limit.
    limits: { fileSize: Math.max(config.uploadMaxBytes, config.videoMaxBytes), files: 1, fields: 20, fieldSize: 4096, parts: 24 },
  });

  const signing = { appId: config.signAppId, appKey: config.signAppKey, claimNonce: (nonce: string) => shared.claimNonce(nonce) };
  app.addHook('preHandler', async (request) => {
    const signed = request.routeOptions.config.signed;
    if (!signed || !config.signatureCheck) return;
    const problem = await checkSignature(
      signing,
      request.headers,
      signed === 'empty' ? '{}' : (request.rawBody ?? ''),
    );
    if (problem) throw new ApiFailure(fail(problem.msg, problem.status), problem.status);
  });
  app.addHook('preSerialization', async (request, _reply, payload) => localizeReply(payload, request.headers.language));
  // Fastify sends a Buffer from the serializer as it is; its type only names strings.
  app.setReplySerializer(serializeReply as (payload: unknown) => string);
  // Before the plugin's own hook, which runs per route: a constant reply is not compressed afresh.
  app.addHook('onSend', async (request, reply, payload) => encodeSharedReply(request, reply, payload));

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof ApiFailure) return reply.status(error.status).send(error.reply);
    const status = (error as { statusCode?: number }).statusCode;
    if (status && status >= 400 && status < 500) {
      return reply.status(status).send(fail(status === 413 ? '请求内容过大' : { key: '请求格式错误：{detail}', params: { detail: (error as Error).message } }));
    }
    request.log.error(error);
    return reply.status(500).send(fail('服务器繁忙，请稍后再试'));
  });

  registerContentPolicy(app, config.publicUrl, config.distDir ? builtScriptHashes(config.distDir) : []);
  const extra = options.extraEndpoints;
  registerEndpoints<EndpointTable>(app, services, [...(AREAS as readonly Area<EndpointTable>[]), ...(extra?.areas ?? [])], {
    ...ENDPOINTS,
    ...extra?.rows,
  });
  for (const area of AREAS) area.routes?.(app, services);
  if (config.testHooks) testHooks(app, services);

  const distDir = config.distDir && fs.existsSync(path.join(config.distDir, 'index.html')) ? config.distDir : null;
  if (distDir) await serveBuiltApp(app, distDir);
  // The banners a signed-out visitor's home tab asks for, current at each load of the page.
  const sendAppPage = distDir ? serveAppPage(app, distDir, () => bannersOf(db, HOME_BANNER_PLACE, config.publicUrl)) : null;

  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0];
    const isServiceRoute = /^\/(api|im|uploads|oss|operation|seed|__test)(\/|$)/.test(url);
    // The app's pages live in the URL hash, so any other GET for a page gets the app.
    if (sendAppPage && request.method === 'GET' && !isServiceRoute && !path.extname(url)) return sendAppPage(request, reply);
    return reply.status(404).send(fail('接口不存在'));
  });

  return Object.assign(app, { services }) as unknown as WorkerApp;
}
