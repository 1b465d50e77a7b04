// The baseline server: a bare Fastify route answering a fixed JSON object, and the blank app's
// build as static files. Started as its own process, like the reference server.
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const FIXED = { ok: true, message: 'hello', items: [1, 2, 3] };
const app = Fastify({ logger: false });
app.get('/bare', async () => FIXED);
const dist = process.env.BLANK_DIST;
if (dist && existsSync(join(dist, 'index.html'))) {
  await app.register(fastifyStatic, { root: dist, index: ['index.html'] });
} else {
  app.get('/', async () => FIXED);
}
for (const signal of ['SIGINT', 'SIGTERM'])
  process.once(signal, () => app.close().then(() => process.exit(0)));
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });
