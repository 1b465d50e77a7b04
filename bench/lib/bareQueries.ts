// The second baseline: the reference server's own queries and records for the read routes of
// the load test, on a bare Fastify (no plugins, no hooks, no caching), on the same data folder.
// The viewer comes from the session cookie, looked up as the server does. What the reference
// server spends beyond this is its plugins, hooks and framework work.
import Fastify, { type FastifyRequest } from 'fastify';
import { openDatabase } from '../../server/db/open';
import { DAY, iso, startOfUtcDay } from '../../server/ids';
import { Presenter } from '../../server/records';
import { readCookie, SESSION_COOKIE } from '../../server/session';
import { Store } from '../../server/store';
import type { Attribute } from '../../server/http';

const dataDir = process.env.KIVO_DATA_DIR;
if (!dataDir) throw new Error('KIVO_DATA_DIR is required');
const port = Number(process.env.PORT);
const store = new Store(openDatabase(dataDir));
const origin = `http://127.0.0.1:${port}`;
const app = Fastify({ logger: false });

const viewer = (request: FastifyRequest) => {
  const sid = readCookie(request, SESSION_COOKIE);
  const userId = sid ? store.access.session(sid, Date.now())?.user_id : undefined;
  if (!userId) throw Object.assign(new Error('Not signed in'), { statusCode: 401 });
  return { userId, p: new Presenter(store, origin, userId) };
};

app.get('/api/daily', async (request) => {
  const { p } = viewer(request);
  const filter = (request.query as { ratingFilter?: Attribute }).ratingFilter;
  const from = startOfUtcDay(Date.now());
  const rows = store.stories.inOrder(store.stories.mostRated(from, 30, filter));
  return { urls: p.stories(rows), startOfDay: iso(from), daysAgo: 0, ratingFilter: filter ?? null };
});

app.get('/api/friends-events', async (request) => {
  const { userId, p } = viewer(request);
  return { urls: p.stories(store.stories.inOrder(store.follows.events(userId, Date.now() - 60 * DAY, 30))) };
});

app.get('/api/notif', async (request) => {
  const { userId, p } = viewer(request);
  return { notifications: p.notifications(store.notifications.forUser(userId)) };
});

app.post('/api/search', async (request) => {
  const { userId, p } = viewer(request);
  const text = String((request.body as { query?: string })?.query ?? '').trim();
  return {
    users: store.users.search(userId, text, false, 20).map((u) => p.user(u)),
    pins: p.pins(store.pins.page(userId, [], text, 20)),
    urls: p.stories(store.stories.search(text, 20)),
    query: text,
  };
});

app.get('/api/ratings', async (request) => {
  const { userId, p } = viewer(request);
  return { ratings: p.ratings(store.ratings.byUser(userId)) };
});

for (const signal of ['SIGINT', 'SIGTERM'] as const)
  process.once(signal, () => app.close().then(() => process.exit(0)));
app.listen({ port, host: '127.0.0.1' });
