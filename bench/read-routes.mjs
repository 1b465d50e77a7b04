// The server benchmark's read-route rows alone, quick enough to run before and after a change:
// the compiled server and the bare Fastify sending its ready-made answers, one route at a time,
// taken in turn round after round. With --against=<checkout>, that checkout's compiled server
// (on a copy of the same data, the same sessions) is measured in the same rounds beside this one.
// Usage: node bench/read-routes.mjs [--rounds=3] [--seconds=3] [--against=<checkout>] [kind ...]
import { cpSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { runLoad } from './lib/load.mjs';
import { READ_ROUTES, ROUTE_NAMES } from './lib/requests.mjs';
import { captureAnswers, cpuOfTree, crowdFile, prepareData, startCompiled } from './lib/serverSetup.mjs';
import { BENCH, median, startProcess, tempDir } from './lib/util.mjs';
import { SERVER_NODE_FLAGS } from '../scripts/serverFlags.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => args.find((a) => a.startsWith(`--${name}=`))?.split('=')[1] ?? fallback;
const rounds = Number(option('rounds', 3));
const seconds = Number(option('seconds', 3));
const against = option('against', null);
const kinds = args.filter((a) => !a.startsWith('--'));

const work = tempDir('kivo-read-routes-');
const running = [];
const start = async (server) => (running.push(server), server);
try {
  const data = await prepareData(work);
  const kivoAt = (setup, dataDir) => setup.startCompiled(dataDir, 1, { nodeArgs: SERVER_NODE_FLAGS });
  let kivo = await kivoAt({ startCompiled }, data.dataDir);
  const { file, people } = await crowdFile(kivo.url, data, work);
  const readyFile = join(work, 'ready.json');
  writeFileSync(readyFile, JSON.stringify(await captureAnswers(kivo.url, people, data.stories)));
  await kivo.stop();

  const targets = {};
  const kivoNow = await start(await kivoAt({ startCompiled }, data.dataDir));
  targets.kivo = { base: kivoNow.url, pid: kivoNow.pid };
  if (against) {
    // Its own data folder: one server holds a folder at a time. The sessions come along.
    const copy = join(work, 'against');
    cpSync(data.dataDir, copy, { recursive: true });
    const setup = await import(join(resolve(against), 'bench', 'lib', 'serverSetup.mjs'));
    const other = await start(await kivoAt(setup, copy));
    targets.against = { base: other.url, pid: other.pid };
  }
  const bare = await start(
    await startProcess(join(BENCH, 'lib', 'bareServer.mjs'), {
      tsx: false,
      readyPath: '/bare',
      env: { BARE_READY: readyFile, BARE_WORKERS: '1' },
    }),
  );
  targets.ready = { base: bare.url, pid: bare.pid, pathPrefix: '/ready/' };

  // With the server's CPU time per answer: steadier than answers a second on a busy machine.
  const load = async ({ pid, ...target }, kind, duration) => {
    const cpu = cpuOfTree(pid);
    const r = await runLoad({ ...target, dataFile: file, workDir: work, sequence: [kind], duration });
    return { ...r, cpuMs: (cpuOfTree(pid) - cpu) / r.count };
  };
  const routes = kinds.length ? kinds : READ_ROUTES;
  for (const kind of routes) for (const t of Object.values(targets)) await load(t, kind, 1);
  const seen = {};
  for (let round = 0; round < rounds; round++)
    for (const kind of routes)
      for (const [name, t] of Object.entries(targets))
        ((seen[kind] ??= {})[name] ??= []).push(await load(t, kind, seconds));

  const cell = (runs, ready) =>
    `${Math.round(median(runs.map((r) => r.rps)))} req/s ${median(runs.map((r, i) => r.rps / ready[i].rps)).toFixed(2)}x ` +
    `p99 ${median(runs.map((r) => r.p99)).toFixed(1)} ms, ` +
    `CPU ${median(runs.map((r) => r.cpuMs)).toFixed(3)} ms per answer` +
    (runs.some((r) => r.bad) ? ` (${runs.reduce((n, r) => n + r.bad, 0)} bad)` : '');
  for (const kind of routes) {
    const { ready, ...servers } = seen[kind];
    const size = (median(ready.map((r) => r.bytesPerAnswer)) / 1000).toFixed(1);
    const readyRps = Math.round(median(ready.map((r) => r.rps)));
    const readyCpu = median(ready.map((r) => r.cpuMs)).toFixed(3);
    console.log(
      `${ROUTE_NAMES[kind] ?? kind} (${size} kB; ready-made ${readyRps} req/s, CPU ${readyCpu} ms)`,
    );
    for (const [name, runs] of Object.entries(servers))
      console.log(`  ${name.padEnd(8)} ${cell(runs, ready)}`);
  }
} finally {
  for (const server of running) await server.stop();
  rmSync(work, { recursive: true, force: true });
}
