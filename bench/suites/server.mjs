// Server throughput: the reference server on a bulk data folder (10,000 stories, 1,000 people),
// signed in, 100 connections per route for a bounded time, against a bare Fastify route that
// answers a fixed JSON object, measured in the same rounds.
import autocannon from 'autocannon';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import {
  BENCH,
  lastJson,
  median,
  memoryOf,
  runTsx,
  signInDemo,
  startKivoServer,
  startProcess,
  tempDir,
} from '../lib/util.mjs';

const CONNECTIONS = 100;
const DURATION = Number(process.env.BENCH_SERVER_SECONDS || 3);
const ROUNDS = Number(process.env.BENCH_SERVER_ROUNDS || 3);

export const ROUTES = [
  { name: '/api/daily', method: 'GET', path: '/api/daily?daysAgo=0' },
  { name: '/api/friends-events', method: 'GET', path: '/api/friends-events' },
  { name: '/api/search', method: 'POST', path: '/api/search', body: JSON.stringify({ query: 'climate' }) },
  { name: '/api/ratings', method: 'GET', path: '/api/ratings' },
];

function load(url, { method = 'GET', body, headers = {}, duration = DURATION } = {}) {
  return new Promise((done, fail) => {
    autocannon(
      { url, method, body, headers, connections: CONNECTIONS, duration, pipelining: 1 },
      (err, result) => (err ? fail(err) : done(result)),
    );
  });
}

const summary = (r) => ({
  rps: r.requests.average,
  p99: r.latency.p99,
  bad: r.non2xx + r.errors + r.timeouts,
  total: r.requests.total,
});

export async function runServer() {
  const dataDir = tempDir('kivo-bench-bulk-');
  let kivo;
  let bare;
  try {
    const counts = lastJson(await runTsx(join(BENCH, 'suites', 'seedBulk.ts'), [dataDir]));
    kivo = await startKivoServer({ dataDir, env: { NODE_ENV: 'production' } });
    bare = await startProcess(join(BENCH, 'lib', 'bareServer.mjs'), { tsx: false, readyPath: '/bare' });
    const { cookie } = await signInDemo(kivo.url);
    const headers = { cookie, 'content-type': 'application/json' };
    const idleRss = memoryOf(kivo.pid).rss;

    const targets = [
      { name: 'bare', url: `${bare.url}/bare`, options: {} },
      ...ROUTES.map((r) => ({
        name: r.name,
        url: kivo.url + r.path,
        options: { method: r.method, body: r.body, headers },
      })),
    ];
    // One short pass first, so both servers have compiled their hot paths.
    for (const t of targets) await load(t.url, { ...t.options, duration: 1 });

    const runs = Object.fromEntries(targets.map((t) => [t.name, []]));
    for (let round = 0; round < ROUNDS; round++) {
      for (const t of targets) runs[t.name].push(summary(await load(t.url, t.options)));
    }
    const mem = memoryOf(kivo.pid);
    const bareRuns = runs.bare;
    const routes = ROUTES.map((r) => {
      const list = runs[r.name];
      return {
        name: r.name,
        rps: median(list.map((x) => x.rps)),
        p99: median(list.map((x) => x.p99)),
        // Each round's ratio against the bare route of the same round.
        ratio: median(list.map((x, i) => x.rps / bareRuns[i].rps)),
        bad: list.reduce((n, x) => n + x.bad, 0),
        total: list.reduce((n, x) => n + x.total, 0),
      };
    });
    return {
      counts,
      bare: { rps: median(bareRuns.map((x) => x.rps)), p99: median(bareRuns.map((x) => x.p99)) },
      routes,
      rss: { idle: idleRss, peak: mem.peak, end: mem.rss },
      connections: CONNECTIONS,
      duration: DURATION,
      rounds: ROUNDS,
    };
  } finally {
    await kivo?.stop();
    await bare?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
