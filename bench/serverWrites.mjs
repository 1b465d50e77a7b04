// The server benchmark's write rows, quicker: the durable commits on this disk, then writes alone
// and the mix at 1 and 4 workers, for one or more compiled servers in turn (A, B, A, B), so two
// builds compare in the same minutes of a shared machine.
// Usage: node bench/serverWrites.mjs [--rounds=2] [--seconds=3] [--workers=1,4] [compiled.js ...]
// (by default this worktree's server, compiled afresh).
import { cpSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { buildServer } from '../scripts/build-server.mjs';
import { SERVER_NODE_FLAGS } from '../scripts/serverFlags.mjs';
import { runLoad } from './lib/load.mjs';
import { MIX, WRITES } from './lib/requests.mjs';
import { cpuOfEach, crowdFile, prepareData, startCompiled } from './lib/serverSetup.mjs';
import { BENCH, lastJson, runTsx, tempDir } from './lib/util.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => args.find((a) => a.startsWith(`--${name}=`))?.split('=')[1] ?? fallback;
const rounds = Number(option('rounds', 2));
const seconds = Number(option('seconds', 3));
const workerCounts = option('workers', '1,4').split(',').map(Number);
const builds = args.filter((a) => !a.startsWith('--'));

const sequenceOf = (weights) => Array(10).fill(weights);
const mix = sequenceOf(MIX);
const writes = sequenceOf(Object.fromEntries(WRITES.map((k) => [k, MIX[k]])));
const visit = Object.keys(MIX).filter((k) => !WRITES.includes(k));
// Cores the primary and its workers used over a run, from /proc.
const cpuSplit = (primary) => {
  const each = cpuOfEach(primary);
  const own = each.get(primary) ?? 0;
  return { primary: own, workers: [...each.values()].reduce((a, b) => a + b, 0) - own };
};
const rps = (r) => `${Math.round(r.rps)}${r.bad ? ` (${r.bad} bad)` : ''}`;

const work = tempDir('kivo-bench-writes-');
try {
  const compiled = builds.length ? builds : [await buildServer()];
  const data = await prepareData(work);
  let server = await startCompiled(data.dataDir, 1, { compiled: compiled[0] });
  const { file } = await crowdFile(server.url, data, work);
  await server.stop();
  // Each run starts from a fresh copy of the signed-in data: what one run writes (or migrates)
  // grew the data the next one faced, and the later rounds' runs were slower for it.
  const folders = compiled.map((_, i) => `${data.dataDir}-${i}`);
  const start = (i, workers) => {
    rmSync(folders[i], { recursive: true, force: true });
    cpSync(data.dataDir, folders[i], { recursive: true });
    return startCompiled(folders[i], workers, { nodeArgs: SERVER_NODE_FLAGS, compiled: compiled[i] });
  };
  const load = (base, sequence, duration = seconds) =>
    runLoad({ base, dataFile: file, workDir: work, sequence, duration });
  for (let round = 0; round < rounds; round++) {
    const commits = lastJson(
      await runTsx(join(BENCH, 'lib', 'commitRate.mjs'), [work, '2']),
    ).commitsPerSecond;
    console.log(`round ${round + 1}: durable commits ${Math.round(commits)}/s`);
    for (const workers of workerCounts) {
      for (const i of compiled.keys()) {
        server = await start(i, workers);
        await load(server.url, visit, 2 + workers / 2);
        const mixStart = cpuSplit(server.pid);
        const mixed = await load(server.url, mix);
        const before = cpuSplit(server.pid);
        const mixCpu =
          (before.primary + before.workers - mixStart.primary - mixStart.workers) /
          (mixed.rps * mixed.seconds);
        const written = await load(server.url, writes);
        const after = cpuSplit(server.pid);
        const cores = (k) => ((after[k] - before[k]) / 1000 / written.seconds).toFixed(2);
        const walBytes = statSync(join(folders[i], 'kivo.sqlite-wal'), { throwIfNoEntry: false })?.size ?? 0;
        await server.stop();
        console.log(
          `  build ${i + 1} ${workers}w: mix ${rps(mixed)}/s p99 ${mixed.p99} ms ` +
            `(${mixCpu.toFixed(2)} ms CPU a request); ` +
            `writes ${rps(written)}/s p99 ${written.p99} ms (${(written.rps / commits).toFixed(2)}x commits; ` +
            `cores: primary ${cores('primary')}, workers ${cores('workers')}); ` +
            `WAL ${(walBytes / 1e6).toFixed(1)} MB`,
        );
      }
    }
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
