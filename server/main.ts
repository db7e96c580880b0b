/**
 * The service: opens the database under DATA_DIR, seeds a fresh one, listens, and serves the
 * built app at "/" beside "/api" and "/im". `serve.ts` runs it as a process, over several when
 * `SERVICE_WORKERS` says so (`cluster/primary.ts`).
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp, type ServiceApp } from './app';
import { startPrimary } from './cluster/primary';
import type { EarlyWorker } from './cluster/early-workers';
import { serviceUrl, type ServiceConfig } from './config';
import { openDatabase } from './db';
import { seedDemo } from './db/seed';
import { keepBetweenStarts, saveBetweenStarts } from './data/lazy';
import { gazetteerWarmed } from './data/search';
import { settleKeys } from './keys';
import { dropCutOffUploads, uploadsFolder } from './uploads/files';

/** The line that announces the address; journeys read the port from it. */
export const LISTENING_PREFIX = 'Ravlo service listening on ';

/**
 * The region trees, place search and outlines are built after the first answer rather than
 * before it, and still ahead of the first picker's request: in short slices, so that no request
 * waits long behind them. What the next start can reuse is written then (whole, under a
 * temporary name first, so workers that write it at once do not mix their bytes).
 */
export function warmAfterFirstAnswer(app: FastifyInstance): void {
  let warmed = false;
  app.addHook('onResponse', async () => {
    if (warmed) return;
    warmed = true;
    void gazetteerWarmed().then(saveBetweenStarts);
  });
}

/** The service as `npm start` runs it: over `serviceWorkers` processes, or in this one when it is 1. */
export function runService(settings: ServiceConfig, early: readonly EarlyWorker[] = []): Promise<{ url: string; stop(): Promise<void> }> {
  return settings.serviceWorkers > 1 ? startPrimary(settings, early) : startService(settings);
}

/** The service in this process, with its app at hand. */
export async function startService(settings: ServiceConfig): Promise<{ app: ServiceApp; url: string; stop(): Promise<void> }> {
  fs.mkdirSync(settings.dataDir, { recursive: true });
  const config = settleKeys(settings);
  if (config.cacheDir) keepBetweenStarts(config.cacheDir);
  const db = openDatabase(path.join(config.dataDir, 'ravlo.db'));
  const seeded = seedDemo(db);
  dropCutOffUploads(uploadsFolder(config.dataDir));
  const app = await buildApp({ config, db, logger: { level: config.logLevel } });
  if (seeded.length > 0) app.log.info({ steps: seeded }, 'demo data seeded');
  if (config.testHooks) app.log.warn('TEST_HOOKS is on: test-only routes are open');
  warmAfterFirstAnswer(app);
  const address = await app.listen({ port: config.port, host: config.host });
  const url = serviceUrl(config.host, Number(new URL(address).port));
  let stopping: Promise<void> | null = null;
  const stop = () =>
    (stopping ??= (async () => {
      await app.close();
      db.close();
    })());
  return { app, url, stop };
}
