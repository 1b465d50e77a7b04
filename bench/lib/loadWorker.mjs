// One load-generating process of the server benchmark: autocannon with its share of the
// connections, each request signed in as one of many people. Reads its job from the JSON file
// named by its argument and prints one JSON line: per kind of request, the answers, the failed
// ones, the bytes and every latency; and the CPU time this process used.
import autocannon from 'autocannon';
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { REQUESTS, drawKind } from './requests.mjs';

const job = JSON.parse(readFileSync(process.argv[2], 'utf8'));
const { people, stories } = JSON.parse(readFileSync(job.dataFile, 'utf8'));

// A small seeded generator, so every process draws its own but repeatable choices.
let seed = job.seed >>> 0 || 1;
const random = () => {
  seed = (seed * 1664525 + 1013904223) >>> 0;
  return seed / 2 ** 32;
};
const pick = (list) => list[Math.floor(random() * list.length)];

let nextPerson = job.firstPerson ?? 0;
const stats = {};
const record = (kind, status, body, ms) => {
  const s = (stats[kind] ??= { count: 0, bad: 0, bytes: 0, latencies: [], refused: {} });
  s.count++;
  if (status < 200 || status > 299) {
    s.bad++;
    // The first refusal of each status, to tell a server fault from a limit.
    s.refused[status] ??= String(body).slice(0, 200);
  }
  s.bytes += body?.length ?? 0;
  s.latencies.push(Math.round(ms * 100) / 100);
};

// A connection keeps one person for a cycle of requests; autocannon starts a fresh context
// (and so the next person) at the end of each cycle.
const request = (step) => ({
  setupRequest(req, context) {
    context.person ??= people[nextPerson++ % people.length];
    const kind = typeof step === 'string' ? step : drawKind(step, random);
    context.kind = kind;
    const made = REQUESTS[kind]({ pick, stories });
    req.method = made.method;
    req.path = job.pathPrefix ? `${job.pathPrefix}${kind}` : made.path;
    req.body = made.body === undefined ? undefined : JSON.stringify(made.body);
    req.headers = { 'content-type': 'application/json', cookie: context.person.cookie };
    context.started = performance.now();
    return req;
  },
  onResponse(status, body, context) {
    record(context.kind, status, body, performance.now() - context.started);
  },
});

const sequence = job.sequence.map(request);
const wait = job.startAt - Date.now();
if (wait > 0) await new Promise((r) => setTimeout(r, wait));
const cpu = process.cpuUsage();
const t0 = performance.now();
const result = await autocannon({
  url: job.base,
  connections: job.connections,
  duration: job.duration,
  pipelining: 1,
  timeout: 30,
  requests: sequence,
});
const wallMs = performance.now() - t0;
const used = process.cpuUsage(cpu);
process.stdout.write(
  JSON.stringify({
    stats,
    errors: result.errors + result.timeouts,
    wallMs,
    cpuMs: (used.user + used.system) / 1000,
  }) + '\n',
);
