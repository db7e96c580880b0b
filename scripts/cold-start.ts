// Start-up of the service on an already seeded database: from starting its process (from the
// bundle, as `npm start` runs it) to its first answered request, a signed dictionary read; then
// to the answer of a place search sent right after, which waits for the trees and the gazetteer;
// and meanwhile, until some seconds after the start, the same dictionary read sent at a steady
// pace, whose longest wait shows how long the work after the first answer holds other requests.
import { loadConfig } from '../server/config';
import { signedHeaders } from '../server/testing';
import { startService, type RunningService } from '../e2e/service';
import { ENDPOINT_PATHS } from '../src/shared/paths';
import { GAZETTEER_PATHS } from '../src/shared/gazetteer-api';
import type { ApiReply } from '../src/shared/api-types';

const signing = loadConfig({});
/** The worker processes of the service started: the setting of this environment, or its default. */
export const SERVICE_WORKERS = loadConfig(process.env).serviceWorkers;

async function signedPost(service: RunningService, apiPath: string, body: object, headers: Record<string, string> = {}): Promise<ApiReply<unknown>> {
  const text = JSON.stringify(body);
  const response = await fetch(`${service.url}/api/${apiPath.replace(/^\/+/, '')}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...signedHeaders(signing, text), ...headers },
    body: text,
  });
  return (await response.json()) as ApiReply<unknown>;
}

/** How often the steady reads are sent. */
const PACE_MS = 20;

/** The longest time one of the reads sent every `PACE_MS` until `until` (a `performance.now()` time) waited for its answer. */
async function longestPacedWait(service: RunningService, until: number): Promise<number> {
  const waits: Array<Promise<number>> = [];
  while (performance.now() < until) {
    const sent = performance.now();
    waits.push(
      signedPost(service, ENDPOINT_PATHS.postAllFilter, {}).then((reply) => {
        if (Number(reply.code) !== 1) throw new Error(`a paced read was refused: ${reply.msg}`);
        return performance.now() - sent;
      }),
    );
    await new Promise((resolve) => setTimeout(resolve, PACE_MS));
  }
  return Math.max(...(await Promise.all(waits)));
}

export interface ColdStart {
  service: RunningService;
  /** Milliseconds from the start to the first answer. */
  ms: number;
  /** To the answer of the place search sent right after the first answer. */
  searchMs: number;
  /** The longest wait of the paced reads, where they were asked for. */
  longestWaitMs: number | null;
  /** From sending the world tree's request, Brotli accepted, after the paced reads, to its answer, where it was asked for. */
  worldTreeMs: number | null;
}

/**
 * The service started over `dataDir`, with `env` added to its settings, and the figures of its start;
 * with `pacedUntilMs`, reads are sent every `PACE_MS` from the first answer until that long after the start;
 * with `worldTree`, the world tree is then asked for, as a picker first opening it does.
 */
export async function coldStart(
  dataDir: string,
  env: Record<string, string> = {},
  { pacedUntilMs, worldTree = false }: { pacedUntilMs?: number; worldTree?: boolean } = {},
): Promise<ColdStart> {
  const started = performance.now();
  // As many workers as `npm start` would run with this environment, not the journeys' two.
  const service = await startService({ DATA_DIR: dataDir, SERVICE_WORKERS: String(SERVICE_WORKERS), ...env });
  try {
    const first = await signedPost(service, ENDPOINT_PATHS.postAllFilter, {});
    const ms = performance.now() - started;
    if (Number(first.code) !== 1) throw new Error(`the first request was refused: ${first.msg}`);
    const paced = pacedUntilMs === undefined ? null : longestPacedWait(service, started + pacedUntilMs);
    const search = await signedPost(service, GAZETTEER_PATHS.search, { keyword: '陆家嘴' });
    const searchMs = performance.now() - started;
    if (Number(search.code) !== 1) throw new Error(`the place search was refused: ${search.msg}`);
    const longestWaitMs = paced && (await paced);
    // After the paced reads, so that their figure stays that of the start alone.
    let worldTreeMs: number | null = null;
    if (worldTree) {
      const sent = performance.now();
      const tree = await signedPost(service, ENDPOINT_PATHS.post67ca6a2529385, {}, { 'accept-encoding': 'br' });
      worldTreeMs = performance.now() - sent;
      if (Number(tree.code) !== 1) throw new Error(`the world tree was refused: ${tree.msg}`);
    }
    return { service, ms, searchMs, longestWaitMs, worldTreeMs };
  } catch (error) {
    await service.stop();
    throw error;
  }
}
