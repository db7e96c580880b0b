/** The service as a process: started with the settings of the environment, stopped cleanly on SIGINT or SIGTERM. */
import { loadConfig } from './config';
import { launchService } from './launch';

const service = await launchService(loadConfig());
// Loaded by the launch already.
const { LISTENING_PREFIX } = await import('./main');
console.log(`${LISTENING_PREFIX}${service.url}`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void service.stop().then(() => process.exit(0));
  });
}
