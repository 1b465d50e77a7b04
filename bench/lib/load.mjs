// Puts load on a server from several processes of its own (bench/lib/loadWorker.mjs), started
// together, and merges what they saw: answers per second and latency percentiles per kind of
// request and over all, and how many cores the load generator itself kept busy.
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { BENCH, percentile } from './util.mjs';

const WORKER = join(BENCH, 'lib', 'loadWorker.mjs');
let jobs = 0;

function runWorker(jobFile) {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, [WORKER, jobFile], { stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (err += d));
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0 ? done(JSON.parse(out.trim().split('\n').pop())) : fail(new Error(`load worker: ${err}`)),
    );
  });
}

const summarise = ({ latencies, count, bad, bytes, refused }, seconds) => ({
  rps: count / seconds,
  p50: percentile(latencies, 50),
  p99: percentile(latencies, 99),
  count,
  bad,
  bytesPerAnswer: count ? bytes / count : 0,
  refused,
});

/**
 * `sequence` is the cycle of request kinds each connection walks through, one person per cycle;
 * a kind given as weights (`{ daily: 16, ... }`) is drawn afresh for every request. `pathPrefix`
 * sends every kind to `<prefix><kind>` instead of its own route (the ready-made answers). `base`
 * may be a list of servers (app servers on one database): the load processes share them out.
 */
export async function runLoad({
  base,
  dataFile,
  workDir,
  sequence,
  connections = 100,
  processes = 4,
  duration = 3,
  pathPrefix,
}) {
  const startAt = Date.now() + 400;
  const share = (i) => Math.floor(connections / processes) + (i < connections % processes ? 1 : 0);
  const results = await Promise.all(
    Array.from({ length: processes }, (_, i) => {
      const file = join(workDir, `load-${process.pid}-${jobs++}.json`);
      writeFileSync(
        file,
        JSON.stringify({
          base: Array.isArray(base) ? base[i % base.length] : base,
          dataFile,
          sequence,
          pathPrefix,
          connections: share(i),
          duration,
          startAt,
          seed: jobs * 7919 + i,
          firstPerson: i * 61,
        }),
      );
      return runWorker(file);
    }),
  );
  const seconds = Math.max(...results.map((r) => r.wallMs)) / 1000;
  const kinds = {};
  const all = { latencies: [], count: 0, bad: 0, bytes: 0, refused: {} };
  for (const r of results) {
    all.bad += r.errors;
    for (const [kind, s] of Object.entries(r.stats)) {
      const k = (kinds[kind] ??= { latencies: [], count: 0, bad: 0, bytes: 0, refused: {} });
      for (const target of [k, all]) {
        Object.assign(target.refused, s.refused);
        for (const l of s.latencies) target.latencies.push(l);
        target.count += s.count;
        target.bad += s.bad;
        target.bytes += s.bytes;
      }
    }
  }
  return {
    ...summarise(all, seconds),
    kinds: Object.fromEntries(Object.entries(kinds).map(([kind, k]) => [kind, summarise(k, seconds)])),
    loadCores: results.reduce((n, r) => n + r.cpuMs, 0) / (seconds * 1000),
    processes,
    seconds,
  };
}
