// Counters over a time window, for limits. A server of several worker processes counts in its
// primary, which the workers ask over their IPC channel, so a limit holds for the whole server
// and not once per worker; a server in one process counts itself; app servers that share a
// PostgreSQL database count in it, so a limit holds across machines. Also a store for
// @fastify/rate-limit over them.
import cluster from 'node:cluster';
import type { Db } from './db/open';

export interface WindowCount {
  /** Hits of the key in its current window, this one included. */
  current: number;
  /** Milliseconds until the window ends. */
  ttl: number;
}

export interface Counters {
  hit(key: string, windowMs: number): Promise<WindowCount>;
}

interface Window {
  count: number;
  start: number;
  windowMs: number;
}

/** Counters kept in this process, on the given clock. */
export function localCounters(now: () => number = Date.now) {
  const windows = new Map<string, Window>();
  let sweptAt = now();
  const count = (key: string, windowMs: number): WindowCount => {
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
    return { current: w.count, ttl: w.start + w.windowMs - at };
  };
  return { count, hit: async (key: string, windowMs: number) => count(key, windowMs) };
}

interface Ask {
  kivoCount: { id: number; key: string; windowMs: number };
}
interface Answer {
  kivoCounted: { id: number } & WindowCount;
}

/** In a worker: the primary's counters. */
function primaryCounters(): Counters {
  const waiting = new Map<number, (count: WindowCount) => void>();
  let nextId = 0;
  process.on('message', (message: Answer) => {
    const answer = message?.kivoCounted;
    if (!answer) return;
    const done = waiting.get(answer.id);
    waiting.delete(answer.id);
    done?.({ current: answer.current, ttl: answer.ttl });
  });
  return {
    hit: (key, windowMs) =>
      new Promise((done, fail) => {
        const id = nextId++;
        waiting.set(id, done);
        const ask: Ask = { kivoCount: { id, key, windowMs } };
        process.send!(ask, undefined, undefined, (error: Error | null) => {
          if (!error) return;
          waiting.delete(id);
          fail(error);
        });
      }),
  };
}

/** Counters kept in the database, one row per key and window, counted in one statement. */
export function databaseCounters(db: Db, now: () => number = Date.now): Counters {
  const hit = db.prepare<{ key: string; at: number; ends: number }, { hits: number; ends: number }>(
    `INSERT INTO limit_windows (key, hits, ends) VALUES (@key, 1, @ends)
     ON CONFLICT (key) DO UPDATE SET
       hits = CASE WHEN limit_windows.ends <= @at THEN 1 ELSE limit_windows.hits + 1 END,
       ends = CASE WHEN limit_windows.ends <= @at THEN excluded.ends ELSE limit_windows.ends END
     RETURNING hits, ends`,
  );
  const sweep = db.prepare<[number]>('DELETE FROM limit_windows WHERE ends <= ?');
  let sweptAt = now();
  return {
    hit: async (key, windowMs) => {
      const at = now();
      // Ended windows go now and then, so keys seen once do not pile up.
      if (at - sweptAt > 60_000) {
        sweep.run(at);
        sweptAt = at;
      }
      const row = hit.get({ key, at, ends: at + windowMs })!;
      return { current: row.hits, ttl: row.ends - at };
    },
  };
}

let inPrimary: Counters | null = null;

/**
 * The counters a server counts with: the database's on PostgreSQL, the primary's in a worker,
 * its own otherwise.
 */
export function serverCounters(now: () => number, db?: Db): Counters {
  if (db?.dialect.name === 'postgres') return databaseCounters(db, now);
  if (cluster.isWorker && process.send) return (inPrimary ??= primaryCounters());
  return localCounters(now);
}

/** In the primary: keeps the counters and answers the workers' hits. */
export function serveCounters() {
  const counters = localCounters();
  cluster.on('message', (worker, message: Ask) => {
    const ask = message?.kivoCount;
    if (!ask || typeof ask.key !== 'string' || !(ask.windowMs > 0)) return;
    const answer: Answer = { kivoCounted: { id: ask.id, ...counters.count(ask.key, ask.windowMs) } };
    if (worker.isConnected()) worker.send(answer);
  });
}

/** A @fastify/rate-limit store over a server's counters: each route counts under its own name. */
export function rateLimitStore(counters: Counters) {
  return class SharedRateLimitStore {
    private prefix = '';

    // The plugin passes the route's window; its types leave it out.
    incr(key: string, callback: (error: Error | null, result?: WindowCount) => void, timeWindow = 60_000) {
      counters.hit(this.prefix + key, timeWindow).then(
        (count) => callback(null, count),
        (error: Error) => callback(error),
      );
    }

    // The plugin passes the route's merged options; its types say otherwise.
    child(routeOptions: object) {
      const route = (routeOptions as { routeInfo?: { method?: string; url?: string } }).routeInfo;
      const store = new SharedRateLimitStore();
      store.prefix = `${route?.method ?? ''} ${route?.url ?? ''} `;
      return store;
    }
  };
}
