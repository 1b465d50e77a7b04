// Per-user limits on changes: each kind of change (ratings, pins, comments, ...) may be made so
// many times a minute by one user, and is answered 429 with Retry-After past that. A person never
// comes near the limit; a script that pins 200 addresses or posts 100 comments does at once.
// Routes name their kind in their config: `{ config: { writes: 'pins' } }`.
import type { FastifyInstance, FastifyRequest } from 'fastify';

export type WriteKind =
  'ratings' | 'pins' | 'comments' | 'tags' | 'follows' | 'reports' | 'proposals' | 'shares' | 'account';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The kind of change the route makes; a function may find that a request changes nothing. */
    writes?: WriteKind | ((request: FastifyRequest) => WriteKind | null);
  }
}

const WINDOW_MS = 60_000;

/**
 * Fixed one-minute windows per user and kind. PER PROCESS: these counters live in this process's
 * memory, so with several worker processes each one counts on its own (a user gets up to the
 * limit from each); move them to the shared database to make the limit hold across workers.
 */
export class WriteCounter {
  private windows = new Map<string, { start: number; count: number }>();

  constructor(
    private limit: number,
    private now: () => number,
  ) {}

  /** Counts one change; the seconds to wait when it is over the limit, 0 when it may go ahead. */
  take(userId: string, kind: WriteKind): number {
    const at = this.now();
    const key = `${kind} ${userId}`;
    let window = this.windows.get(key);
    if (!window || at - window.start >= WINDOW_MS) {
      if (this.windows.size > 10_000) this.sweep(at);
      window = { start: at, count: 0 };
      this.windows.set(key, window);
    }
    if (window.count >= this.limit) return Math.max(1, Math.ceil((window.start + WINDOW_MS - at) / 1000));
    window.count += 1;
    return 0;
  }

  private sweep(at: number) {
    for (const [key, window] of this.windows) if (at - window.start >= WINDOW_MS) this.windows.delete(key);
  }
}

export function registerWriteLimits(app: FastifyInstance, counter: WriteCounter) {
  // After the body is parsed, so a route can tell a change from a look-up by it.
  app.addHook('preHandler', async (request, reply) => {
    const writes = request.routeOptions.config.writes;
    if (!writes || !request.userId) return;
    const kind = typeof writes === 'function' ? writes(request) : writes;
    if (!kind) return;
    const wait = counter.take(request.userId, kind);
    if (wait === 0) return;
    return reply
      .code(429)
      .header('Retry-After', String(wait))
      .send({ message: `Too many changes, try again in ${wait} seconds` });
  });
}
