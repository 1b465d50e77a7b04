// Where the server's time goes: the compiled server on the benchmark's bulk data under the
// benchmark's load, one kind of request at a time, with V8's CPU profiler on. Prints per kind the
// answers per second, the server's CPU time per answer, and the functions that took it (own
// time, and time including what they called).
// Usage: node bench/profile-server.mjs [--seconds=5] [--workers=1] [--top=25] [--keep=<dir>] [kind ...]
// (--keep copies the .cpuprofile files there, for a closer look in a profile viewer)
// Kinds: daily, friendsEvents, notifications, search, ratings, mix, reads (the mix without its
// writes), writes (its writes alone); by default the read routes and the mix.
import { cpSync, existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { runLoad } from './lib/load.mjs';
import { MIX, READ_ROUTES, WRITES } from './lib/requests.mjs';
import { cpuOfTree, crowdFile, prepareData, startCompiled } from './lib/serverSetup.mjs';
import { tempDir } from './lib/util.mjs';
import { SERVER_BUILD } from '../scripts/build-server.mjs';
import { SERVER_NODE_FLAGS } from '../scripts/serverFlags.mjs';

const BUNDLE_NAME = SERVER_BUILD.split('/').pop();

const args = process.argv.slice(2);
const option = (name, fallback) =>
  Number(args.find((a) => a.startsWith(`--${name}=`))?.split('=')[1] ?? fallback);
const seconds = option('seconds', 5);
const workers = option('workers', 1);
const top = option('top', 25);
const keep = args.find((a) => a.startsWith('--keep='))?.slice('--keep='.length);
const kinds = args.filter((a) => !a.startsWith('--'));

/** Own and inclusive time per function of a .cpuprofile, in ms: of the samples `keep` takes. */
function summarise(profile, keep = () => true) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const keyOf = (n) => {
    const f = n.callFrame;
    const where = f.url ? `${f.url.split('/').slice(-2).join('/')}:${f.lineNumber + 1}` : 'native';
    return `${f.functionName || '(anonymous)'} ${where}`;
  };
  const own = new Map();
  const total = new Map();
  let all = 0;
  profile.samples.forEach((id, i) => {
    if (!keep(i)) return;
    const ms = (profile.timeDeltas[i] ?? 0) / 1000;
    all += ms;
    const node = byId.get(id);
    own.set(keyOf(node), (own.get(keyOf(node)) ?? 0) + ms);
    const seen = new Set();
    for (let at = id; at !== undefined; at = parent.get(at)) seen.add(keyOf(byId.get(at)));
    for (const k of seen) total.set(k, (total.get(k) ?? 0) + ms);
  });
  const idle = own.get('(idle) native') ?? 0;
  return { all, idle, own, total };
}

// The source file of each line of the compiled server, from the bundle's "// server/x.ts" marks.
function sourceFiles(bundle) {
  const files = [];
  let current = '';
  readFileSync(bundle, 'utf8')
    .split('\n')
    .forEach((line, i) => {
      const mark = /^\/\/ ((?:server|src)\/\S+)$/.exec(line);
      if (mark) current = mark[1];
      files[i] = current;
    });
  return files;
}

// Where an answer's time goes, by stage: the stage of the innermost frame of a sample's stack that
// has one (a hook that hands over to the next step calls the rest of the request, so the outer
// frames say little). The request checks are the hooks every request passes, by source file.
const STAGES = [
  ['checks', (f) => /^server\/(plugins\/|session\.ts|sealed\.ts)/.test(f.file)],
  ['answer', (f) => f.file !== '' && !/^server\/(main|cluster|app)\.ts$/.test(f.file)],
  ['write to the socket', (f) => /^(writev|writevGeneric|_writeGeneric|_writev)$/.test(f.name)],
  [
    'Fastify',
    (f) => /node_modules\/(fastify|find-my-way|light-my-request|@fastify|avvio|pino)\//.test(f.url),
  ],
  ['parse HTTP', (f) => /_http_(server|common)/.test(f.url)],
];

// Sample times of a profile on the monotonic clock process.hrtime reads, in µs.
function sampleTimes(profile) {
  let t = profile.startTime;
  return profile.timeDeltas.map((d) => (t += d));
}

// The stages of the measured run alone (the warm-up before it visits every other route too); the
// whole profile where the window misses it.
function stages(profile, files, window) {
  const at = sampleTimes(profile);
  const inWindow = (i) => at[i] >= window.from && at[i] <= window.to;
  const measured = profile.samples.some((_, i) => inWindow(i));
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const frame = (n) => {
    const { url, functionName: name, lineNumber } = n.callFrame;
    return { url, name, file: url.endsWith(`/${BUNDLE_NAME}`) ? (files[lineNumber] ?? '') : '' };
  };
  const total = new Map();
  const checks = new Map();
  let busy = 0;
  profile.samples.forEach((id, i) => {
    const leaf = byId.get(id).callFrame.functionName;
    if (leaf === '(idle)' || (measured && !inWindow(i))) return;
    const ms = (profile.timeDeltas[i] ?? 0) / 1000;
    busy += ms;
    const stack = [];
    for (let at = id; at !== undefined; at = parent.get(at)) stack.push(frame(byId.get(at)));
    let stage = leaf === '(garbage collector)' ? 'garbage collection' : 'other';
    for (const f of stage === 'other' ? stack : []) {
      const found = STAGES.find(([, test]) => test(f));
      if (!found) continue;
      stage = found[0];
      if (stage === 'checks') checks.set(f.file, (checks.get(f.file) ?? 0) + ms);
      break;
    }
    total.set(stage, (total.get(stage) ?? 0) + ms);
  });
  return { busy, total, checks, measured };
}

const sorted = (map, n) => [...map.entries()].sort((a, b) => b[1] - a[1]).slice(0, n);

const work = tempDir('kivo-profile-');
try {
  const data = await prepareData(work);
  let server = await startCompiled(data.dataDir, workers);
  const files = sourceFiles(SERVER_BUILD);
  const { file } = await crowdFile(server.url, data, work);
  await server.stop();
  for (const kind of kinds.length ? kinds : [...READ_ROUTES, 'mix']) {
    const dir = join(work, `profile-${kind}`);
    server = await startCompiled(data.dataDir, workers, {
      // With the flags `npm start` gives: they decide how often the collector runs.
      nodeArgs: [...SERVER_NODE_FLAGS, '--cpu-prof', `--cpu-prof-dir=${dir}`],
      stopGraceMs: 30_000,
    });
    const only = (keep) => Object.fromEntries(Object.entries(MIX).filter(([k]) => keep(WRITES.includes(k))));
    const mixes = { mix: MIX, reads: only((w) => !w), writes: only((w) => w) };
    const sequence = mixes[kind] ? Array(10).fill(mixes[kind]) : [kind];
    // Warm first: every person through every read once, then the kind itself.
    const visit = Object.keys(MIX).filter((k) => !WRITES.includes(k));
    await runLoad({ base: server.url, dataFile: file, workDir: work, sequence: visit, duration: 3 });
    await runLoad({ base: server.url, dataFile: file, workDir: work, sequence, duration: 1 });
    const cpu = cpuOfTree(server.pid);
    const from = Number(process.hrtime.bigint() / 1000n);
    const r = await runLoad({ base: server.url, dataFile: file, workDir: work, sequence, duration: seconds });
    const window = { from, to: Number(process.hrtime.bigint() / 1000n) };
    const cpuPerAnswer = (cpuOfTree(server.pid) - cpu) / r.count;
    await server.stop();
    console.log(
      `\n== ${kind}: ${Math.round(r.rps)} answers/s, p99 ${r.p99} ms, ` +
        `${(r.bytesPerAnswer / 1000).toFixed(1)} kB, server CPU ${cpuPerAnswer.toFixed(2)} ms per answer`,
    );
    if (!existsSync(dir)) {
      console.log(`-- no profile was written; the server said:\n${server.log().slice(-2000)}`);
      continue;
    }
    if (keep) cpSync(dir, join(keep, kind), { recursive: true });
    for (const name of readdirSync(dir)) {
      const profile = JSON.parse(readFileSync(join(dir, name), 'utf8'));
      // The functions of the measured run alone, where the profile has it.
      const at = sampleTimes(profile);
      const inWindow = (i) => at[i] >= window.from && at[i] <= window.to;
      const s = summarise(profile, profile.samples.some((_, i) => inWindow(i)) ? inWindow : undefined);
      const busy = s.all - s.idle;
      const pct = (ms) => `${((100 * ms) / busy).toFixed(1).padStart(5)} %`;
      console.log(`-- ${name}: ${(busy / 1000).toFixed(1)} s busy of ${(s.all / 1000).toFixed(1)} s`);
      // Shares of the measured run (of the whole profile if its window is not found), as microseconds of its answers.
      const st = stages(profile, files, window);
      const us = (ms) => `${((1000 * cpuPerAnswer * ms) / st.busy).toFixed(1).padStart(6)} µs`;
      console.log(`   per answer, by stage${st.measured ? ' (the measured run)' : ' (the whole profile)'}:`);
      for (const [k, ms] of sorted(st.total, 20)) console.log(`   ${us(ms)}  ${k}`);
      for (const [k, ms] of sorted(st.checks, 20)) console.log(`   ${us(ms)}    checks: ${k}`);
      console.log('   own time:');
      for (const [k, ms] of sorted(s.own, top).filter(([k]) => k !== '(idle) native'))
        console.log(`   ${pct(ms)}  ${k}`);
      console.log('   including callees:');
      for (const [k, ms] of sorted(s.total, top * 2)) console.log(`   ${pct(ms)}  ${k}`);
    }
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
