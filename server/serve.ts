/** The service as a process: started with the settings of the environment, stopped cleanly on SIGINT or SIGTERM. */
import { loadConfig } from './config';
import { forkEarlyWorkers } from './cluster/early-workers';

const settings = loadConfig();
// The workers start loading before the service's own modules, which take this process a while.
const early = forkEarlyWorkers(settings);
const { LISTENING_PREFIX, runService } = await import('./main');
const service = await runService(settings, early);
console.log(`${LISTENING_PREFIX}${service.url}`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void service.stop().then(() => process.exit(0));
  });
}
