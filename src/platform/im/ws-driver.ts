/** The WebSocket driver: connections to the chat hub at the service origin. */
import { IM_PATH } from '../../shared/chat/protocol';
import type { ImConnection, ImDriverFactory } from './client';

/** The smallest part of a WebSocket the driver uses; the browser's and the `ws` package's both fit. */
export interface WebSocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string): void;
  close(): void;
}
export type WebSocketConstructor = new (url: string) => WebSocketLike;

const OPEN = 1;

/** The hub address for a service host such as "https://example.test": "wss://example.test/im". */
export function imUrlFor(serviceHost: string): string {
  return serviceHost.replace(/\/+$/, '').replace(/^http/i, 'ws') + IM_PATH;
}

/**
 * A driver factory whose connections are WebSockets to `url`.
 * `WebSocketImpl` defaults to the browser's WebSocket; Node tests pass the `ws` package's.
 */
export function webSocketDriver(url: string, WebSocketImpl?: WebSocketConstructor): ImDriverFactory {
  return () => {
    const Impl = WebSocketImpl ?? (globalThis.WebSocket as unknown as WebSocketConstructor);
    const socket = new Impl(url);
    const connection: ImConnection = {
      send: (text) => {
        if (socket.readyState === OPEN) socket.send(text);
      },
      close: () => socket.close(),
      onopen: null,
      onmessage: null,
      onclose: null,
    };
    socket.onopen = () => connection.onopen?.();
    socket.onmessage = (event) => {
      if (typeof event.data === 'string') connection.onmessage?.(event.data);
    };
    socket.onclose = () => connection.onclose?.();
    // A failed socket also closes; the close handler reconnects.
    socket.onerror = () => undefined;
    return connection;
  };
}
