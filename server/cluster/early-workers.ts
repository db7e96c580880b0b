/**
 * Worker processes forked before the primary loads its own modules: loading the service's modules
 * is most of a worker's start, so the workers' loading overlaps the primary's instead of following
 * it. What a worker says or does before the primary listens to it is kept for the primary.
 */
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import type { ServiceConfig } from '../config';
import type { FromWorker } from './channel';

export interface EarlyWorker {
  child: ChildProcess;
  /** Hands what the worker said meanwhile to `listener`, then lets it hear the rest itself. */
  adopt(listener: (message: FromWorker) => void): void;
}

/** The worker process's module: bundled, the entry beside the one running; from source, the module here. */
export function workerEntry(): string {
  const running = process.argv[1] ?? '';
  const beside = path.join(path.dirname(running), `worker${path.extname(running)}`);
  return fs.existsSync(beside) ? beside : path.join(import.meta.dirname, '..', 'worker.ts');
}

/** Forks a worker whose messages wait for `adopt`. */
export function forkWorker(entry: string): EarlyWorker {
  // The workers write their log lines to the primary's own standard output and error.
  const child = fork(entry, [], { stdio: 'inherit' });
  const said: FromWorker[] = [];
  const keep = (message: FromWorker) => void said.push(message);
  child.on('message', keep);
  return {
    child,
    adopt(listener) {
      child.off('message', keep);
      child.on('message', listener);
      for (const message of said.splice(0)) listener(message);
    },
  };
}

/** The workers of `settings`, forked now; none when the service runs in one process. */
export function forkEarlyWorkers(settings: ServiceConfig): EarlyWorker[] {
  if (settings.serviceWorkers <= 1) return [];
  const entry = workerEntry();
  return Array.from({ length: settings.serviceWorkers }, () => forkWorker(entry));
}
