// The service as `npm start` runs it (from its bundle, once `build-if-stale.ts` has built what
// is stale): development defaults, the built app, the endpoints and the chat hub on one origin.
import { loadConfig } from '../server/config';
import { launchService } from '../server/launch';

const service = await launchService(loadConfig(process.env, { devMode: true }));
console.log(`\nRavlo is running at ${service.url}  (Ctrl-C stops it)\n`);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // A second Ctrl-C does not wait for a stop that hangs.
    if (stopping) process.exit(130);
    stopping = true;
    console.log('\nStopping…');
    void service.stop().then(() => process.exit(0));
  });
}
