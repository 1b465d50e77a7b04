// The second baseline: the reference server's own route handlers for the read routes of the load
// test, on a bare Fastify (no plugins or hooks but a plain session lookup, and nothing kept
// between requests), on the same data folder. What the reference server spends beyond this is
// its plugins and hooks; what it saves below it is what it keeps ready.
import Fastify from 'fastify';
import type { Kivo } from '../../server/context';
import { openStoreDatabase } from '../../server/db/connect';
import discoveryRoutes from '../../server/routes/discovery';
import followsRoutes from '../../server/routes/follows';
import notificationsRoutes from '../../server/routes/notifications';
import ratingsRoutes from '../../server/routes/ratings';
import searchRoutes from '../../server/routes/search';
import { readCookie, SESSION_COOKIE } from '../../server/session';
import { Store } from '../../server/store';

const dataDir = process.env.KIVO_DATA_DIR;
if (!dataDir) throw new Error('KIVO_DATA_DIR is required');
const port = Number(process.env.PORT);
const store = new Store(openStoreDatabase({ dataDir, databaseUrl: process.env.KIVO_DATABASE_URL }));
const app = Fastify({ logger: false });
const kivo: Partial<Kivo> = {
  store,
  cache: null,
  now: Date.now,
  publicOrigin: `http://127.0.0.1:${port}`,
  keepDemoAlive: () => {},
  limits: { signIn: 0, referral: 0, notify: 0 },
};
app.decorate('kivo', kivo as Kivo);
app.decorateRequest('userId', null);
app.addHook('onRequest', async (request, reply) => {
  const sid = readCookie(request, SESSION_COOKIE);
  request.userId = (sid && store.access.session(sid, Date.now())?.user_id) || null;
  if (!request.userId) return reply.code(401).send({ message: 'Not signed in' });
});
for (const routes of [discoveryRoutes, followsRoutes, notificationsRoutes, ratingsRoutes, searchRoutes])
  app.register(routes);

for (const signal of ['SIGINT', 'SIGTERM'] as const)
  process.once(signal, () => app.close().then(() => process.exit(0)));
app.listen({ port, host: '127.0.0.1' }).catch((error) => {
  console.error(error);
  process.exit(1);
});
