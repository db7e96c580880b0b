// Start-up of the service on an already seeded database: from starting its process (from the
// bundle, as `npm start` runs it) to its first answered request, a signed dictionary read; then
// to the answer of a place search sent right after, which waits for the trees and the gazetteer.
import { loadConfig } from '../server/config';
import { signedHeaders } from '../server/testing';
import { startService, type RunningService } from '../e2e/service';
import { ENDPOINT_PATHS } from '../src/shared/paths';
import { GAZETTEER_PATHS } from '../src/shared/gazetteer-api';
import type { ApiReply } from '../src/shared/api-types';

const signing = loadConfig({});

async function signedPost(service: RunningService, apiPath: string, body: object): Promise<ApiReply<unknown>> {
  const text = JSON.stringify(body);
  const response = await fetch(`${service.url}/api/${apiPath.replace(/^\/+/, '')}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...signedHeaders(signing, text) },
    body: text,
  });
  return (await response.json()) as ApiReply<unknown>;
}

/** The service started over `dataDir`, with the milliseconds from the start to its first answer and to a place search's. */
export async function coldStart(dataDir: string, env: Record<string, string> = {}): Promise<{ service: RunningService; ms: number; searchMs: number }> {
  const started = performance.now();
  const service = await startService({ DATA_DIR: dataDir, ...env });
  try {
    const first = await signedPost(service, ENDPOINT_PATHS.postAllFilter, {});
    const ms = performance.now() - started;
    if (Number(first.code) !== 1) throw new Error(`the first request was refused: ${first.msg}`);
    const search = await signedPost(service, GAZETTEER_PATHS.search, { keyword: '陆家嘴' });
    const searchMs = performance.now() - started;
    if (Number(search.code) !== 1) throw new Error(`the place search was refused: ${search.msg}`);
    return { service, ms, searchMs };
  } catch (error) {
    await service.stop();
    throw error;
  }
}
