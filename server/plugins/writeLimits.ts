// Per-user limits on changes: each kind of change (ratings, pins, comments, ...) may be made so
// many times a minute by one user, and is answered 429 with Retry-After past that. A person never
// comes near the limit; a script that pins 200 addresses or posts 100 comments does at once.
// Routes name their kind in their config: `{ config: { writes: 'pins' } }`.
import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { Counters } from '../sharedCounters';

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
 * Fixed one-minute windows per user and kind, counted where the server counts (its primary
 * process, when there are workers), so a limit holds for the whole server.
 */
export class WriteCounter {
  constructor(
    private limit: number,
    private counters: Counters,
  ) {}

  /** Counts one change; the seconds to wait when it is over the limit, 0 when it may go ahead. */
  async take(userId: string, kind: WriteKind): Promise<number> {
    const { current, ttl } = await this.counters.hit(`write ${kind} ${userId}`, WINDOW_MS);
    return current > this.limit ? Math.max(1, Math.ceil(ttl / 1000)) : 0;
  }
}

export function registerWriteLimits(app: FastifyInstance, counter: WriteCounter) {
  // After the body is parsed, so a route can tell a change from a look-up by it.
  const limitWrites: preHandlerAsyncHookHandler = async (request, reply) => {
    const writes = request.routeOptions.config.writes;
    if (!writes || !request.userId) return;
    const kind = typeof writes === 'function' ? writes(request) : writes;
    if (!kind) return;
    const wait = await counter.take(request.userId, kind);
    if (wait === 0) return;
    return reply
      .code(429)
      .header('Retry-After', String(wait))
      .send({ message: `Too many changes, try again in ${wait} seconds` });
  };
  // Only on the routes that change something: the reads pass no hook of it.
  app.addHook('onRoute', (route) => {
    if (!route.config?.writes) return;
    const own = route.preHandler;
    route.preHandler = [limitWrites, ...(own === undefined ? [] : Array.isArray(own) ? own : [own])];
  });
}
