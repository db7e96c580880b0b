/**
 * The service over several processes. The primary forks the HTTP workers, opens, migrates and seeds
 * the database, keeps the chat hub and the shared state, and listens: each new connection is read
 * up to its request line, then served by the hub here or handed to the next worker in turn, with
 * the bytes read so far. Workers that exit unexpectedly are forked again.
 */
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { serviceUrl, type ServiceConfig } from '../config';
import { openDatabase } from '../db';
import { seedDemo } from '../db/seed';
import { settleKeys } from '../keys';
import { createChatService } from '../im';
import { NonceMemory } from '../auth/signature';
import { createLimits } from '../limits';
import { fail, localizeReply } from '../http';
import { TIMEOUTS } from '../app';
import { localSharedState, type SharedState } from '../shared-state';
import { answerWorker, type ToWorker } from './channel';
import { readRequestLine, takeForHandoff, type Route } from './request-line';
import { primaryLog } from './log';
import { forkWorker, workerEntry, type EarlyWorker } from './early-workers';
import { dropCutOffUploads, uploadsFolder } from '../uploads/files';

/** Workers still running this long after being told to stop are killed. */
const STOP_GRACE_MS = 5_000;

interface Worker {
  child: ChildProcess;
  /** It said hello: messages reach it. */
  listening: boolean;
  /** Its app is built: it takes connections. */
  serving: boolean;
  /** Gives back the upload slots it holds; set once it is answered. */
  releaseHeld: (() => void) | null;
}

export async function startPrimary(settings: ServiceConfig, early: readonly EarlyWorker[] = []): Promise<{ url: string; stop(): Promise<void> }> {
  const entry = workerEntry();
  const log = primaryLog(settings.logLevel);
  const workers: Worker[] = [];
  // Set once the database is ready; workers are started only then.
  let ready: { config: ServiceConfig; shared: SharedState } | null = null;
  let stopping = false;
  let turn = 0;

  const toWorker = (child: ChildProcess, message: ToWorker, socket?: net.Socket) =>
    new Promise<boolean>((resolve) => {
      if (!child.connected) return resolve(false);
      child.send(message, socket, (error) => resolve(!error));
    });

  // Connections that come before the first worker is ready wait for it; the hub is ready by then too.
  const held: { socket: net.Socket; route: Route; head: Buffer }[] = [];
  let serveHub: (socket: net.Socket, head: Buffer) => void = () => {};
  let announce = () => {};
  let failStart = (_error: Error) => {};
  let everServed = false;
  const firstReady = new Promise<void>((resolve, reject) => {
    announce = resolve;
    failStart = reject;
  });

  const dispatch = async (socket: net.Socket, route: Route, head: Buffer): Promise<void> => {
    const serving = workers.filter((worker) => worker.serving);
    if (serving.length === 0) {
      held.push({ socket, route, head });
      return;
    }
    if (route === 'hub') return serveHub(socket, head);
    const worker = serving[(turn += 1) % serving.length];
    if (!(await toWorker(worker.child, { kind: 'connection', head: takeForHandoff(socket, head).toString('base64') }, socket))) socket.destroy();
  };

  const start = (worker: Worker) => {
    if (!ready || !worker.listening || worker.releaseHeld) return;
    worker.releaseHeld = answerWorker(worker.child, ready.shared);
    void toWorker(worker.child, { kind: 'start', config: ready.config });
  };

  const takeWorker = ({ child, adopt }: EarlyWorker): void => {
    const worker: Worker = { child, listening: false, serving: false, releaseHeld: null };
    workers.push(worker);
    adopt((message) => {
      if (message.kind === 'hello') {
        worker.listening = true;
        start(worker);
      } else if (message.kind === 'ready') {
        worker.serving = true;
        everServed = true;
        announce();
        for (const waiting of held.splice(0)) void dispatch(waiting.socket, waiting.route, waiting.head);
      }
    });
    const exited = (code: number | null, signal: NodeJS.Signals | null) => {
      workers.splice(workers.indexOf(worker), 1);
      worker.releaseHeld?.();
      if (stopping) return;
      // One that never came up would not come up when forked again either.
      if (!everServed) return failStart(new Error(`the service worker exited with ${code ?? signal} before it was ready`));
      log.error({ pid: child.pid, code, signal }, 'service worker exited; forking another');
      takeWorker(forkWorker(entry));
    };
    // A worker forked early may have ended before the primary was there to hear it.
    if (child.exitCode !== null || child.signalCode !== null) exited(child.exitCode, child.signalCode);
    else child.once('exit', exited);
  };
  // Those forked before this module loaded, and the rest at once, so that the workers load their
  // modules while the database is opened and seeded.
  early.forEach(takeWorker);
  for (let i = early.length; i < settings.serviceWorkers; i += 1) takeWorker(forkWorker(entry));
  const server = net.createServer((socket) => readRequestLine(socket, TIMEOUTS.idleMs, (read, route, head) => void dispatch(read, route, head)));
  const listening = new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => resolve());
  });

  fs.mkdirSync(settings.dataDir, { recursive: true });
  const config = settleKeys(settings);
  const db = openDatabase(path.join(config.dataDir, 'ravlo.db'));
  const seeded = seedDemo(db);
  // Before any worker is started: a worker forked again later must not drop the others' uploads.
  dropCutOffUploads(uploadsFolder(config.dataDir));
  if (seeded.length > 0) log.info({ steps: seeded }, 'demo data seeded');
  if (config.testHooks) log.warn({}, 'TEST_HOOKS is on: test-only routes are open');

  const chat = createChatService(db, config, log);

  // The hub's server has no routes: a GET of its path without an upgrade is answered as the app would.
  const hubServer = http.createServer((request, response) => {
    response.writeHead(404, { 'content-type': 'application/json; charset=utf-8' });
    response.end(JSON.stringify(localizeReply(fail('接口不存在'), request.headers.language)));
  });
  chat.attach(hubServer);
  serveHub = (socket, head) => {
    socket.unshift(head);
    hubServer.emit('connection', socket);
    socket.resume();
  };
  ready = { config, shared: localSharedState({ nonces: new NonceMemory(config.nonceCapacity), limits: createLimits(), chat }) };
  workers.forEach(start);
  await listening;
  await firstReady;


  const stopWorker = ({ child }: Worker) =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      const kill = setTimeout(() => child.kill('SIGKILL'), STOP_GRACE_MS);
      child.once('exit', () => {
        clearTimeout(kill);
        resolve();
      });
      void toWorker(child, { kind: 'stop' }).then((sent) => sent || child.kill('SIGTERM'));
    });
  let stopped: Promise<void> | null = null;
  const stop = () =>
    (stopped ??= (async () => {
      stopping = true;
      server.close();
      for (const { socket } of held.splice(0)) socket.destroy();
      await Promise.all(workers.map(stopWorker));
      chat.close();
      hubServer.closeAllConnections();
      hubServer.close();
      db.close();
    })());
  return { url: serviceUrl(config.host, (server.address() as net.AddressInfo).port), stop };
}
