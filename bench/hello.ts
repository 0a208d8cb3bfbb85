// A plain Fastify "hello" route in a process of its own: the reference the demo server's
// throughput is measured beside, on the same machine in the same run.
import Fastify from 'fastify';

const app = Fastify();
app.get('/hello', () => ({ hello: 'world' }));
const address = await app.listen({ port: 0, host: '127.0.0.1' });
process.stdout.write(`${address}/\n`);
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
