// Counters over a time window that every worker of the server shares, so that a limit holds for
// the whole server and not once per worker: the primary keeps them and the workers ask it over
// their IPC channel; a single process keeps them itself. Also a store for @fastify/rate-limit
// over them.
import cluster from 'node:cluster';

export interface WindowCount {
  /** Hits of the key in its current window, this one included. */
  current: number;
  /** Milliseconds until the window ends. */
  ttl: number;
}

interface Window {
  count: number;
  start: number;
  windowMs: number;
}

/** Counters kept in this process. */
export function localCounters(now: () => number = Date.now) {
  const windows = new Map<string, Window>();
  let sweptAt = now();
  return {
    hit(key: string, windowMs: number): WindowCount {
      const at = now();
      // Ended windows go now and then, so keys seen once do not pile up.
      if (at - sweptAt > 60_000) {
        for (const [k, w] of windows) if (w.start + w.windowMs <= at) windows.delete(k);
        sweptAt = at;
      }
      let w = windows.get(key);
      if (!w || w.start + w.windowMs <= at) {
        w = { count: 0, start: at, windowMs };
        windows.set(key, w);
      }
      w.count++;
      return { current: w.count, ttl: w.start + windowMs - at };
    },
  };
}

interface Ask {
  kivoCount: { id: number; key: string; windowMs: number };
}
interface Answer {
  kivoCounted: { id: number } & WindowCount;
}

let local: ReturnType<typeof localCounters> | null = null;
const waiting = new Map<number, (count: WindowCount) => void>();
let nextId = 0;
let listening = false;

/** Counts a hit of `key` in a window of `windowMs`, across every process of the server. */
export function countHit(key: string, windowMs: number): Promise<WindowCount> {
  if (!cluster.isWorker || !process.send) {
    local ??= localCounters();
    return Promise.resolve(local.hit(key, windowMs));
  }
  if (!listening) {
    listening = true;
    process.on('message', (message: Answer) => {
      const answer = message?.kivoCounted;
      if (!answer) return;
      const done = waiting.get(answer.id);
      waiting.delete(answer.id);
      done?.({ current: answer.current, ttl: answer.ttl });
    });
  }
  const id = nextId++;
  return new Promise((done, fail) => {
    waiting.set(id, done);
    const ask: Ask = { kivoCount: { id, key, windowMs } };
    process.send!(ask, undefined, undefined, (error: Error | null) => {
      if (!error) return;
      waiting.delete(id);
      fail(error);
    });
  });
}

/** In the primary: keeps the counters and answers the workers' hits. */
export function serveCounters() {
  local ??= localCounters();
  const counters = local;
  cluster.on('message', (worker, message: Ask) => {
    const ask = message?.kivoCount;
    if (!ask || typeof ask.key !== 'string' || !(ask.windowMs > 0)) return;
    const answer: Answer = { kivoCounted: { id: ask.id, ...counters.hit(ask.key, ask.windowMs) } };
    if (worker.isConnected()) worker.send(answer);
  });
}

/** A @fastify/rate-limit store over the shared counters: each route counts under its own name. */
export class SharedRateLimitStore {
  private prefix = '';

  incr(key: string, callback: (error: Error | null, result?: WindowCount) => void, timeWindow: number) {
    countHit(this.prefix + key, timeWindow).then(
      (count) => callback(null, count),
      (error: Error) => callback(error),
    );
  }

  child(routeOptions: { routeInfo?: { method?: string; url?: string } }) {
    const store = new SharedRateLimitStore();
    store.prefix = `${routeOptions.routeInfo?.method ?? ''} ${routeOptions.routeInfo?.url ?? ''} `;
    return store;
  }
}
