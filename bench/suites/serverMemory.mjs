// The memory of one server worker under the mix, for working on it: the compiled server on the
// bulk data, the crowd signed in, every person through every screen, then the mix, with the
// worker's resident memory sampled as it runs. Prints per phase req/s, the server's CPU time per
// request (steadier than req/s on a shared machine) and peak RSS.
//   node bench/suites/serverMemory.mjs [--workers=N] [--node=--flag,...] [--snapshot=<folder>]
//     [--compiled=<another checkout's build/server.js>] [--routes] [--smaps]
// --routes runs the read routes one at a time instead of the mix (no writes), as the benchmark's
// one-route rows do.
// --log prints the end of the server's output; --gc adds the time the worker's collections paused
// it, per kind, per phase.
// With --snapshot the worker writes a heap snapshot there at the end of the mix (SIGUSR2).
// --smaps prints what each process's resident memory was made of at its highest sample (by kind
// of mapping) and, from a diagnostic report taken then, V8's heap spaces.
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runLoad } from '../lib/load.mjs';
import { MIX, READ_ROUTES, WRITES } from '../lib/requests.mjs';
import {
  cpuOfTree,
  crowdFile,
  memoryOfTree,
  prepareData,
  startCompiled,
  treeOf,
} from '../lib/serverSetup.mjs';
import { residentParts } from '../lib/smaps.mjs';
import { sleep, tempDir } from '../lib/util.mjs';
import { SERVER_NODE_FLAGS } from '../../scripts/serverFlags.mjs';

const arg = (name, fallback) =>
  process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3) ?? fallback;
const workers = Number(arg('workers', '1'));
// Node's flags: those `npm start` gives unless set here (`--node=` for none).
const nodeArgs = (arg('node', undefined)?.split(',') ?? SERVER_NODE_FLAGS).filter(Boolean);
const snapshotDir = arg('snapshot', '');
const gc = process.argv.includes('--gc');
const routesOnly = process.argv.includes('--routes');
const smaps = process.argv.includes('--smaps');
// Another checkout's compiled server, measured the same way (for runs interleaved with this one's).
const compiled = arg('compiled', undefined);
const seconds = Number(process.env.BENCH_SERVER_SECONDS || 6);

const VISIT = Object.keys(MIX).filter((k) => !WRITES.includes(k));
const MB = (bytes) => Math.round(bytes / 1e6);

const work = tempDir('kivo-bench-memory-');
const data = await prepareData(work);
if (smaps) mkdirSync(join(work, 'reports'));
const args = [
  ...nodeArgs,
  ...(snapshotDir ? ['--heapsnapshot-signal=SIGUSR2', `--diagnostic-dir=${snapshotDir}`] : []),
  ...(gc ? ['--trace-gc'] : []),
  ...(smaps
    ? ['--report-on-signal', '--report-signal=SIGWINCH', `--report-directory=${join(work, 'reports')}`]
    : []),
];

/** Each process's highest sampled RSS, what it was made of then, and when its report was asked for. */
const highs = new Map();
function noteHigh({ pid, rss }) {
  const high = highs.get(pid) ?? { rss: 0, reported: 0 };
  highs.set(pid, high);
  if (rss < high.rss + 256 * 1024) return;
  try {
    high.parts = residentParts(pid);
    high.rss = rss;
    // A report a second at most: it costs the process a few milliseconds.
    if (Date.now() - high.reported > 1000) {
      process.kill(pid, 'SIGWINCH');
      high.reported = Date.now();
    }
  } catch {
    // Gone already.
  }
}

/** V8's heap spaces (MB committed / used) in the last report each process wrote. */
function heapSpaces(pid) {
  let files = [];
  try {
    files = readdirSync(join(work, 'reports'))
      .filter((f) => f.includes(`.${pid}.`))
      .sort();
  } catch {
    return '';
  }
  if (!files.length) return '';
  const report = JSON.parse(readFileSync(join(work, 'reports', files.at(-1)), 'utf8'));
  const heap = report.javascriptHeap;
  const spaces = Object.entries(heap.heapSpaces)
    .filter(([, s]) => s.memorySize > 0)
    .map(([name, s]) => `${name.replace(/_space$/, '')} ${MB(s.memorySize)}/${MB(s.used)}`);
  // V8's own malloc (the compilers' zones) and what ArrayBuffers hold outside the heap.
  spaces.push(`V8's malloc ${MB(heap.mallocedMemory)} (peak ${MB(heap.peakMallocedMemory)})`);
  spaces.push(`external ${MB(heap.externalMemory)}`);
  return spaces.join(', ');
}

/** The pauses in lines of --trace-gc output: count and ms per kind of collection. */
function pauses(log) {
  const kinds = {};
  for (const [, kind, ms] of log.matchAll(/: (Scavenge|Mark-Compact|Mark-sweep)[^\n]*? MB, ([\d.]+)/g)) {
    kinds[kind] ??= { count: 0, ms: 0 };
    kinds[kind].count++;
    kinds[kind].ms += Number(ms);
  }
  return Object.entries(kinds)
    .map(([kind, k]) => `${kind} ${k.count}x ${Math.round(k.ms)} ms`)
    .join(', ');
}
const server = await startCompiled(data.dataDir, workers, { nodeArgs: args, compiled });
try {
  const { file } = await crowdFile(server.url, data, work);
  // The workers; the primary alone when it serves (a server that forks none).
  const serving = () => {
    const tree = treeOf(server.pid);
    return tree.length > 1 ? tree.slice(1) : tree;
  };
  let highest = 0;
  const sampler = setInterval(() => {
    for (const m of memoryOfTree(server.pid)) {
      if (!Number.isFinite(m.rss)) continue;
      highest = Math.max(highest, m.rss);
      if (smaps) noteHigh(m);
    }
  }, 100);
  const phase = async (name, sequence, duration) => {
    const cpu = cpuOfTree(server.pid);
    const logFrom = server.log().length;
    const r = await runLoad({ base: server.url, dataFile: file, workDir: work, sequence, duration });
    const cpuPerRequest = (cpuOfTree(server.pid) - cpu) / r.count;
    const peaks = memoryOfTree(server.pid).map((m) => MB(m.peak));
    console.log(
      `${name}: ${Math.round(r.rps)} req/s, CPU ${cpuPerRequest.toFixed(2)} ms/request, p99 ${r.p99} ms, ` +
        `errors ${r.bad}; peak RSS ${peaks.join(', ')} MB`,
    );
    if (gc) console.log(`  collections: ${pauses(server.log().slice(logFrom))}`);
    return r;
  };
  await phase('visit', VISIT, 2 + workers / 2);
  if (routesOnly) for (const kind of READ_ROUTES) await phase(kind, [kind], seconds);
  else await phase('mix', Array(10).fill(MIX), seconds);
  clearInterval(sampler);
  console.log(`highest sampled RSS ${MB(highest)} MB`);
  if (smaps) {
    await sleep(500);
    for (const [pid, high] of highs) {
      if (!high.parts) continue;
      const parts = Object.entries(high.parts)
        .sort((a, b) => b[1] - a[1])
        .map(([kind, bytes]) => `${kind} ${(bytes / 1048576).toFixed(1)}`)
        .join(', ');
      const role = pid === server.pid ? 'primary' : 'worker';
      // The mappings are read just after the RSS that set the high; their sum says how alike.
      const total = Object.values(high.parts).reduce((a, b) => a + b, 0);
      console.log(`${role} ${pid} at ${MB(high.rss)} MB (mappings ${MB(total)} MB; MiB): ${parts}`);
      const spaces = heapSpaces(pid);
      if (spaces) console.log(`  V8 heap spaces (MB committed/used): ${spaces}`);
    }
  }
  if (snapshotDir) {
    const before = readdirSync(snapshotDir).length;
    for (const pid of serving()) process.kill(pid, 'SIGUSR2');
    while (readdirSync(snapshotDir).length < before + serving().length) await sleep(500);
    await sleep(3000);
    console.log(`snapshots in ${snapshotDir}`);
  }
  if (process.argv.includes('--log')) console.log(server.log().split('\n').slice(-40).join('\n'));
} finally {
  await server.stop();
}
