/** @jest-environment node */
// The demo data and the daily edition: what a fresh start holds, that it is the same every time,
// and how the edition is chosen day by day.
import { buildServer } from '../app';
import { DAY } from '../ids';
import { call, signInDemo, signInMember, startTestServer, type TestServer } from '../test-support/testServer';
import { testDatabaseFor } from '../test-support/postgres';

/**
 * Months count from zero in Date.UTC, so this is 14 May 2031, 15:30 UTC. The half day of distance
 * from midnight keeps T0 plus whole days well inside a UTC day.
 */
const T0 = Date.UTC(2031, 4, 14, 15, 30);

describe('a fresh start', () => {
  let server: TestServer;
  let demo: string;
  beforeAll(async () => {
    // The clock is frozen at T0 for this whole block, so results can't change with the hour the
    // tests run.
    server = await startTestServer({ now: () => T0 });
    demo = await signInDemo(server.app);
  });
  afterAll(() => server.close());
  // Asks as the demo account and parses the body without looking at the status, so an error answer
  // shows up as a missing field in the test that called it.
  const get = async (url: string) => (await call(server.app, demo, 'GET', url)).json();

  it('holds people, stories and interests enough for every screen', async () => {
    const { store } = server.app.kivo;
    // The count is exact and taken after the demo sign-in, so signing in must not add a user. The
    // reopened server below expects the same 14, so a change to the seeded people touches both
    // places.
    expect(store.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 14 });
    expect(store.stories.count()).toBeGreaterThanOrEqual(40);
    const providers = store.db.prepare('SELECT COUNT(DISTINCT provider_name) AS n FROM stories').get() as {
      n: number;
    };
    expect(providers.n).toBeGreaterThanOrEqual(5);
    expect((await get('/api/allowed-interests')).interests.length).toBeGreaterThanOrEqual(8);
    expect((await get('/api/daily?daysAgo=0')).urls.length).toBeGreaterThanOrEqual(12);
    expect((await get('/api/dump')).docs.length).toBeGreaterThan(0);
    expect((await get('/api/friends-events')).urls.length).toBeGreaterThan(0);
    expect((await get('/api/tag')).tags.length).toBeGreaterThan(0);
    const follows = await get('/api/follows');
    expect(follows.following.length).toBeGreaterThan(0);
    expect(follows.followers.length).toBeGreaterThan(0);
  });

  it('keeps every time in whole milliseconds, as the clock gives them', () => {
    const { db } = server.app.kivo.store;
    // Subtracting the whole part leaves a remainder only for fractional times: 1000.5 - 1000 gives
    // 0.5 and is counted. The filter keeps the names of offending tables, so a failure says where
    // to look. An empty table passes.
    const fractional = ['ratings', 'comments', 'tags', 'follows', 'pins', 'notifications'].filter(
      (table) =>
        (
          db
            .prepare(
              `SELECT COUNT(*) AS n FROM ${table} WHERE insert_date - CAST(insert_date AS BIGINT) <> 0`,
            )
            .get() as { n: number }
        ).n > 0,
    );
    expect(fractional).toEqual([]);
  });

  it('has a returning demo account past every gate, owning the code WELCOME', async () => {
    const { user } = await get('/api/my-profile');
    expect(user).toMatchObject({ referred: true, update_flag: false });
    expect(user.interests.length).toBeGreaterThanOrEqual(3);
    expect((await get('/api/refer')).referee.referCode).toBe('WELCOME');
    const stats = (await get('/api/user-stats')).stats;
    expect(stats.ratedStories).toBeGreaterThan(0);
    expect(stats.pinnedStories).toBeGreaterThan(0);
  });

  it('gives the demo account a notification of every kind the notifications screen draws', async () => {
    // Several notifications may share a kind, so the set folds them. Comparing the full sorted
    // list makes an extra kind fail just as a missing one does.
    const kinds = new Set(
      (await get('/api/notif')).notifications.map((n: { refDocType: string }) => n.refDocType),
    );
    expect([...kinds].sort()).toEqual(['Comment', 'CommentLike', 'Follow', 'Rating', 'Tag', 'Url']);
  });

  it('is the same on every fresh start, and not seeded twice', async () => {
    const ids = (s: TestServer) => s.app.kivo.store.db.prepare('SELECT id FROM stories ORDER BY id').all();
    // Starting a day later shows that the seeded ids, names and refer codes don't depend on the
    // clock.
    const other = await startTestServer({ now: () => T0 + DAY });
    try {
      expect(ids(other)).toEqual(ids(server));
      const people = (s: TestServer) =>
        s.app.kivo.store.db.prepare('SELECT id, name, refer_code FROM users ORDER BY id').all();
      expect(people(other)).toEqual(people(server));
    } finally {
      await other.close();
    }
    // Opens a second server on the data the first one already filled. Seeding again would either
    // raise the count above 14 or change the story ids.
    const again = await buildServer({
      dataDir: server.dir,
      databaseUrl: testDatabaseFor(server.dir),
      distDir: null,
      now: () => T0 + DAY,
    });
    try {
      expect(again.kivo.store.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 14 });
      // The cast is enough because ids reads nothing of the server but its app.
      expect(ids({ app: again } as TestServer)).toEqual(ids(server));
    } finally {
      await again.close();
    }
  });
});

describe('the daily edition', () => {
  // The server calls the function given as now, which reads this variable afresh, so assigning to
  // it moves time for a running server.
  let clock = T0;
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ now: () => clock });
  });
  afterAll(() => server.close());

  it("is that day's most-rated stories; a filter keeps those rated mostly that way", async () => {
    const demo = await signInDemo(server.app);
    // Only the first two stories are used; the assertions below depend on the ratings given here,
    // not on what the stories are.
    const [a, b] = (await call(server.app, demo, 'POST', '/api/urls', { clear: true })).json().urls;
    // Five days on, before anyone asked for that day's edition: only these ratings fall on it.
    clock = T0 + 5 * DAY;
    const raters = await Promise.all(
      ['R1', 'R2', 'R3', 'R4'].map((n) => signInMember(server.app, 'google', { name: n })),
    );
    const rate = (cookie: string, url: string, rating: string) =>
      call(server.app, cookie, 'POST', '/api/ratings', { url, rating });
    // Each member rates a story at most once, so no rating replaces another. In the end a has four
    // ratings, three INSPIRATIONAL and one TIME_WASTE; b has three, two TIME_WASTE and one
    // INSPIRATIONAL.
    for (const r of raters.slice(0, 3)) await rate(r, a.url, 'INSPIRATIONAL');
    await rate(raters[0], b.url, 'TIME_WASTE');
    await rate(raters[1], b.url, 'TIME_WASTE');
    await rate(raters[3], b.url, 'INSPIRATIONAL');
    await rate(raters[3], a.url, 'TIME_WASTE');

    // One more day on, daysAgo=1 means the day the ratings were given.
    clock = T0 + 6 * DAY;
    const edition = (url: string) => call(server.app, demo, 'GET', url).then((r) => r.json());
    const yesterday = await edition('/api/daily?daysAgo=1');
    // Rounding down to whole days gives the UTC midnight that opens the edition, here
    // 2031-05-19T00:00:00.000Z.
    expect(yesterday.startOfDay).toBe(new Date(Math.floor((T0 + 5 * DAY) / DAY) * DAY).toISOString());
    // Order matters: a comes first with four ratings against three for b.
    expect(yesterday.urls.map((s: { _id: string }) => s._id)).toEqual([a._id, b._id]);
    // The filter goes by a story's leading rating, not by whether it has one of that kind: b also
    // has an INSPIRATIONAL rating, but one of three, so it is left out.
    expect(
      (await edition('/api/daily?daysAgo=1&ratingFilter=INSPIRATIONAL')).urls.map(
        (s: { _id: string }) => s._id,
      ),
    ).toEqual([a._id]);
    expect(
      (await edition('/api/daily?daysAgo=1&ratingFilter=TIME_WASTE')).urls.map((s: { _id: string }) => s._id),
    ).toEqual([b._id]);
    // A filter that matches nothing gives an empty list, not the unfiltered edition.
    expect((await edition('/api/daily?daysAgo=1&ratingFilter=ENTERTAINING')).urls).toEqual([]);
    // The demo community rates every day, so today's edition of the demo is never empty.
    expect((await edition('/api/daily?daysAgo=0')).urls.length).toBeGreaterThan(0);
  });
});
