/**
 * The app's chat client facility: one client per run, created at its first need by the loader
 * the launch handler sets, and installed app-wide; pages reach it with `useIm()`. Modules on the
 * first screen import `./installed` only, so the client's code stays out of it.
 */
import { SERVICE_HOST } from '@/config';
import { ChatClient, type ImDriverFactory } from './client';
import { imUrlFor, webSocketDriver } from './ws-driver';
import type { ImClient } from '../../shared/chat/types';

export { EVENT, TYPES } from '../../shared/chat/types';
export type * from '../../shared/chat/types';
export type { ImConnection, ImDriverFactory } from './client';
export { profanityFilterPlugin, createProfanityFilter } from './profanity';
export { conversationIdOf, peerOf, ADMIN_ID, SERVICE_ID, IM_ERROR } from '../../shared/chat/protocol';
export { installIm, loadIm, setImLoader, useIm } from './installed';

let driverOverride: ImDriverFactory | null = null;

/**
 * Hands every new chat connection to `factory` instead of the WebSocket to the hub;
 * `null` restores the WebSocket. Meant for tests (see `createMemoryHub`).
 */
export function setImDriverFactory(factory: ImDriverFactory | null): void {
  driverOverride = factory;
}

const defaultDriver = webSocketDriver(imUrlFor(SERVICE_HOST));

/** Creates a chat client connected to the hub at the service origin, path "/im". */
export function createImClient(options: { SDKAppID: number }): ImClient {
  // Resolved per connection, so a factory handed in after creation still applies.
  return new ChatClient({ SDKAppID: options.SDKAppID, connect: () => (driverOverride ?? defaultDriver)() });
}
