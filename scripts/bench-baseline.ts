// The baseline of `npm run bench`: a bare fastify route on loopback, in a process of its own, to
// tell the service's own cost from what the machine and the load generator allow.
import Fastify from 'fastify';

const app = Fastify({ logger: false });
app.post('/', async () => ({ code: 1, msg: '', data: [] }));
const address = await app.listen({ port: 0, host: '127.0.0.1' });
// The one line of output: the address, read by the benchmark.
console.log(address);
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
