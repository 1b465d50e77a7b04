/** @jest-environment node */
// The worker model: the primary prepares once and then forks the workers, which share the port
// and the counters; a worker that dies is replaced; a worker that cannot start stops the server;
// a signal to the primary stops every worker and releases what the primary prepared.
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import { resolve } from 'node:path';
import { workerCount } from '../cluster';
import { localCounters } from '../sharedCounters';

const ROOT = resolve(__dirname, '..', '..');

interface App {
  /**
   * Killing the app goes through `child`; the HTTP port is known only once the app has printed it.
   * `exited` gives null when a signal ended the process, so a test expecting 0 also proves that
   * the app shut itself down.
   */
  child: ChildProcess;
  port: number;
  output: () => string;
  stdout: () => string;
  exited: Promise<number | null>;
}

/**
 * Resolves when the app prints `ready` with its port. Rejects if the process ends first or 30
 * seconds pass. The script path is relative, so it depends on `cwd` being the root.
 */
function startApp(env: Record<string, string>): Promise<App> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/test-support/clusterApp.ts'], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // `out` mixes both streams in arrival order, for matching messages wherever they are printed.
  // `stdout` is kept apart so that its last line can be checked without stderr text landing after
  // it.
  let out = '';
  let stdout = '';
  // 'close', not 'exit': by then everything the process printed has been read.
  const exited = new Promise<number | null>((done) => child.on('close', (code) => done(code)));
  return new Promise((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`no start:\n${out}`)), 30_000);
    const read = (chunk: Buffer) => {
      out += chunk.toString();
      const ready = /ready (\d+)/.exec(out);
      if (ready) {
        clearTimeout(timer);
        done({ child, port: Number(ready[1]), output: () => out, stdout: () => stdout, exited });
      }
    };
    child.stdout!.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      read(chunk);
    });
    child.stderr!.on('data', read);
    // Once `ready` has settled the promise, this rejection has no effect, so a normal stop later
    // does not fail anything. Before that, the exit code and output travel on the error for the
    // tests of a failed start.
    exited.then((code) => {
      clearTimeout(timer);
      fail(Object.assign(new Error(`exited ${code}:\n${out}`), { code, out }));
    });
  });
}

/** One request on a connection of its own, so the primary hands it to the next worker. */
const ask = (port: number) =>
  new Promise<{ pid: number; hit: number; arenas?: string }>((done, fail) => {
    // The `timeout` option only emits an event, so the handler below is what turns a silent server
    // into a rejection.
    http
      .get({ host: '127.0.0.1', port, path: '/', agent: false, timeout: 5000 }, (res) => {
        let body = '';
        res.on('data', (c) => (body += c));
        res.on('end', () => done(JSON.parse(body)));
      })
      .on('timeout', () => fail(new Error('no answer')))
      .on('error', fail);
  });

/**
 * Signal 0 delivers nothing and only tests whether the process can be signalled; `kill` throws
 * when the pid no longer exists.
 */
const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/**
 * Checks at once and then about every 100 ms. An error thrown by the check itself ends the wait
 * immediately instead of being retried.
 */
async function eventually(check: () => Promise<boolean> | boolean, what: string) {
  const deadline = Date.now() + 20_000;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

describe('the number of workers', () => {
  // Unset or empty means one worker per core, capped at 8, so 16 cores give 8 and 3 give 3. An
  // explicit setting ignores both the core count and that cap: 12 on 2 cores stays 12.
  it.each([
    [undefined, 16, 8],
    ['', 3, 3],
    [undefined, 1, 1],
    ['4', 16, 4],
    [' 2 ', 16, 2],
    ['12', 2, 12],
  ])('KIVO_WORKERS=%p on %p cores gives %p', (setting, cores, expected) => {
    expect(workerCount(setting, cores)).toBe(expected);
  });

  it.each(['0', '-1', '2.5', 'many', '65'])('refuses KIVO_WORKERS=%p', (setting) => {
    expect(() => workerCount(setting, 8)).toThrow(/KIVO_WORKERS/);
  });
});

describe('counters in one process', () => {
  it('count hits per key and start again when the window ends', () => {
    // The clock is passed in, so no real waiting is needed. The first hit at 1000 opens a window
    // ending at 2000; at 1400 the remaining time is 600, and at exactly 2000 the count is back to
    // 1.
    let now = 1_000;
    const c = localCounters(() => now);
    expect(c.count('a', 1000)).toEqual({ current: 1, ttl: 1000 });
    now += 400;
    expect(c.count('a', 1000)).toEqual({ current: 2, ttl: 600 });
    expect(c.count('b', 1000).current).toBe(1);
    now += 600;
    expect(c.count('a', 1000)).toEqual({ current: 1, ttl: 1000 });
  });
});

describe('several workers', () => {
  // One app serves all three tests, so their order matters: the first expects hit numbers starting
  // at 1, and the last shuts the app down.
  let app: App;
  beforeAll(async () => {
    app = await startApp({ KIVO_WORKERS: '3' });
  });
  afterAll(() => {
    app?.child.kill('SIGKILL');
  });

  it('prepares once, before the workers, and serves from every worker with shared counters', async () => {
    const answers = [];
    for (let i = 0; i < 12; i++) answers.push(await ask(app.port));
    expect(new Set(answers.map((a) => a.pid)).size).toBe(3);
    expect(answers.map((a) => a.pid)).not.toContain(app.child.pid);
    expect(new Set(answers.map((a) => a.arenas))).toEqual(new Set(['2']));
    // One count across the workers: every hit has its own number.
    expect(answers.map((a) => a.hit).sort((a, b) => a - b)).toEqual(answers.map((_, i) => i + 1));
    // The `g` flag makes the match list every occurrence; without it the length would be 1 however
    // often the word was printed.
    expect(app.output().match(/prepared/g)).toHaveLength(1);
    expect(app.output().indexOf('prepared')).toBeLessThan(app.output().indexOf('ready'));
  });

  it('replaces a worker that dies', async () => {
    const before = new Set<number>();
    for (let i = 0; i < 6; i++) before.add((await ask(app.port)).pid);
    const [victim] = before;
    process.kill(victim, 'SIGKILL');
    // A connection handed to the worker as it died is lost with it; later ones are not.
    await eventually(
      () => /A worker process stopped \(signal SIGKILL\); starting another/.test(app.output()),
      'the replacement',
    );
    // The log line announces the replacement before it necessarily serves, hence the polling.
    // Three distinct pids without the victim means two survivors plus one new worker.
    await eventually(async () => {
      const seen = new Set<number>();
      for (let i = 0; i < 6; i++) seen.add((await ask(app.port)).pid);
      return seen.size === 3 && !seen.has(victim);
    }, 'a replacement worker');
  });

  it('stops every worker on a signal to the primary, then releases', async () => {
    const pids = new Set<number>();
    for (let i = 0; i < 6; i++) pids.add((await ask(app.port)).pid);
    app.child.kill('SIGTERM');
    expect(await app.exited).toBe(0);
    // No polling here: the workers must already be gone when the primary has exited.
    for (const pid of pids) expect(alive(pid)).toBe(false);
    expect(app.stdout().trim().split('\n').pop()).toBe('released');
  });
});

describe('one worker', () => {
  it.each([
    ['the primary itself', '0', true],
    ['a worker of its own when asked to fork', '1', false],
  ])('is served by %s, and stops on a signal', async (_, forkOne, byPrimary) => {
    const app = await startApp({ KIVO_WORKERS: '1', CLUSTER_APP_FORK_ONE: forkOne });
    const pids = new Set<number>();
    for (let i = 0; i < 3; i++) pids.add((await ask(app.port)).pid);
    expect(pids.size).toBe(1);
    // The pid tells the two modes apart: it equals the spawned process only when no worker was
    // forked.
    expect(pids.has(app.child.pid!)).toBe(byPrimary);
    app.child.kill('SIGTERM');
    expect(await app.exited).toBe(0);
    for (const pid of pids) expect(alive(pid)).toBe(false);
    expect(app.stdout().trim().split('\n').pop()).toBe('released');
  });
});

describe('a primary that is killed', () => {
  it('takes its workers with it', async () => {
    const app = await startApp({ KIVO_WORKERS: '2' });
    const pids = new Set<number>();
    for (let i = 0; i < 4; i++) pids.add((await ask(app.port)).pid);
    expect(pids.size).toBe(2);
    // SIGKILL cannot be caught, so the primary runs no shutdown code and the workers have to end
    // without its signal. That may take a moment, so their end is polled for.
    app.child.kill('SIGKILL');
    await eventually(() => [...pids].every((pid) => !alive(pid)), 'the workers to stop');
  });
});

describe('a worker that cannot start', () => {
  it('stops the server with an error', async () => {
    // A successful start maps to null, which makes the assertions below fail, rather than letting
    // an unexpected start pass.
    const failed = await startApp({ KIVO_WORKERS: '2', CLUSTER_APP_FAIL: '1' }).then(
      () => null,
      (error: { code: number; out: string }) => error,
    );
    expect(failed?.code).toBe(1);
    expect(failed?.out).toMatch(/this worker cannot start/);
    // The dot does not match a newline, so both phrases must stand on the same output line.
    expect(failed?.out).toMatch(/could not start.*stopping the server/);
    expect(failed?.out).toMatch(/released/);
  });

  it('in a single process, stops it with the error', async () => {
    const failed = await startApp({ KIVO_WORKERS: '1', CLUSTER_APP_FAIL: '1' }).then(
      () => null,
      (error: { code: number; out: string }) => error,
    );
    expect(failed?.code).toBe(1);
    expect(failed?.out).toMatch(/this worker cannot start/);
    // What was prepared is released even when the start fails, just as after a signal.
    expect(failed?.out).toMatch(/released/);
  });
});
