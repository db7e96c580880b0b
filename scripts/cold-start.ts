// Start-up of the service on an already seeded database: from starting its process (from the
// bundle, as `npm start` runs it) to its first answered request, a signed dictionary read.
import { loadConfig } from '../server/config';
import { signedHeaders } from '../server/testing';
import { startService, type RunningService } from '../e2e/service';
import { ENDPOINT_PATHS } from '../src/shared/paths';
import type { ApiReply } from '../src/shared/api-types';

const signing = loadConfig({});

/** The service started over `dataDir`, and the milliseconds it took to answer its first request. */
export async function coldStart(dataDir: string): Promise<{ service: RunningService; ms: number }> {
  const started = performance.now();
  const service = await startService({ DATA_DIR: dataDir });
  const body = '{}';
  const response = await fetch(`${service.url}/api/${ENDPOINT_PATHS.postAllFilter.replace(/^\/+/, '')}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...signedHeaders(signing, body) },
    body,
  });
  const reply = (await response.json()) as ApiReply<unknown>;
  const ms = performance.now() - started;
  if (Number(reply.code) !== 1) {
    await service.stop();
    throw new Error(`the first request was refused: ${reply.msg}`);
  }
  return { service, ms };
}
