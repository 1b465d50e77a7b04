// The reference server: the app's REST contract over SQLite or PostgreSQL, sign-in sessions, the
// development identity provider, the demo website and the browser build, all on one origin.
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { AnswerCache } from './answers/answerCache';
import type { Kivo } from './context';
import { openStoreDatabase } from './db/connect';
import type { Db } from './db/open';
import { identityKey } from './identity';
import { appPageSender } from './pages/appPage';
import { registerSite } from './pages/site';
import { registerAnswerCheck } from './plugins/answerCheck';
import { hostRules } from './plugins/hostGuard';
import { registerJsonBodies } from './plugins/jsonBody';
import { registerRequestChecks } from './plugins/requestChecks';
import { registerSecurityHeaders } from './plugins/securityHeaders';
import { registerWriteLimits, WriteCounter } from './plugins/writeLimits';
import authRoutes from './routes/auth';
import discoveryRoutes from './routes/discovery';
import followsRoutes from './routes/follows';
import identityRoutes from './routes/identity';
import inappRoutes from './routes/inapp';
import interestsRoutes from './routes/interests';
import notificationsRoutes from './routes/notifications';
import pinsRoutes from './routes/pins';
import postsRoutes from './routes/posts';
import ratingsRoutes from './routes/ratings';
import searchRoutes from './routes/search';
import usersRoutes from './routes/users';
import { demoActivity, seedDemo } from './seed/seed';
import { pathOf, registerSessions, routedPath } from './session';
import { DAY, startOfUtcDay } from './ids';
import { rateLimitStore, serverCounters, type Counters } from './sharedCounters';
import { Store } from './store';

export interface ServerOptions {
  /** Folder of the database (and of the identity key when none is given). */
  dataDir: string;
  /** The database: the SQLite file in dataDir when unset or "sqlite:", else a postgres:// address. */
  databaseUrl?: string;
  /** The browser build to serve at "/"; null serves none. */
  distDir?: string | null;
  /** The browser app built for Node, which draws the first screen into the page; null draws none. */
  firstScreenModule?: string | null;
  logger?: FastifyServerOptions['logger'];
  /** The development identity provider and the sign-in routes that accept its tokens. */
  devIdentity?: boolean;
  /** HMAC key of the identity provider's tokens; made and kept in dataDir when absent. */
  identityKey?: string;
  /** Requests per minute and client address for sign-in and for referral checks. */
  signInRateLimit?: number;
  referralRateLimit?: number;
  /**
   * How many proxies in front of the server to trust: the client's address, host and protocol
   * are then taken from what the nearest of them forwarded (sessions are Secure for https).
   */
  trustProxy?: number | false;
  /** The origin for this server's own pages in answers; by default the one each request came in on. */
  publicOrigin?: string;
  /** Further host names (optionally with a port) this server answers for, beside the loopback ones. */
  allowedHosts?: string[];
  /** The address the server listens on; a specific one is a host it serves. */
  listenHost?: string;
  /** Lets the development identity provider answer proxied requests (and other machines). */
  devIdentityFromAnywhere?: boolean;
  /** Changes per minute one user may make of each kind (ratings, pins, comments, ...). */
  writeRateLimit?: number;
  /** Notifications per minute one user may cause another to get. */
  notifyRateLimit?: number;
  /** How long a share-extension token stays valid. */
  shareTokenDays?: number;
  /** Keep shared parts of answers ready between requests (on by default). */
  cache?: boolean;
  /** Hold every answer to its route's schema (on under tests, off otherwise: it costs time). */
  checkAnswers?: boolean;
  /** Where limits count: by default the primary's counters in a worker, this server's own otherwise. */
  counters?: Counters;
  bodyLimit?: number;
  now?: () => number;
}

export const DEFAULT_DIST = join(__dirname, '..', 'dist');
/** Written by `npm run build:server` beside the compiled server (which runs from build/ too). */
const DEFAULT_FIRST_SCREEN = join(__dirname, '..', 'build', 'firstScreen.js');
const SIGN_IN_QUERY = /^\/(api\/auth|api\/token|dev\/identity)(\/|$)/i;

/** The request line as logged: never the query of a sign-in route (tokens travel there). */
export function loggedUrl(url: string): string {
  const path = pathOf(url);
  // However the address spells the route ("/%61pi/auth/..." reaches it too).
  return SIGN_IN_QUERY.test(routedPath(url)) ? path : url;
}

/**
 * Trusts the socket's peer and the proxies behind it, `hops` in all: the client is then the
 * address the farthest of them saw, and whatever the client itself put in X-Forwarded-For before
 * them is ignored. (Fastify takes a bare number as "trust nothing".) The proxies must be the
 * only way to reach the server.
 */
const trustHops = (hops: number | false) => (hops ? (_address: string, hop: number) => hop < hops : false);

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const logger =
    options.logger && typeof options.logger === 'object'
      ? {
          ...options.logger,
          serializers: {
            req: (req: { method: string; url: string; ip?: string }) => ({
              method: req.method,
              url: loggedUrl(req.url),
              remoteAddress: req.ip,
            }),
            res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
          },
        }
      : (options.logger ?? false);
  const app = Fastify({
    logger,
    bodyLimit: options.bodyLimit ?? 256 * 1024,
    trustProxy: trustHops(options.trustProxy ?? false),
  });

  const db = openStoreDatabase(options);
  try {
    await assemble(app, db, options);
  } catch (e) {
    db.close();
    throw e;
  }
  return app;
}

/** The demo, on the first start of a data folder: decided under the write lock, so one process seeds. */
function seedOnce(store: Store, now: () => number) {
  if (store.catalogue.meta('seeded')) return;
  store.tx(() => {
    if (store.catalogue.meta('seeded')) return;
    seedDemo(store, now());
    store.catalogue.setMeta('seeded', new Date(now()).toISOString());
  });
}

/**
 * Readies the data folder before any worker serves from it: the schema, the first-start seed,
 * today's demo activity and the identity key, made once by the primary process.
 */
export function prepareData(options: ServerOptions) {
  const db = openStoreDatabase(options);
  try {
    const store = new Store(db);
    const now = options.now ?? Date.now;
    seedOnce(store, now);
    store.tx(() => demoActivity(store, now()));
    if (options.devIdentity ?? true) identityKey(options.dataDir, options.identityKey);
  } finally {
    db.close();
  }
}

async function assemble(app: FastifyInstance, db: Db, options: ServerOptions) {
  const store = new Store(db);
  const hosts = hostRules(options);
  const now = options.now ?? Date.now;
  const devIdentity = options.devIdentity ?? true;
  // The UTC day the demo activity last ran for, as its first moment: checked on every edition read.
  let demoDay = NaN;
  const cache = options.cache === false ? null : new AnswerCache(db);
  if (cache) store.onCommitted(() => cache.written());
  const kivo: Kivo = {
    store,
    cache,
    now,
    publicOrigin: options.publicOrigin?.replace(/\/+$/, '') ?? null,
    hosts,
    devIdentityFromAnywhere: options.devIdentityFromAnywhere ?? false,
    shareTokenTtlMs: (options.shareTokenDays ?? 30) * DAY,
    identityKey: devIdentity ? identityKey(options.dataDir, options.identityKey) : null,
    limits: {
      signIn: options.signInRateLimit ?? 120,
      referral: options.referralRateLimit ?? 60,
      notify: options.notifyRateLimit ?? 10,
    },
    keepDemoAlive: () => {
      const day = startOfUtcDay(now());
      if (day === demoDay) return;
      store.tx(() => demoActivity(store, now()));
      demoDay = day;
    },
  };
  app.decorate('kivo', kivo);
  app.addHook('onClose', async () => db.close());

  seedOnce(store, now);
  kivo.keepDemoAlive();

  registerSecurityHeaders(app);
  registerSessions(app);
  registerRequestChecks(app, hosts);
  registerJsonBodies(app);
  if (options.checkAnswers ?? process.env.NODE_ENV === 'test') registerAnswerCheck(app);

  app.setErrorHandler((error: { statusCode?: number; message?: string }, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) {
      request.log.error(error);
      return reply.code(status).send({ message: 'Something went wrong on our side' });
    }
    return reply.code(status).send({ message: error.message || 'Bad request' });
  });

  const counters = options.counters ?? serverCounters(now, db);
  await app.register(rateLimit, {
    global: false,
    store: rateLimitStore(counters),
    errorResponseBuilder: (_request, context) => ({
      statusCode: 429,
      message: `Too many attempts, try again in ${context.after}`,
    }),
  });
  registerWriteLimits(app, new WriteCounter(options.writeRateLimit ?? 60, counters));

  for (const routes of [
    authRoutes,
    usersRoutes,
    postsRoutes,
    ratingsRoutes,
    inappRoutes,
    pinsRoutes,
    followsRoutes,
    interestsRoutes,
    notificationsRoutes,
    discoveryRoutes,
    searchRoutes,
  ]) {
    await app.register(routes);
  }
  if (devIdentity) await app.register(identityRoutes);
  registerSite(app);

  const dist = options.distDir === undefined ? DEFAULT_DIST : options.distDir;
  const hasApp = !!dist && existsSync(join(dist, 'index.html'));
  // The page itself is made per visitor; the static files around it are served as they are.
  const firstScreen =
    options.firstScreenModule === undefined ? DEFAULT_FIRST_SCREEN : options.firstScreenModule;
  const sendAppPage = hasApp
    ? appPageSender(app, dist!, firstScreen && existsSync(firstScreen) ? firstScreen : null)
    : null;
  if (hasApp) {
    await app.register(fastifyStatic, { root: dist!, wildcard: false, index: false });
    app.get('/', (request, reply) => sendAppPage!(request, reply));
  }

  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request.url);
    const page = request.method === 'GET' || request.method === 'HEAD';
    // Screens of the browser app have their own paths; the app itself finds its way from there.
    if (sendAppPage && page && !path.startsWith('/api/') && !path.startsWith('/dev/')) {
      return sendAppPage(request, reply);
    }
    return reply.code(404).send({ message: `No such route: ${request.method} ${path}` });
  });
}
