// The same load on PostgreSQL, beside SQLite: a throwaway cluster on this machine, the same bulk
// data in it, the compiled server on it (KIVO_DATABASE_URL), the same crowd signing in. Each read
// route alone (against the ready-made answers measured in the SQLite rounds of the same run),
// then the mix and the writes on one app server and on two app servers sharing the database, as
// two machines would (each with its own workers; the load processes share them out).
// Skipped when PostgreSQL is not installed, or with BENCH_POSTGRES=0.
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { startThrowawayPostgres } from '../../scripts/throwawayPostgres.mjs';
import { READ_ROUTES, ROUTE_NAMES } from '../lib/requests.mjs';
import { crowdFile, memoryOfTree, prepareData, startCompiled } from '../lib/serverSetup.mjs';
import { SERVER_NODE_FLAGS } from '../../scripts/serverFlags.mjs';
import { fmt, row } from '../lib/table.mjs';
import { medianOf as med } from '../lib/util.mjs';

export const APP_SERVERS = [1, 2];

/**
 * `load(base, dataFile, sequence, extra)` runs the load; `sequences` are the SQLite run's visit,
 * mix and writes; `workers` the worker processes of each app server.
 */
export async function runPostgres({ work, step, load, sequences, rounds, routeWorkers, workers }) {
  step('server on PostgreSQL: a throwaway cluster and the bulk data');
  const cluster = await startThrowawayPostgres();
  const env = { KIVO_DATABASE_URL: cluster.url, KIVO_IDENTITY_KEY: randomBytes(32).toString('base64') };
  const running = new Set();
  const serve = async (n) => {
    const server = await startCompiled(join(work, 'pg', 'data'), n, { env, nodeArgs: SERVER_NODE_FLAGS });
    running.add(server);
    return server;
  };
  const stop = async (server) => {
    running.delete(server);
    await server.stop();
  };
  try {
    const data = await prepareData(join(work, 'pg'), env);
    let one = await serve(routeWorkers);
    const { file } = await crowdFile(one.url, data, work, 'people-pg.json');

    step('server on PostgreSQL: one route at a time');
    for (const kind of READ_ROUTES) await load(one.url, file, [kind], { duration: 1 });
    const routes = {};
    for (let round = 0; round < rounds; round++)
      for (const kind of READ_ROUTES) (routes[kind] ??= []).push(await load(one.url, file, [kind]));
    await stop(one);

    const apps = [];
    for (const count of APP_SERVERS) {
      step(`server on PostgreSQL: the mix on ${count} app server(s) of ${workers} worker(s)`);
      const servers = await Promise.all(Array.from({ length: count }, () => serve(workers)));
      const bases = servers.map((s) => s.url);
      await load(bases, file, sequences.visit, { duration: 2 + workers / 2 });
      const mix = await load(bases, file, sequences.mix);
      const writes = await load(bases, file, sequences.writes);
      apps.push({ count, mix, writes, memory: servers.flatMap((s) => memoryOfTree(s.pid)) });
      for (const s of servers) await stop(s);
    }
    return { workers, routes, apps, counts: data.counts };
  } finally {
    for (const server of running) await server.stop();
    cluster.stop();
  }
}

/** The PostgreSQL rows, each beside its SQLite figure of the same run. */
export function postgresRows(r) {
  const pg = r.postgres;
  const rows = [];
  for (const kind of READ_ROUTES) {
    const runs = pg.routes[kind];
    const ready = med(r.routes[kind].ready, (k) => k.rps);
    const rps = med(runs, (k) => k.rps);
    const bad = runs.reduce((n, k) => n + k.bad, 0);
    const p99 = med(runs, (k) => k.p99);
    rows.push(
      row(`PostgreSQL ${ROUTE_NAMES[kind]}: throughput`, {
        value: fmt.rps(rps),
        baseline: fmt.rps(ready),
        ratio: fmt.x(rps / ready),
        goal: '>= 0.5x ready-made',
        met: rps / ready >= 0.5 && bad === 0,
        note:
          `SQLite ${fmt.rps(med(r.routes[kind].kivo, (k) => k.rps))}; p99 ${fmt.ms(p99)}` +
          (bad ? `; ${bad} answers were errors or not 2xx` : ''),
      }),
    );
  }
  const sqliteAt = (n) => r.scaling.find((s) => s.workers === n);
  const [single] = pg.apps;
  for (const app of pg.apps) {
    const total = app.count * pg.workers;
    const sqlite = sqliteAt(total);
    rows.push(
      row(`PostgreSQL mix, ${app.count} app server${app.count > 1 ? 's' : ''} x ${pg.workers} workers`, {
        value: fmt.rps(app.mix.rps),
        baseline: app.count > 1 ? `${fmt.rps(single.mix.rps)} (1 app server)` : '',
        ratio: app.count > 1 ? fmt.x(app.mix.rps / single.mix.rps) : '',
        goal: '',
        met: app.mix.bad === 0,
        note:
          `p99 ${fmt.ms(app.mix.p99)}` +
          (sqlite
            ? `; SQLite at ${total} workers ${fmt.rps(sqlite.mix.rps)}, p99 ${fmt.ms(sqlite.mix.p99)}`
            : '') +
          (app.mix.bad ? `; ${app.mix.bad} answers were errors or not 2xx` : ''),
      }),
      row(`PostgreSQL writes, ${app.count} app server${app.count > 1 ? 's' : ''} x ${pg.workers} workers`, {
        value: fmt.rps(app.writes.rps),
        baseline: sqlite ? `${fmt.rps(sqlite.writes.rps)} (SQLite)` : '',
        ratio: sqlite ? fmt.x(app.writes.rps / sqlite.writes.rps) : '',
        goal: '',
        met: app.writes.bad === 0,
        note: `p99 ${fmt.ms(app.writes.p99)}` + (app.writes.bad ? `; ${app.writes.bad} not 2xx` : ''),
      }),
    );
  }
  const peak = Math.max(...pg.apps.flatMap((a) => a.memory.map((m) => m.peak)).filter(Number.isFinite));
  rows.push(
    row('PostgreSQL: resident memory per process (peak)', {
      value: fmt.MB(peak),
      goal: '<= 150 MB',
      met: peak <= 150e6,
    }),
  );
  return rows;
}
