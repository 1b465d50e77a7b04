// What the server benchmark and the server profile share: the bulk data folder with its crowd,
// the compiled server on it, signing the crowd in, the ready-made answers, and the memory of a
// server's processes.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildServer } from '../../scripts/build-server.mjs';
import { READ_ROUTES, REQUESTS } from './requests.mjs';
import { BENCH, lastJson, memoryOf, runTsx, startProcess } from './util.mjs';

export const PEOPLE = 250;
// The limits a crowd of 250 on one address would hit at once; raised as any deployment can.
const UNLIMITED = {
  KIVO_SIGNIN_RATE_LIMIT: '1000000',
  KIVO_REFERRAL_RATE_LIMIT: '1000000',
  KIVO_WRITE_RATE_LIMIT: '1000000',
  KIVO_NOTIFY_RATE_LIMIT: '1000000',
};
// Ready-made answers per route: the answers of this many people, sent in turn.
const READY_SAMPLES = 16;

/**
 * The bulk data folder in `work` (or, with KIVO_DATABASE_URL in `env`, that database); gives who
 * signs in and which stories the writes go to.
 */
export async function prepareData(work, env = {}) {
  const dataDir = join(work, 'data');
  const data = lastJson(await runTsx(join(BENCH, 'suites', 'serverData.ts'), [dataDir, String(PEOPLE)], env));
  return { dataDir, ...data };
}

/** The compiled server (this worktree's, or a given build) on the data folder with the given number of workers. */
export async function startCompiled(
  dataDir,
  workers,
  { nodeArgs = [], env = {}, stopGraceMs, compiled } = {},
) {
  compiled ??= await buildServer();
  return startProcess(compiled, {
    tsx: false,
    nodeArgs,
    stopGraceMs,
    readyPath: '/dev/identity/accounts',
    env: {
      KIVO_DATA_DIR: dataDir,
      KIVO_WORKERS: String(workers),
      NODE_ENV: 'production',
      ...UNLIMITED,
      ...env,
    },
  });
}

/** Signs every person in through the identity provider and the sign-in route; gives cookies. */
export async function signInAll(base, people) {
  const signed = [];
  for (let i = 0; i < people.length; i += 10) {
    const batch = await Promise.all(
      people.slice(i, i + 10).map(async (person) => {
        const minted = await (
          await fetch(`${base}/dev/identity/token`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ provider: person.provider, accountId: person.accountId }),
          })
        ).json();
        const res = await fetch(
          `${base}/api/auth/${person.provider}_token?access_token=${encodeURIComponent(minted.accessToken)}`,
        );
        if (!res.ok) throw new Error(`Signing in ${person.accountId} failed: ${res.status}`);
        const cookie = res.headers
          .getSetCookie()
          .map((c) => c.split(';')[0])
          .find((c) => c.startsWith('kivo_sid='));
        return { cookie };
      }),
    );
    signed.push(...batch);
  }
  return signed;
}

/** Signs the crowd in and writes the load generator's data file; gives the file and the cookies. */
export async function crowdFile(base, data, work, name = 'people.json') {
  const people = await signInAll(base, data.people);
  const file = join(work, name);
  writeFileSync(file, JSON.stringify({ people, stories: data.stories }));
  return { file, people };
}

// Headers the bare server writes itself (or that describe this one connection): the rest, the
// security and caching headers among them, are sent again with the ready-made answer, so that
// it weighs on the wire what the server's own answer weighs.
const OWN_HEADERS = new Set([
  'content-length',
  'content-type',
  'date',
  'connection',
  'keep-alive',
  'transfer-encoding',
]);
const answerHeaders = (headers) =>
  Object.fromEntries([...headers].filter(([name]) => !OWN_HEADERS.has(name)));

/**
 * What the server answers each read route for the first people, with the headers it sent: the
 * ready-made answers.
 */
export async function captureAnswers(base, people, stories) {
  const ready = {};
  for (const kind of READ_ROUTES) {
    ready[kind] = [];
    for (const person of people.slice(0, READY_SAMPLES)) {
      const made = REQUESTS[kind]({ pick: (l) => l[0], stories });
      const res = await fetch(base + made.path, {
        method: made.method,
        headers: { 'content-type': 'application/json', cookie: person.cookie },
        body: made.body === undefined ? undefined : JSON.stringify(made.body),
      });
      if (!res.ok) throw new Error(`${kind} answered ${res.status}`);
      ready[kind].push({ headers: answerHeaders(res.headers), body: await res.text() });
    }
  }
  return ready;
}

/** Every process of a process tree: the server's primary and its workers. */
export function treeOf(pid) {
  const parents = new Map();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      parents.set(Number(name), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // Gone already.
    }
  }
  const tree = [pid];
  for (let i = 0; i < tree.length; i++)
    for (const [child, parent] of parents) if (parent === tree[i]) tree.push(child);
  return tree;
}

/** Resident memory (now and peak) of each process of a server. */
export const memoryOfTree = (pid) =>
  treeOf(pid).map((p) => {
    try {
      return { pid: p, ...memoryOf(p) };
    } catch {
      return { pid: p, rss: NaN, peak: NaN };
    }
  });

/** CPU time (ms) each of a server's processes has used so far, by pid. */
export function cpuOfEach(pid) {
  const used = new Map();
  for (const p of treeOf(pid)) {
    try {
      const stat = readFileSync(`/proc/${p}/stat`, 'utf8');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      used.set(p, (Number(fields[11]) + Number(fields[12])) * 10); // USER_HZ is 100 on Linux.
    } catch {
      // Gone already.
    }
  }
  return used;
}

/** CPU time (ms) a server's processes have used so far. */
export const cpuOfTree = (pid) => [...cpuOfEach(pid).values()].reduce((a, b) => a + b, 0);
