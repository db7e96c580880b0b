/** The service as a process: started with the settings of the environment, stopped cleanly on SIGINT or SIGTERM. */
import { loadConfig } from './config';
import { LISTENING_PREFIX, runService } from './main';

const service = await runService(loadConfig());
console.log(`${LISTENING_PREFIX}${service.url}`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void service.stop().then(() => process.exit(0));
  });
}
