// Server throughput, the way a crowd uses it: the compiled reference server on a bulk data folder,
// 250 people signed in through the real sign-in route, 100 connections from load processes of
// their own, every connection answering as one person after another.
// - Each read route alone, against two baselines measured in the same rounds: a bare Fastify
//   sending ready-made answers of that route (texts the server gave, so the same sizes), and the
//   server's own queries on a bare Fastify without plugins or caching.
// - The mix of reads and writes at 1, 2, 4 and 8 worker processes.
// - Writes alone, against the single-row durable commits SQLite reaches on the same disk.
// - The same on PostgreSQL, when it is installed (serverPostgres.mjs).
import { availableParallelism } from 'node:os';
import { cpSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { runLoad } from '../lib/load.mjs';
import { MIX, READ_ROUTES, ROUTE_NAMES, WRITES } from '../lib/requests.mjs';
import {
  captureAnswers,
  cpuOfEach,
  crowdFile,
  memoryOfTree,
  prepareData,
  startCompiled,
} from '../lib/serverSetup.mjs';
import { fmt, row } from '../lib/table.mjs';
import { BENCH, lastJson, median, medianOf, runTsx, startProcess, tempDir } from '../lib/util.mjs';
import { postgresInstalled } from '../../scripts/throwawayPostgres.mjs';
import { SERVER_NODE_FLAGS } from '../../scripts/serverFlags.mjs';
import { postgresRows, runPostgres } from './serverPostgres.mjs';

const DURATION = Number(process.env.BENCH_SERVER_SECONDS || 3);
const ROUNDS = Number(process.env.BENCH_SERVER_ROUNDS || 2);
const LOAD_PROCESSES = Number(process.env.BENCH_LOAD_PROCESSES || 4);
/** Worker processes of the server (and of the bare baseline) in the one-route comparisons. */
const ROUTE_WORKERS = Number(process.env.BENCH_SERVER_WORKERS || 1);
const SCALING = [1, 2, 4, 8];
const DEFAULT_WORKERS = Math.min(availableParallelism(), 8);

// A person makes ten requests of the mix, then the connection goes on as the next person.
const sequenceOf = (weights) => Array(10).fill(weights);
// Every read of the mix once, person after person.
const VISIT = Object.keys(MIX).filter((k) => !WRITES.includes(k));

export async function runServer({ step = () => {} } = {}) {
  const work = tempDir('kivo-bench-server-');
  const running = new Set();
  const started = (server) => {
    running.add(server);
    return {
      ...server,
      stop: async () => {
        running.delete(server);
        await server.stop();
      },
    };
  };
  try {
    step('server: bulk data');
    const data = await prepareData(work);
    const kivoAt = async (workers) =>
      started(await startCompiled(data.dataDir, workers, { nodeArgs: SERVER_NODE_FLAGS }));

    let kivo = await kivoAt(ROUTE_WORKERS);
    const { file: dataFile, people } = await crowdFile(kivo.url, data, work);
    const readyFile = join(work, 'ready.json');
    writeFileSync(readyFile, JSON.stringify(await captureAnswers(kivo.url, people, data.stories)));
    const idle = memoryOfTree(kivo.pid);

    const bare = started(
      await startProcess(join(BENCH, 'lib', 'bareServer.mjs'), {
        tsx: false,
        readyPath: '/bare',
        env: { BARE_READY: readyFile, BARE_WORKERS: String(ROUTE_WORKERS) },
      }),
    );
    const queries = started(
      await startProcess(join(BENCH, 'lib', 'bareQueries.ts'), {
        readyPath: '/api/ratings',
        env: { KIVO_DATA_DIR: data.dataDir, NODE_ENV: 'production' },
      }),
    );
    const load = (base, sequence, extra = {}) =>
      runLoad({
        base,
        dataFile,
        workDir: work,
        sequence,
        processes: LOAD_PROCESSES,
        duration: DURATION,
        ...extra,
      });
    const targets = {
      kivo: (kind, extra) => load(kivo.url, [kind], extra),
      ready: (kind, extra) => load(bare.url, [kind], { pathPrefix: '/ready/', ...extra }),
      queries: (kind, extra) => load(queries.url, [kind], extra),
    };

    step('server: one route at a time');
    // A short pass first, so every server has compiled its hot paths.
    for (const kind of READ_ROUTES) for (const t of Object.values(targets)) await t(kind, { duration: 1 });
    const routes = {};
    for (let round = 0; round < ROUNDS; round++) {
      for (const kind of READ_ROUTES) {
        for (const [name, t] of Object.entries(targets)) {
          const r = await t(kind);
          ((routes[kind] ??= {})[name] ??= []).push(r);
        }
      }
    }
    const routePeak = memoryOfTree(kivo.pid);
    await bare.stop();
    await queries.stop();
    await kivo.stop();

    step('server: durable commits on this disk');
    const commits = lastJson(
      await runTsx(join(BENCH, 'lib', 'commitRate.mjs'), [work, '2']),
    ).commitsPerSecond;

    const mix = sequenceOf(MIX);
    const writes = sequenceOf(Object.fromEntries(WRITES.map((k) => [k, MIX[k]])));
    // Every worker count starts from the same data: the folder as the crowd left it, signed in.
    // On one folder each count's writes grew the data for the next (a comment notifies every
    // earlier commenter) and left it their WAL, so later counts faced more work.
    const signedIn = `${data.dataDir}-signed-in`;
    cpSync(data.dataDir, signedIn, { recursive: true });
    const counts = [...new Set([...SCALING, DEFAULT_WORKERS])].sort((a, b) => a - b);
    const runs = new Map(counts.map((n) => [n, []]));
    for (let round = 0; round < ROUNDS; round++) {
      // Up, then down: the machine's drift weighs on every count alike.
      for (const workers of round % 2 ? [...counts].reverse() : counts) {
        step(`server: the mix on ${workers} worker(s), round ${round + 1}`);
        rmSync(data.dataDir, { recursive: true, force: true });
        cpSync(signedIn, data.dataDir, { recursive: true });
        kivo = await kivoAt(workers);
        // A server that has been running: every person has been through every screen once
        // (on every worker, as their requests spread), so the run measures the steady state.
        await load(kivo.url, VISIT, { duration: 2 + workers / 2 });
        const before = cpuOfEach(kivo.pid);
        const mixed = await load(kivo.url, mix);
        const cores = coresSince(kivo.pid, before, mixed.seconds);
        const written = await load(kivo.url, writes);
        runs
          .get(workers)
          .push({ mix: { ...mixed, ...cores }, writes: written, memory: memoryOfTree(kivo.pid) });
        await kivo.stop();
      }
    }
    const ones = runs.get(1);
    const scaling = counts.map((workers) => {
      const list = runs.get(workers);
      return {
        workers,
        mix: summariseRuns(list.map((r) => r.mix)),
        writes: summariseRuns(list.map((r) => r.writes)),
        // Each round's count against the 1-worker run of the same round.
        growth: median(list.map((r, i) => r.mix.rps / ones[i].mix.rps)),
        memory: list.map((r) => r.memory).reduce((a, b) => (peakOf(b) > peakOf(a) ? b : a)),
      };
    });

    const postgres = postgresInstalled()
      ? await runPostgres({
          work,
          step,
          load: (base, file, sequence, extra) => load(base, sequence, { dataFile: file, ...extra }),
          sequences: { visit: VISIT, mix, writes },
          rounds: ROUNDS,
          routeWorkers: ROUTE_WORKERS,
          workers: Math.min(4, DEFAULT_WORKERS),
        })
      : null;

    return {
      counts: data.counts,
      people: people.length,
      connections: 100,
      loadProcesses: LOAD_PROCESSES,
      cores: availableParallelism(),
      routeWorkers: ROUTE_WORKERS,
      defaultWorkers: DEFAULT_WORKERS,
      duration: DURATION,
      rounds: ROUNDS,
      commitsPerSecond: commits,
      routes,
      scaling,
      memory: { idle, routePeak },
      postgres,
    };
  } finally {
    for (const server of running) await server.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

/** Cores each process kept busy since `before`, over a run of `seconds`: the primary, the busiest worker. */
function coresSince(pid, before, seconds) {
  const [primary, ...workers] = [...cpuOfEach(pid)].map(
    ([p, ms]) => (ms - (before.get(p) ?? 0)) / 1000 / seconds,
  );
  return { primaryCores: primary, workerCores: workers.length ? Math.max(...workers) : primary };
}

/** The rounds of one run as one: medians, every error counted, the load generator at its busiest. */
const summariseRuns = (list) => ({
  rps: medianOf(list, (r) => r.rps),
  p99: medianOf(list, (r) => r.p99),
  bad: list.reduce((n, r) => n + r.bad, 0),
  processes: list[0].processes,
  loadCores: Math.max(...list.map((r) => r.loadCores)),
  primaryCores: medianOf(list, (r) => r.primaryCores),
  workerCores: medianOf(list, (r) => r.workerCores),
  rounds: list.map((r) => r.rps),
});

const peakOf = (memory) => Math.max(...memory.map((m) => m.peak).filter(Number.isFinite));

const NAMES = ROUTE_NAMES;
const med = medianOf;

/** The table rows of a run. */
export function serverRows(r) {
  const rows = [];
  for (const kind of READ_ROUTES) {
    const { kivo, ready, queries } = r.routes[kind];
    const ratio = median(kivo.map((k, i) => k.rps / ready[i].rps));
    const bad = kivo.reduce((n, k) => n + k.bad, 0);
    const size = fmt.kB(med(kivo, (k) => k.kinds[kind]?.bytesPerAnswer ?? 0));
    rows.push(
      row(`Server ${NAMES[kind]}: throughput`, {
        value: fmt.rps(med(kivo, (k) => k.rps)),
        baseline: fmt.rps(med(ready, (k) => k.rps)),
        ratio: fmt.x(ratio),
        goal: '>= 0.5x ready-made',
        met: ratio >= 0.5 && bad === 0,
        by: ratio < 0.5 ? fmt.x(0.5 - ratio) : `${bad} errors`,
        note:
          `answers ${size}; same queries uncached on bare Fastify ${fmt.rps(med(queries, (k) => k.rps))}` +
          (bad ? `; ${bad} answers were errors or not 2xx` : ''),
      }),
    );
    const p99 = med(kivo, (k) => k.p99);
    rows.push(
      row(`Server ${NAMES[kind]}: p99 latency`, {
        value: fmt.ms(p99),
        baseline: fmt.ms(med(ready, (k) => k.p99)),
        goal: '<= 25 ms',
        met: p99 <= 25,
        by: fmt.ms(p99 - 25),
      }),
    );
  }
  const at = (n) => r.scaling.find((s) => s.workers === n);
  for (const s of r.scaling) {
    const { growth } = s;
    // The growth goal holds where there are cores enough for 4 workers beside the load.
    const judged = s.workers === 4 && r.cores >= 8;
    rows.push(
      row(`Server mix, ${s.workers} worker${s.workers > 1 ? 's' : ''}: throughput`, {
        value: fmt.rps(s.mix.rps),
        baseline: s.workers > 1 ? fmt.rps(at(1).mix.rps) : '',
        ratio: s.workers > 1 ? fmt.x(growth) : '',
        goal: s.workers === 4 ? '>= 3x 1 worker' : '',
        met: (!judged || growth >= 3) && s.mix.bad === 0,
        by: judged && growth < 3 ? fmt.x(3 - growth) : `${s.mix.bad} errors`,
        note:
          `p99 ${fmt.ms(s.mix.p99)}; rounds ${s.mix.rounds.map(Math.round).join(' / ')} req/s; ` +
          `load generator ${s.mix.processes} processes, at most ${s.mix.loadCores.toFixed(1)} cores; ` +
          (s.workers > 1
            ? `busiest worker ${s.mix.workerCores.toFixed(1)} cores, primary ${s.mix.primaryCores.toFixed(1)}`
            : `server ${s.mix.workerCores.toFixed(1)} cores`) +
          (s.workers === 4 && !judged ? `; growth not judged on ${r.cores} cores` : '') +
          (s.mix.bad ? `; ${s.mix.bad} answers were errors or not 2xx` : ''),
      }),
    );
  }
  const main = at(r.defaultWorkers);
  rows.push(
    row(`Server mix, ${r.defaultWorkers} workers: p99 latency`, {
      value: fmt.ms(main.mix.p99),
      goal: '<= 25 ms',
      met: main.mix.p99 <= 25,
      by: fmt.ms(main.mix.p99 - 25),
    }),
  );
  const writeRatio = main.writes.rps / r.commitsPerSecond;
  rows.push(
    row(`Server writes, ${r.defaultWorkers} workers`, {
      value: fmt.rps(main.writes.rps),
      baseline: `${fmt.rps(r.commitsPerSecond)} (commits)`,
      ratio: fmt.x(writeRatio),
      goal: '>= 0.5x commits',
      met: writeRatio >= 0.5 && main.writes.bad === 0,
      by: writeRatio < 0.5 ? fmt.x(0.5 - writeRatio) : `${main.writes.bad} errors`,
      note:
        `1 worker: ${fmt.rps(at(1).writes.rps)}` + (main.writes.bad ? `; ${main.writes.bad} not 2xx` : ''),
    }),
  );
  // Each run's largest process at its peak: a worker, or the primary that started them.
  const idle = `${fmt.MB(Math.max(...r.memory.idle.map((m) => m.rss)))} (idle)`;
  const runs = [
    [`one route at a time, ${r.routeWorkers} worker${r.routeWorkers > 1 ? 's' : ''}`, r.memory.routePeak],
    ...r.scaling.map((s) => [`mix, ${s.workers} worker${s.workers > 1 ? 's' : ''}`, s.memory]),
  ];
  for (const [run, memory] of runs) {
    const peak = peakOf(memory);
    rows.push(
      row(`Server memory, ${run}: peak per process`, {
        value: fmt.MB(peak),
        baseline: idle,
        goal: '<= 150 MB',
        met: peak <= 150e6,
        by: fmt.MB(peak - 150e6),
        note: `${memory.length} process${memory.length > 1 ? 'es' : ''}`,
      }),
    );
  }
  if (r.postgres) rows.push(...postgresRows(r));
  return rows;
}
