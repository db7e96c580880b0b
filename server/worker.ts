/**
 * A worker process of the service: waits for the primary to have the database ready, builds the
 * app over it, and serves the connections the primary hands over with the bytes it read of them.
 */
import path from 'node:path';
import type { Socket } from 'node:net';
import { buildWorkerApp } from './app';
import { openDatabase } from './db';
import { keepBetweenStarts } from './data/lazy';
import { warmAfterFirstAnswer } from './main';
import { workerSharedState, type FromWorker, type ToWorker } from './cluster/channel';

const port = {
  send: (message: FromWorker) => process.send?.(message),
  on: (event: 'message', listener: (message: ToWorker) => void) => process.on(event, listener),
};

// Ctrl-C reaches every process of the group: the primary stops the workers itself.
process.on('SIGINT', () => {});
// Without its primary a worker serves no one.
process.on('disconnect', () => process.exit(0));

let stop: () => Promise<void> = async () => process.exit(0);
const waiting: { socket: Socket; head: Buffer }[] = [];
let serve = (socket: Socket, head: Buffer) => void waiting.push({ socket, head });

process.on('message', (message: ToWorker, socket?: Socket) => {
  if (message.kind === 'connection' && socket) serve(socket, Buffer.from(message.head, 'base64'));
  else if (message.kind === 'start') void start(message.config);
  else if (message.kind === 'stop') void stop().then(() => process.exit(0));
});

async function start(config: Extract<ToWorker, { kind: 'start' }>['config']): Promise<void> {
  if (config.cacheDir) keepBetweenStarts(config.cacheDir);
  const db = openDatabase(path.join(config.dataDir, 'ravlo.db'));
  const app = await buildWorkerApp({ config, db, logger: { level: config.logLevel } }, workerSharedState(port));
  warmAfterFirstAnswer(app);
  await app.ready();
  serve = (socket, head) => {
    socket.unshift(head);
    app.server.emit('connection', socket);
  };
  for (const held of waiting.splice(0)) serve(held.socket, held.head);
  stop = async () => {
    await app.close();
    db.close();
  };
  port.send({ kind: 'ready' });
}

port.send({ kind: 'hello' });
