/*
 * Starts one reference server for the whole run and returns the function that takes it down again.
 * The web build comes first, then a free port and a temporary data directory, then the child
 * process, whose output goes to a log file inside that directory. The setup finishes only once the
 * server has answered, and hands its address and log path on through environment variables.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { FullConfig } from '@playwright/test';
import { MISSING_CHROMIUM, findChromium } from './chromium';

const root = resolve(__dirname, '..');

/**
 * Listening on port 0 lets the system pick an unused port. The number is handed over from the
 * close callback, so the probe no longer holds the port when the server is told to bind it.
 */
function freePort(): Promise<number> {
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

async function waitForServer(url: string, server: ChildProcess, logFile: string, timeoutMs = 60_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    // The exit code is null while the child runs, so a server that ends during start-up fails the
    // run at once with its log instead of using up the whole timeout.
    if (server.exitCode !== null) {
      throw new Error(`The reference server exited (${server.exitCode}):\n${readFileSync(logFile, 'utf8')}`);
    }
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`The reference server did not answer ${url} in time:\n${readFileSync(logFile, 'utf8')}`);
}

export default async function globalSetup(_config: FullConfig) {
  if (!findChromium()) throw new Error(MISSING_CHROMIUM);

  const { buildWeb } = await import(join(root, 'scripts', 'build-web.mjs'));
  buildWeb({ force: false });

  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'kivo-e2e-'));
  const logFile = join(dataDir, 'server.log');
  const log = createWriteStream(logFile);
  const server = spawn('npx', ['tsx', 'server/main.ts'], {
    cwd: root,
    // Requests are logged, so that journeys can check what reaches the log.
    env: {
      ...process.env,
      PORT: String(port),
      KIVO_DATA_DIR: dataDir,
      KIVO_LOG_LEVEL: process.env.KIVO_LOG_LEVEL || 'info',
      // Two workers, as a server with cores to spare runs: every journey crosses processes.
      KIVO_WORKERS: process.env.KIVO_TEST_WORKERS || '2',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    // Its own process group, so that stopping it also stops the node process npx starts.
    detached: true,
  });
  const stop = (signal: NodeJS.Signals) => {
    try {
      // A negative pid addresses the whole process group, which the child leads because it was
      // spawned detached.
      if (server.pid) process.kill(-server.pid, signal);
    } catch {
      // Already gone.
    }
  };
  server.stdout?.pipe(log);
  server.stderr?.pipe(log);

  const baseURL = `http://127.0.0.1:${port}`;
  try {
    await waitForServer(`${baseURL}/`, server, logFile);
  } catch (e) {
    stop('SIGKILL');
    throw e;
  }
  // Read by the fixtures in every worker.
  process.env.KIVO_E2E_URL = baseURL;
  process.env.KIVO_E2E_SERVER_LOG = logFile;

  // The server gets five seconds to end after SIGTERM before SIGKILL follows. The directory goes
  // last, since the server's data and the open log both live in it.
  return async () => {
    await new Promise<void>((done) => {
      if (server.exitCode !== null) return done();
      server.once('exit', () => done());
      stop('SIGTERM');
      setTimeout(() => {
        stop('SIGKILL');
        done();
      }, 5_000).unref();
    });
    log.end();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
