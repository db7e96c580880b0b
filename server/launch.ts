/**
 * Starts the service as its processes do: the workers are forked first, then the service's own
 * modules are loaded, which take this process a while, so that the workers' loading overlaps it.
 */
import type { ServiceConfig } from './config';
import { forkEarlyWorkers } from './cluster/early-workers';

export async function launchService(settings: ServiceConfig): Promise<{ url: string; stop(): Promise<void> }> {
  const early = forkEarlyWorkers(settings);
  const { runService } = await import('./main');
  return runService(settings, early);
}
