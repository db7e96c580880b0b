/**
 * The app-wide event bus. Pages hand answers to each other by name (a picker emits its
 * choice, the page that opened it listens). Every listener registered under a name when
 * it is emitted receives the event, including listeners of pages that never removed them.
 */

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- payloads are defined by each event's pages
export type EventHandler = (...args: any[]) => void;

interface Listener {
  handler: EventHandler;
  once: boolean;
}

const listeners = new Map<string, Listener[]>();

function add(name: string, handler: EventHandler, once: boolean): void {
  const list = listeners.get(name) ?? [];
  list.push({ handler, once });
  listeners.set(name, list);
}

/** Listens to `name` until removed with {@link off}. */
export function on(name: string, handler: EventHandler): void {
  add(name, handler, false);
}

/** Listens to the next `name` event only. */
export function once(name: string, handler: EventHandler): void {
  add(name, handler, true);
}

/**
 * Removes `handler` from `name`. Without a handler, removes every listener of `name`,
 * those of other pages included.
 */
export function off(name: string, handler?: EventHandler): void {
  if (!handler) {
    listeners.delete(name);
    return;
  }
  const list = listeners.get(name);
  if (!list) return;
  const kept = list.filter((listener) => listener.handler !== handler);
  if (kept.length) listeners.set(name, kept);
  else listeners.delete(name);
}

/**
 * Calls every listener of `name` with `args`, in the order they were registered. A
 * listener that throws is logged; the others still run.
 */
export function emit(name: string, ...args: unknown[]): void {
  const list = listeners.get(name);
  if (!list) return;
  const current = [...list];
  const remaining = list.filter((listener) => !listener.once);
  if (remaining.length) listeners.set(name, remaining);
  else listeners.delete(name);
  for (const listener of current) {
    try {
      listener.handler(...args);
    } catch (error) {
      console.error(`[events] a listener of "${name}" failed`, error);
    }
  }
}


/** Number of listeners under `name` (for diagnostics and tests). */
export function listenerCount(name: string): number {
  return listeners.get(name)?.length ?? 0;
}
