/**
 * The messages between the primary and its workers, and the shared state a worker reaches over
 * them: each call carries an id that its answer names; a call the primary does not answer in
 * time fails as busy rather than holding the request.
 */
import type { ChildProcess } from 'node:child_process';
import type { ServiceConfig } from '../config';
import { ApiFailure, fail } from '../http';
import type { SharedState } from '../shared-state';

/** A call to the primary unanswered after this long fails with 503. */
export const CALL_TIMEOUT_MS = 2_000;

type Calls = Omit<SharedState, 'enterUpload' | 'sessionsEnded'> & {
  /** Answers the number of the upload slot taken, or null when a cap is reached. */
  enterUpload(client: string): Promise<number | null>;
};
type CallName = keyof Calls;

export type FromWorker =
  /** The worker listens for messages and waits for `start`. */
  | { kind: 'hello' }
  /** The worker's app is built: it takes connections. */
  | { kind: 'ready' }
  | { kind: 'call'; id: number; op: CallName; args: unknown[] }
  | { kind: 'release'; slot: number }
  | { kind: 'sessions-ended'; accountId: number };

export type ToWorker =
  /** The database is ready: open it with these settings and build the app. */
  | { kind: 'start'; config: ServiceConfig }
  /** Comes with a connection's socket: the bytes the primary read from it already. */
  | { kind: 'connection'; head: string }
  | { kind: 'answer'; id: number; value?: unknown; error?: string }
  | { kind: 'stop' };

interface Port {
  send(message: FromWorker): void;
  on(event: 'message', listener: (message: ToWorker) => void): void;
}

/** The shared state as a worker sees it: the primary's, over `port`. */
export function workerSharedState(port: Port): SharedState {
  let next = 0;
  const waiting = new Map<number, { resolve(value: unknown): void; reject(error: Error): void; timer: NodeJS.Timeout }>();
  port.on('message', (message) => {
    if (message.kind !== 'answer') return;
    const call = waiting.get(message.id);
    if (!call) return;
    waiting.delete(message.id);
    clearTimeout(call.timer);
    if (message.error === undefined) call.resolve(message.value ?? null);
    else call.reject(new Error(message.error));
  });
  const call = <N extends CallName>(op: N, ...args: Parameters<Calls[N]>): ReturnType<Calls[N]> =>
    new Promise((resolve, reject) => {
      const id = (next += 1);
      // Timers run before the messages that came meanwhile: after a long task the answer may be waiting already.
      const timer = setTimeout(
        () =>
          setImmediate(() => {
            if (!waiting.delete(id)) return;
            reject(new ApiFailure(fail('服务繁忙，请稍后再试', 503), 503));
          }),
        CALL_TIMEOUT_MS,
      );
      waiting.set(id, { resolve, reject, timer });
      port.send({ kind: 'call', id, op, args });
    }) as ReturnType<Calls[N]>;
  return {
    claimNonce: (nonce) => call('claimNonce', nonce),
    take: (budget, key) => call('take', budget, key),
    async enterUpload(client) {
      const slot = await call('enterUpload', client);
      if (slot === null) return null;
      let released = false;
      return () => {
        if (released) return;
        released = true;
        port.send({ kind: 'release', slot });
      };
    },
    post: (...args) => call('post', ...args),
    message: (ID) => call('message', ID),
    amend: (...args) => call('amend', ...args),
    // After the current step, whose transaction has then been written: the primary reads it from its own connection.
    sessionsEnded: (accountId) => setImmediate(() => port.send({ kind: 'sessions-ended', accountId })),
  };
}

/**
 * Answers a worker's calls with the primary's own shared state. Answers the release of what the
 * worker still holds, for when it exits.
 */
export function answerWorker(child: ChildProcess, local: SharedState): () => void {
  const slots = new Map<number, () => void>();
  let next = 0;
  const calls: Calls = {
    claimNonce: local.claimNonce,
    take: local.take,
    async enterUpload(client) {
      const release = await local.enterUpload(client);
      if (!release) return null;
      const slot = (next += 1);
      slots.set(slot, release);
      return slot;
    },
    post: local.post,
    message: local.message,
    amend: local.amend,
  };
  const answer = (message: ToWorker) => {
    if (child.connected) child.send(message);
  };
  child.on('message', (message: FromWorker) => {
    if (message.kind === 'call') {
      const run = calls[message.op] as (...args: unknown[]) => Promise<unknown>;
      run(...message.args).then(
        (value) => answer({ kind: 'answer', id: message.id, value }),
        (error: unknown) => answer({ kind: 'answer', id: message.id, error: error instanceof Error ? error.message : String(error) }),
      );
    } else if (message.kind === 'release') {
      slots.get(message.slot)?.();
      slots.delete(message.slot);
    } else if (message.kind === 'sessions-ended') {
      local.sessionsEnded(message.accountId);
    }
  });
  return () => {
    for (const release of slots.values()) release();
    slots.clear();
  };
}
