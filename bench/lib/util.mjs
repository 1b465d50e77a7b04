// Shared helpers: statistics, free ports, child processes (the reference server, tsx scripts)
// and the project's paths.
import { spawn } from 'node:child_process';
import { accessSync, constants, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

export const ROOT = new URL('../..', import.meta.url).pathname.replace(/\/$/, '');
export const BENCH = join(ROOT, 'bench');

export const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

export function median(values) {
  const list = values.filter((v) => typeof v === 'number' && Number.isFinite(v)).sort((a, b) => a - b);
  if (list.length === 0) return NaN;
  const mid = list.length >> 1;
  return list.length % 2 ? list[mid] : (list[mid - 1] + list[mid]) / 2;
}

/** The median of what `pick` reads off each item. */
export const medianOf = (list, pick) => median(list.map(pick));

/** Nearest-rank percentile (p in 0..100). */
export function percentile(values, p) {
  const list = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (list.length === 0) return NaN;
  const rank = Math.ceil((p / 100) * list.length);
  return list[Math.min(list.length - 1, Math.max(0, rank - 1))];
}

export function freePort() {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.unref();
    probe.on('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

export function tempDir(prefix) {
  return mkdtempSync(join(tmpdir(), prefix));
}

/** The system's Chromium: CHROMIUM_PATH, or `chromium` on PATH. Never a downloaded one. */
export function findChromium() {
  const ok = (p) => {
    try {
      accessSync(p, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  };
  if (process.env.CHROMIUM_PATH) return ok(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      if (dir && ok(join(dir, name))) return join(dir, name);
    }
  }
  return undefined;
}

/** Runs a TypeScript file with tsx in its own node process; resolves with its stdout. */
export function runTsx(file, args = [], env = {}) {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, ['--import', 'tsx', file, ...args], {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (err += d));
    child.on('error', fail);
    child.on('exit', (code) => (code === 0 ? done(out) : fail(new Error(`${file} exited ${code}:\n${err}`))));
  });
}

/** The last line of a child's output that parses as JSON. */
export function lastJson(text) {
  const lines = text.trim().split('\n').reverse();
  for (const line of lines) {
    try {
      return JSON.parse(line);
    } catch {
      // Not the result line.
    }
  }
  throw new Error(`No JSON result in:\n${text}`);
}

async function waitForUrl(url, child, logs, timeoutMs = 60_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The server exited (${child.exitCode}):\n${logs()}`);
    try {
      const res = await fetch(url);
      if (res.status < 500) return;
    } catch {
      // Not listening yet.
    }
    await sleep(150);
  }
  throw new Error(`No answer from ${url} in time:\n${logs()}`);
}

/**
 * Starts a node server script (TypeScript through tsx) on a free loopback port. The child is the
 * node process itself, so its pid is the one whose memory we read.
 */
export async function startProcess(
  script,
  { env = {}, readyPath = '/', tsx = true, nodeArgs = [], stopGraceMs = 5000 } = {},
) {
  const port = await freePort();
  const args = [...nodeArgs, ...(tsx ? ['--import', 'tsx', script] : [script])];
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  child.stdout.on('data', (d) => (log += d));
  child.stderr.on('data', (d) => (log += d));
  const url = `http://127.0.0.1:${port}`;
  try {
    await waitForUrl(url + readyPath, child, () => log);
  } catch (e) {
    child.kill('SIGKILL');
    throw e;
  }
  return {
    url,
    pid: child.pid,
    log: () => log,
    stop: () =>
      new Promise((done) => {
        if (child.exitCode !== null) return done();
        const timer = setTimeout(() => child.kill('SIGKILL'), stopGraceMs);
        child.once('exit', () => {
          clearTimeout(timer);
          done();
        });
        child.kill('SIGTERM');
      }),
  };
}

/**
 * The reference server on the given data folder, or on a fresh one that goes with it. With
 * `distDir`, it serves that copy of the browser build.
 */
export async function startKivoServer({ dataDir, distDir, env = {} } = {}) {
  const dir = dataDir ?? tempDir('kivo-bench-');
  const server = await startProcess('server/main.ts', {
    env: { KIVO_DATA_DIR: dir, ...(distDir ? { KIVO_DIST_DIR: distDir } : {}), ...env },
  });
  return {
    ...server,
    dataDir: dir,
    stop: async () => {
      await server.stop();
      if (!dataDir) rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Resident memory of a process in bytes: now, and the peak so far. */
export function memoryOf(pid) {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (key) => Number(new RegExp(`^${key}:\\s+(\\d+)`, 'm').exec(status)?.[1] ?? NaN) * 1024;
  return { rss: kb('VmRSS'), peak: kb('VmHWM') };
}

/** Signs in as the first demo account of the identity provider; gives the session cookie. */
export async function signInDemo(base) {
  const { accounts } = await (await fetch(`${base}/dev/identity/accounts`)).json();
  const account = accounts[0];
  const minted = await (
    await fetch(`${base}/dev/identity/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ provider: account.provider, accountId: account.id }),
    })
  ).json();
  const route = account.provider === 'facebook' ? 'facebook_token' : 'google_token';
  const res = await fetch(`${base}/api/auth/${route}?access_token=${encodeURIComponent(minted.accessToken)}`);
  if (!res.ok) throw new Error(`Signing in failed: ${res.status} ${await res.text()}`);
  const cookie = (res.headers.getSetCookie?.() ?? [res.headers.get('set-cookie') ?? ''])
    .map((c) => c.split(';')[0])
    .find((c) => c.startsWith('kivo_sid='));
  if (!cookie) throw new Error('Signing in gave no session cookie');
  return { cookie, account };
}
