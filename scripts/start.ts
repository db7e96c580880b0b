// `npm start`: builds the app when dist/ is missing or older than its sources, then runs the
// service with the built app, the endpoints and the chat hub on one origin.
import { buildIfStale } from './build-if-stale';
import { loadConfig } from '../server/config';
import { startService } from '../server/main';

buildIfStale();
const service = await startService(loadConfig(process.env, { devMode: true }));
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
