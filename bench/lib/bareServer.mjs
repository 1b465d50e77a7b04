// The baseline server: a bare Fastify with no plugins. `/bare` answers a small fixed JSON
// object; `/ready/<kind>` answers ready-made JSON texts read from BARE_READY (a file of
// `{ kind: [{ headers, body }, ...] }`, answers the reference server gave, with its headers),
// taking them in turn, so each answer has a real answer's size and nothing is computed; `/` serves the blank app's build from
// BLANK_DIST. BARE_WORKERS processes share the port, as the reference server's workers do.
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import cluster from 'node:cluster';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const workers = Number(process.env.BARE_WORKERS || 1);

if (workers > 1 && cluster.isPrimary) {
  for (let i = 0; i < workers; i++) cluster.fork();
  for (const signal of ['SIGINT', 'SIGTERM'])
    process.once(signal, () => {
      for (const worker of Object.values(cluster.workers)) worker.process.kill('SIGTERM');
      process.exit(0);
    });
} else {
  const FIXED = { ok: true, message: 'hello', items: [1, 2, 3] };
  const ready = process.env.BARE_READY ? JSON.parse(readFileSync(process.env.BARE_READY, 'utf8')) : {};
  const turn = {};
  const app = Fastify({ logger: false });
  app.get('/bare', async () => FIXED);
  for (const [kind, texts] of Object.entries(ready)) {
    const answer = (request, reply) => {
      const i = (turn[kind] = ((turn[kind] ?? -1) + 1) % texts.length);
      reply.headers(texts[i].headers).type('application/json; charset=utf-8').send(texts[i].body);
    };
    app.get(`/ready/${kind}`, answer);
    app.post(`/ready/${kind}`, answer);
  }
  const dist = process.env.BLANK_DIST;
  if (dist && existsSync(join(dist, 'index.html'))) {
    await app.register(fastifyStatic, { root: dist, index: ['index.html'] });
  } else {
    app.get('/', async () => FIXED);
  }
  for (const signal of ['SIGINT', 'SIGTERM'])
    process.once(signal, () => app.close().then(() => process.exit(0)));
  await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });
}
