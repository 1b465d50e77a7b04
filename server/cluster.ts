// Several processes on one port. The primary prepares the data folder once (it holds the
// folder's lock, runs the migrations and the first-start seed, makes the identity key), then
// forks the workers, which share the port and the WAL database. A worker that dies after it
// started serving is replaced; one that cannot start stops the whole server, as a single process
// that cannot start would. A signal to the primary stops the workers first, then releases the
// folder. With one worker there is no fork, the one process preparing and serving, unless the
// primary keeps threads of its own while it runs (SQLite's checkpointer): the worker then serves
// without them, as each worker of several does.
import cluster, { type Worker } from 'node:cluster';
import { availableParallelism } from 'node:os';
import { serveCounters } from './sharedCounters';

/** Workers when KIVO_WORKERS is not set: one per core, at most this many. */
export const DEFAULT_MAX_WORKERS = 8;
const MOST_WORKERS = 64;
/** More replacements than this in a minute means the workers are failing, not unlucky. */
const RESTARTS_PER_MINUTE = 10;
const STOP_GRACE_MS = 10_000;
/**
 * glibc's malloc gives threads that allocate at once arenas of their own (up to eight a core),
 * each keeping what it once held; a worker's threads (V8's helpers, the compiler) then hold 4 to
 * 8 MB in them. Two arenas are enough for one busy thread and its helpers. A setting of the
 * environment's own is kept.
 */
const WORKER_ENV = { MALLOC_ARENA_MAX: process.env.MALLOC_ARENA_MAX ?? '2' };
const fork = () => cluster.fork(WORKER_ENV);

/** The number of worker processes a KIVO_WORKERS setting asks for. */
export function workerCount(setting: string | undefined, cores = availableParallelism()): number {
  if (setting === undefined || setting.trim() === '')
    return Math.max(1, Math.min(cores, DEFAULT_MAX_WORKERS));
  const n = Number(setting);
  if (!/^\s*\d+\s*$/.test(setting) || n < 1 || n > MOST_WORKERS) {
    throw new Error(`KIVO_WORKERS must be a whole number from 1 to ${MOST_WORKERS}, not "${setting}"`);
  }
  return n;
}

export interface Serving {
  /** The port it listens on. */
  port: number;
  stop(): Promise<void>;
}

export interface ClusterOptions {
  workers: number;
  /** Runs once, in the primary, before any worker starts; gives what to release at the end. */
  prepare(): Promise<() => void> | (() => void);
  /** Runs in every worker (or the only process): starts serving. */
  serve(): Promise<Serving>;
  /** Runs once every worker listens, in the primary (or the only process). */
  ready(port: number): void;
  /** Forks even one worker: what the primary holds then weighs on no serving process. */
  forkOne?: boolean;
  log?: (message: string) => void;
}

/** Starts the server as `workers` processes; resolves once it is up (the worker's call never ends it). */
export async function runCluster(options: ClusterOptions): Promise<void> {
  if (cluster.isWorker) return runWorker(options);
  if (options.workers <= 1 && !options.forkOne) return runSingle(options);
  return runPrimary(options);
}

async function runSingle(options: ClusterOptions) {
  const release = await options.prepare();
  let serving: Serving;
  try {
    serving = await options.serve();
  } catch (error) {
    release();
    throw error;
  }
  onStopSignal(async () => {
    await serving.stop();
    release();
    process.exit(0);
  });
  options.ready(serving.port);
}

async function runWorker(options: ClusterOptions) {
  const serving = await options.serve();
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    // Requests under way may finish; a client that keeps its connection open may not hold us.
    setTimeout(() => process.exit(0), STOP_GRACE_MS / 2).unref();
    await serving.stop().catch(() => {});
    process.exit(0);
  };
  onStopSignal(stop);
  // The primary is gone (killed, crashed): a worker must not go on alone.
  process.on('disconnect', stop);
}

async function runPrimary(options: ClusterOptions) {
  const log = options.log ?? ((message: string) => console.error(message));
  const release = await options.prepare();
  serveCounters();
  const listening = new WeakSet<Worker>();
  const restarts: number[] = [];
  let readyCount = 0;
  let stopping = false;
  let exitCode = 0;

  const stopAll = (code: number) => {
    if (stopping) return;
    stopping = true;
    exitCode = code;
    const workers = Object.values(cluster.workers ?? {}).filter((w): w is Worker => !!w);
    if (workers.length === 0) return finish();
    for (const w of workers) w.process.kill('SIGTERM');
    setTimeout(() => {
      for (const w of Object.values(cluster.workers ?? {})) w?.process.kill('SIGKILL');
    }, STOP_GRACE_MS).unref();
  };
  const finish = () => {
    release();
    process.exit(exitCode);
  };

  cluster.on('listening', (worker, address) => {
    if (listening.has(worker)) return;
    listening.add(worker);
    readyCount++;
    if (readyCount === options.workers) options.ready(address.port);
  });
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) finish();
      return;
    }
    const how = signal ? `signal ${signal}` : `code ${code}`;
    if (!listening.has(worker)) {
      log(`A worker process could not start (exit ${how}); stopping the server.`);
      return stopAll(1);
    }
    const now = Date.now();
    restarts.push(now);
    while (restarts[0] < now - 60_000) restarts.shift();
    if (restarts.length > RESTARTS_PER_MINUTE) {
      log(`Worker processes keep stopping (the last with ${how}); stopping the server.`);
      return stopAll(1);
    }
    log(`A worker process stopped (${how}); starting another.`);
    fork();
  });
  onStopSignal(() => stopAll(0));
  for (let i = 0; i < options.workers; i++) fork();
}

function onStopSignal(stop: () => void) {
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, stop);
}
