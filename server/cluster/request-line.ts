/**
 * Which process serves a new connection, told by its first request line: a GET of the chat hub's
 * path goes to the primary's hub, everything else to a worker.
 */
import type net from 'node:net';
import { IM_PATH } from '../../src/shared/chat/protocol';

/** Bytes read before a request line must have ended; a client that sends more is closed. */
export const REQUEST_LINE_MAX_BYTES = 8 * 1024;

export type Route = 'hub' | 'app';

/** The route of a connection whose first bytes are `head`; null while the request line is not complete. */
export function routeOf(head: Buffer): Route | null {
  const end = head.indexOf('\n');
  if (end < 0) return null;
  const [method, target] = head.subarray(0, end).toString('latin1').trim().split(' ');
  const path = (target ?? '').split('?')[0];
  return method === 'GET' && path === IM_PATH ? 'hub' : 'app';
}

export type Handoff = (socket: net.Socket, route: Route, head: Buffer) => void;

/** Reads `socket` until its request line is complete, then pauses it and hands it on. */
export function readRequestLine(socket: net.Socket, idleMs: number, handOff: Handoff): void {
  let head = Buffer.alloc(0);
  const onData = (chunk: Buffer) => {
    head = Buffer.concat([head, chunk]);
    const route = routeOf(head);
    if (route === null) {
      if (head.length > REQUEST_LINE_MAX_BYTES) socket.destroy();
      return;
    }
    socket.off('data', onData);
    socket.setTimeout(0);
    socket.pause();
    handOff(socket, route, head);
  };
  socket.on('data', onData);
  socket.on('error', () => socket.destroy());
  socket.setTimeout(idleMs, () => socket.destroy());
}

/**
 * Everything `socket` has read, `head` first, with its reading stopped: sent to another process
 * now, it loses nothing, since what comes later stays in the kernel for the one that takes it.
 */
export function takeForHandoff(socket: net.Socket, head: Buffer): Buffer {
  const chunks = [head];
  for (let more = socket.read() as Buffer | null; more !== null; more = socket.read() as Buffer | null) chunks.push(more);
  // Only after the drain: a read of an empty buffer starts reading again.
  const handle = (socket as unknown as { _handle?: { reading: boolean; readStop(): number } })._handle;
  if (handle?.reading) {
    handle.reading = false;
    handle.readStop();
  }
  return Buffer.concat(chunks);
}
