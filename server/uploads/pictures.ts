/**
 * Decoding pictures in worker threads, so a large photo never stalls the service: a pixel cap
 * checked from the file header, a time limit per picture, a few workers at once with a short
 * queue in front of them, and one picture of each client at a time.
 */
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { PictureAnswer, PictureJob } from './picture-worker';
import { KINDS, sniff } from './sniff';

/** Width and height from the header, without decoding; null for anything the worker cannot decode. */
export function pictureHeader(picture: Buffer): (Pick<PictureJob, 'format'> & { width: number; height: number }) | null {
  const kind = sniff(picture);
  if (kind === KINDS.png) {
    if (picture.length < 33 || picture.toString('latin1', 12, 16) !== 'IHDR') return null;
    // The decoder inflates interlaced pictures without a size limit, so those are not read.
    if (picture[28] !== 0) return null;
    return { format: 'png', width: picture.readUInt32BE(16), height: picture.readUInt32BE(20) };
  }
  if (kind !== KINDS.jpeg) return null;
  // Walk the segments up to the first frame header; the scan data starts only after it.
  let at = 2;
  while (at + 9 <= picture.length && picture[at] === 0xff) {
    const marker = picture[at + 1];
    if (marker === 0xff) at += 1;
    else if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) at += 2;
    else if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { format: 'jpeg', height: picture.readUInt16BE(at + 5), width: picture.readUInt16BE(at + 7) };
    } else if (marker === 0xda || marker === 0xd9) return null;
    else at += 2 + picture.readUInt16BE(at + 2);
  }
  return null;
}

/** 25 million pixels: 6000 × 4000 photos and the phone cameras below them. */
export const MAX_PICTURE_PIXELS = 25_000_000;

// Built from the folder, not `new URL(…, import.meta.url)`, which test bundlers rewrite to an http address.
const WORKER_ENTRY = pathToFileURL(path.join(import.meta.dirname, 'picture-worker.ts')).href;
// The service runs its TypeScript through tsx, whose hooks a worker does not inherit.
const WORKER_BOOT = `import(${JSON.stringify(import.meta.resolve('tsx/esm/api'))}).then((tsx) => tsx.tsImport(${JSON.stringify(WORKER_ENTRY)}, ${JSON.stringify(import.meta.url)}))`;

/** The worker's answer to `job`, or null when it fails or takes longer than `timeoutMs`. */
function runInWorker(job: PictureJob, timeoutMs: number): Promise<PictureAnswer | null> {
  return new Promise((resolve) => {
    // The picture is a copy of its own, handed over rather than cloned once more.
    const worker = new Worker(WORKER_BOOT, { eval: true, workerData: job, transferList: [job.picture.buffer], execArgv: [] });
    let settled = false;
    const finish = (answer: PictureAnswer | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      void worker.terminate();
      resolve(answer);
    };
    const timer = setTimeout(() => finish(null), timeoutMs);
    worker.once('message', (answer: PictureAnswer) => finish(answer?.op === job.op ? answer : null));
    worker.once('error', () => finish(null));
    worker.once('exit', () => finish(null));
  });
}

export interface PictureWorkerOptions {
  /** Time one picture may take, start-up of its worker included. */
  timeoutMs?: number;
  /** Pictures worked on at the same time. */
  maxRunning?: number;
  /** How long a picture may wait for a free worker before it is given up. */
  waitMs?: number;
}

export interface PictureWorkers {
  /** Runs `job` for `client` when a worker is free and the client has no other picture running; null when given up. */
  run(client: string, job: PictureJob): Promise<PictureAnswer | null>;
}

export function createPictureWorkers(options: PictureWorkerOptions = {}): PictureWorkers {
  const { timeoutMs = 10_000, maxRunning = 2, waitMs = 5_000 } = options;
  const busy = new Set<string>();
  const waiting: { client: string; start(): void }[] = [];
  let running = 0;

  const startNext = () => {
    const index = waiting.findIndex((entry) => !busy.has(entry.client));
    if (running < maxRunning && index >= 0) waiting.splice(index, 1)[0].start();
  };

  return {
    run(client, job) {
      return new Promise((resolve) => {
        const entry = {
          client,
          start: () => {
            clearTimeout(giveUp);
            running += 1;
            busy.add(client);
            void runInWorker(job, timeoutMs).then((answer) => {
              running -= 1;
              busy.delete(client);
              resolve(answer);
              startNext();
            });
          },
        };
        const giveUp = setTimeout(() => {
          waiting.splice(waiting.indexOf(entry), 1);
          resolve(null);
        }, waitMs);
        waiting.push(entry);
        startNext();
      });
    },
  };
}
