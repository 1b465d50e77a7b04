/** @jest-environment node */
// Kept answers stay right: two servers on one data folder (two workers, each with its own
// connection and caches) and a third that keeps nothing give the same answers after any run of
// changes made through either worker, for every viewer. And the change feed under the caches
// hears other connections, its own, and that it fell behind.
import Database from 'better-sqlite3';
import * as fc from 'fast-check';
import type { FastifyInstance } from 'fastify';
import { join } from 'node:path';
import { ChangeFeed } from '../cache/changeFeed';
import { buildServer } from '../app';
import { openDatabase, SqliteDb } from '../db/open';
import { Store } from '../store';
import {
  call,
  mintAccess,
  signInMember,
  startTestServer,
  startUncached,
  type TestServer,
} from '../test-support/testServer';
import { onPostgres, testDatabaseFor } from '../test-support/postgres';

/**
 * `differences` sends each of these to all three servers for each person, so one more line here
 * costs nine more requests a round. The POST entries are compared as reads as well. "fresh find"
 * is worded like the addresses that `pinNew` and `rateNew` bring in, so a search has something to
 * gain or lose during a run.
 */
const READS: [method: 'GET' | 'POST', path: string, body?: unknown][] = [
  ['GET', '/api/daily?daysAgo=0'],
  ['GET', '/api/daily?daysAgo=0&ratingFilter=INSPIRATIONAL'],
  ['GET', '/api/friends-events'],
  ['GET', '/api/notif'],
  ['GET', '/api/ratings'],
  ['POST', '/api/pin-search', { seenIds: [], search: '', clear: true }],
  ['POST', '/api/search', { query: 'the' }],
  ['POST', '/api/search', { query: 'Lena' }],
  ['POST', '/api/search', { query: 'fresh find' }],
  ['GET', '/api/dump'],
];

/** JSON with every object's keys in order: the same record in any field order reads the same. */
const canonical = (value: unknown): string =>
  JSON.stringify(value, (_key, v) =>
    v && typeof v === 'object' && !Array.isArray(v)
      ? Object.fromEntries(Object.entries(v).sort(([a], [b]) => (a < b ? -1 : 1)))
      : v,
  );

describe('kept answers', () => {
  let server: TestServer;
  let other: FastifyInstance;
  let plain: FastifyInstance;
  // A step's `who` and `friend` index this list, so it needs three people, as `fc.nat(2)` gives 0,
  // 1 or 2.
  const people: { cookie: string; id: string }[] = [];
  let stories: { _id: string; url: string }[];

  beforeAll(async () => {
    server = await startTestServer({ writeRateLimit: 100_000, signInRateLimit: 100_000 });
    const databaseUrl = testDatabaseFor(server.dir);
    // It has to share both the data folder and the database with the first server, or a change
    // made through one could never reach the other. The write limit is raised here as well,
    // because steps go through either worker and a refused write would test nothing.
    other = await buildServer({ dataDir: server.dir, databaseUrl, distDir: null, writeRateLimit: 100_000 });
    plain = await startUncached(server);
    for (const name of ['Ana Kept', 'Ben Kept', 'Cy Kept']) {
      // Signed in through the first server only. The same cookie is then used on all three, which
      // works because sessions live in the shared data.
      const cookie = await signInMember(server.app, 'google', { name });
      const { user } = (await call(server.app, cookie, 'GET', '/api/my-profile')).json();
      people.push({ cookie, id: user._id });
    }
    // Read once and kept for the whole suite: steps choose from this list by index, whatever later
    // changes do to the edition.
    stories = (await call(server.app, people[0].cookie, 'GET', '/api/daily?daysAgo=0')).json().urls;
  });
  afterAll(async () => {
    await other.close();
    await plain.close();
    await server.close();
  });

  // Every step carries all the fields, though an operation uses only some: `rating` matters to the
  // two rate operations, `friend` to following and tagging. That keeps the record flat, so
  // fast-check can shrink each field by itself.
  const write = fc.record({
    via: fc.constantFrom('server', 'other'),
    who: fc.nat(2),
    story: fc.nat(11),
    op: fc.constantFrom(
      'rate',
      'unrate',
      'pin',
      'unpin',
      'comment',
      'follow',
      'unfollow',
      'tag',
      'readNotif',
      'pinNew',
      'rateNew',
    ),
    rating: fc.constantFrom('INSPIRATIONAL', 'MISLEADING', 'TIME_WASTE'),
    friend: fc.nat(2),
  });
  // Taken from the arbitrary, so an operation or field added above reaches the switch in `run`
  // without a second list to keep in step.
  type Step = typeof write extends fc.Arbitrary<infer T> ? T : never;

  // Carries out one step as one person through one worker. A step that makes no sense at that
  // moment, such as following oneself or removing a rating from an empty list, does nothing, so
  // any random sequence can run. Only `rate` looks at the answer it gets; the other operations are
  // judged later by `differences`.
  async function run(step: Step) {
    const app = step.via === 'server' ? server.app : other;
    const me = people[step.who];
    const friend = people[step.friend];
    // The remainder keeps the index inside the list however many stories the edition has: with 10
    // stories, 11 picks the one at index 1.
    const story = stories[step.story % stories.length];
    // A new address is a new story, known only to whoever pinned it until someone rates it.
    const fresh = `https://example.org/fresh-find-${step.story % 3}`;
    const send = (method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown) =>
      call(app, me.cookie, method, path, body);
    switch (step.op) {
      case 'rate': {
        // The answer's record is the one the list then holds, counts and faces included.
        const { doc } = (await send('POST', '/api/ratings', { url: story.url, rating: step.rating })).json();
        // Read from the server that keeps nothing, so the record the worker answered with is held
        // to one made afresh. Were the rating absent from the list, `find` would give undefined
        // and the comparison would fail.
        const listed = (await call(plain, me.cookie, 'GET', '/api/ratings')).json().ratings;
        expect(canonical(doc)).toBe(canonical(listed.find((r: { _id: string }) => r._id === doc._id)));
        return;
      }
      case 'unrate': {
        // A generated step cannot know ids, so the rating to remove is looked up first, through
        // the same worker that then removes it.
        const mine = (await send('GET', '/api/ratings')).json().ratings;
        if (mine.length) return send('DELETE', `/api/ratings?ratingId=${mine[0]._id}`);
        return;
      }
      case 'pin':
        return send('POST', '/api/pin', { url: story.url, action: 'pin' });
      case 'unpin':
        return send('POST', '/api/pin', { url: story.url, action: 'unpin' });
      case 'comment':
        return send('POST', '/api/comment', { urlId: story._id, message: 'Kept or not?' });
      case 'follow':
      case 'unfollow':
        // `who` and `friend` are drawn independently and are the same person in about a third of
        // the steps.
        if (friend.id !== me.id)
          return send('POST', '/api/follows', {
            followee: friend.id,
            action: step.op === 'follow' ? 'add' : 'remove',
          });
        return;
      case 'tag':
        if (friend.id !== me.id)
          return send('POST', '/api/tag', { friendId: friend.id, urlId: story._id, action: 'add' });
        return;
      case 'pinNew':
        // There are only three new addresses, so steps meet on them: story 4 and story 7 both give
        // `fresh-find-1`, which one person may pin and another rate.
        return send('POST', '/api/pin', { url: fresh, action: 'pin' });
      case 'rateNew':
        return send('POST', '/api/ratings', { url: fresh, rating: step.rating });
      case 'readNotif': {
        // As with `unrate`, the id comes from the person's own list at that moment, and an empty
        // list makes this a step without effect.
        const list = (await send('GET', '/api/notif')).json().notifications;
        if (list.length) return send('DELETE', `/api/notif?id=${list[0]._id}`);
        return;
      }
    }
  }

  // Compares both workers with the server that keeps nothing, for each person and each read. It
  // collects descriptions instead of throwing at the first mismatch, so one failure shows all the
  // places that went wrong. An empty list means full agreement.
  async function differences(): Promise<string[]> {
    const found: string[] = [];
    for (const viewer of people) {
      for (const [method, path, body] of READS) {
        // The three are asked side by side, which is fair only because no write is under way:
        // callers wait for their changes to finish first.
        const [kept, alsoKept, fresh] = await Promise.all(
          [server.app, other, plain].map((app) => call(app, viewer.cookie, method, path, body)),
        );
        const plainAnswer = fresh.json();
        // Without this, three servers failing in the same way would count as agreeing.
        if (fresh.statusCode !== 200) found.push(`${path}: ${fresh.statusCode}`);
        const expected = canonical(plainAnswer);
        for (const [name, answer] of [
          ['first', kept],
          ['second', alsoKept],
        ] as const) {
          // Put in canonical form on both sides, so a different order of fields is no difference,
          // while a different order of items in a list still is.
          const got = canonical(answer.json());
          if (got === expected) continue;
          // Where they part, to read the failure.
          let at = 0;
          // The loop ends because the texts are known to differ: if one is the start of the other,
          // the shorter gives undefined where the longer still has a character. For "abcd" and
          // "abXd" it stops at 2.
          while (got[at] === expected[at]) at++;
          // Up to 100 characters before the parting and 60 from it on. The lower bound stays at 0,
          // as a negative start would make `slice` count from the end of the text.
          const around = (text: string) => text.slice(Math.max(0, at - 100), at + 60);
          found.push(
            `${name} worker, ${method} ${path} for ${viewer.id}: ${around(got)} <> ${around(expected)}`,
          );
        }
      }
    }
    return found;
  }

  it('equal the answers made afresh, after any changes through either worker', async () => {
    // Every cache is filled before the changes begin, so stale pieces would show.
    expect(await differences()).toEqual([]);
    await fc.assert(
      fc.asyncProperty(fc.array(write, { minLength: 1, maxLength: 12 }), async (steps) => {
        // One after another, since the order of changes is part of what is tested. The servers are
        // not reset between runs, so changes pile up, and the comparison that ends one run leaves
        // filled caches for the next to go stale.
        for (const step of steps) await run(step);
        expect(await differences()).toEqual([]);
      }),
      { numRuns: 12 },
    );
  });

  it("keep each viewer's own faces where viewers of a story follow different people", async () => {
    // Two raters whose faces take the same number of characters, each followed by one viewer.
    const member = async (name: string) => {
      const cookie = await signInMember(server.app, 'google', { name });
      return { cookie, id: (await call(server.app, cookie, 'GET', '/api/my-profile')).json().user._id };
    };
    // The sign-ins run side by side, but `Promise.all` keeps the order of the names, so each
    // variable gets its own person.
    const [eve, fay, gus, hal] = await Promise.all(
      ['Eve Same', 'Fay Same', 'Gus Sees', 'Hal Sees'].map(member),
    );
    const story = stories[0];
    for (const [viewer, rater] of [
      [gus, eve],
      [hal, fay],
    ]) {
      await call(server.app, viewer.cookie, 'POST', '/api/follows', { followee: rater.id, action: 'add' });
      await call(server.app, rater.cookie, 'POST', '/api/ratings', {
        url: story.url,
        rating: 'INSPIRATIONAL',
      });
    }
    // Gives the ids of the raters one viewer is shown on the story, in the order the answer lists
    // them.
    const raters = async (viewer: { cookie: string }) => {
      const { urls } = (await call(server.app, viewer.cookie, 'GET', '/api/daily?daysAgo=0')).json();
      const shown = urls.find((s: { _id: string }) => s._id === story._id);
      return shown.friendRatings.map((f: { _user: { _id: string } }) => f._user._id);
    };
    // Both raters rated this story, yet each viewer follows one of them and must see that one
    // alone. The two read in turn on the same worker, so faces kept by story without regard to the
    // viewer would hand the second viewer the first one's.
    expect(await raters(gus)).toEqual([eve.id]);
    expect(await raters(hal)).toEqual([fay.id]);
  });

  it('show what changed on a list seen before, where the stories themselves stayed as they were', async () => {
    const member = async (name: string) => {
      const cookie = await signInMember(server.app, 'google', { name });
      return { cookie, id: (await call(server.app, cookie, 'GET', '/api/my-profile')).json().user._id };
    };
    const [ivy, jon, kim] = await Promise.all(['Ivy Seen', 'Jon Sends', 'Kim Gets'].map(member));
    // The follow is what makes the sender a friend, and the rating below puts the story on the
    // viewer's own ratings list, so both reads have a place to show the change.
    await call(server.app, ivy.cookie, 'POST', '/api/follows', { followee: jon.id, action: 'add' });
    await call(server.app, ivy.cookie, 'POST', '/api/ratings', {
      url: stories[1].url,
      rating: 'ENTERTAINING',
    });
    const reads = ['/api/daily?daysAgo=0', '/api/ratings'];
    // Each entry holds a name for the failure message, the change, and a piece of JSON that must
    // then be in the answer. The order matters: the friend has rated nothing here, so the new name
    // has a place on the story only through the sending made by the first change. Both changes go
    // through the other worker, while the viewer reads from the first.
    const changes: [string, () => Promise<unknown>, string][] = [
      [
        'a sending by a friend',
        () =>
          call(other, jon.cookie, 'POST', '/api/tag', {
            friendId: kim.id,
            urlId: stories[1]._id,
            action: 'add',
          }),
        `"friendTags":[{"_user":{"_id":"${jon.id}"`,
      ],
      [
        "the friend's new name",
        // As a sign-in with a new name would: nothing the app sends renames a person.
        async () =>
          other.kivo.store.tx(() =>
            other.kivo.store.db.prepare('UPDATE users SET name = ? WHERE id = ?').run('Jon Renamed', jon.id),
          ),
        '"name":"Jon Renamed"',
      ],
    ];
    for (const [what, change, shown] of changes) {
      // Seen twice first: kept, and found right once more.
      for (let i = 0; i < 2; i++) for (const path of reads) await call(server.app, ivy.cookie, 'GET', path);
      await change();
      for (const path of reads) {
        const [kept, fresh] = await Promise.all(
          [server.app, plain].map((app) => call(app, ivy.cookie, 'GET', path)),
        );
        // The case and the path sit in both arrays only so that a failed comparison says which one
        // it was.
        expect([what, path, canonical(kept.json())]).toEqual([what, path, canonical(fresh.json())]);
        // Equality alone would also hold if neither server showed the change. This looks in the
        // raw text, so it relies on `_id` being the first field of `_user`.
        expect(kept.body).toContain(shown);
      }
    }
  });

  it('stop holding a session once another worker signs it out', async () => {
    const cookie = await signInMember(server.app, 'facebook', { name: 'Dee Kept' });
    // This read gets the second worker to look the session up before the first one ends it. The
    // last line then has something outdated to refuse.
    expect((await call(other, cookie, 'GET', '/api/my-profile')).statusCode).toBe(200);
    expect((await call(server.app, cookie, 'GET', '/api/auth/logout')).statusCode).toBe(200);
    expect((await call(other, cookie, 'GET', '/api/my-profile')).statusCode).toBe(401);
  });
});

describe("friends' events kept per viewer", () => {
  const DAY = 86_400_000;
  // Both servers ask this variable for the time, so adding to it moves them forward together
  // without a wait or a write.
  let clock = Date.now();
  let server: TestServer;
  let plain: FastifyInstance;
  beforeAll(async () => {
    server = await startTestServer({ now: () => clock });
    plain = await startUncached(server, { now: () => clock });
  });
  afterAll(async () => {
    await plain.close();
    await server.close();
  });

  // Counted from the first rating, the second comes on day 20, the reads on days 20 and 45, and
  // the last ones on day 61. On day 45 the first rating is 45 days old and still listed; on day 61
  // it is gone, while the second, at 41 days, stays.
  it('let a followed act go once it is older than the window, though nothing was written', async () => {
    const { urls } = (
      await call(
        server.app,
        await signInMember(server.app, 'google', { name: 'Ola Old' }),
        'GET',
        '/api/daily?daysAgo=0',
      )
    ).json();
    const friend = await signInMember(server.app, 'google', { name: 'Pat Acts' });
    const friendId = (await call(server.app, friend, 'GET', '/api/my-profile')).json().user._id;
    await call(server.app, friend, 'POST', '/api/ratings', { url: urls[0].url, rating: 'INSPIRATIONAL' });
    clock += 20 * DAY;
    await call(server.app, friend, 'POST', '/api/ratings', { url: urls[1].url, rating: 'ENTERTAINING' });
    // The account id is kept so that the same person, with the same follow, can sign in again
    // later.
    const { accountId } = await mintAccess(server.app, 'google', { name: 'Quin Reads' });
    let viewer = await signInMember(server.app, 'google', { accountId });
    await call(server.app, viewer, 'POST', '/api/follows', { followee: friendId, action: 'add' });
    // Uses whatever session `viewer` holds when called, so the later reassignment takes effect
    // here too.
    const events = async () => {
      const [kept, fresh] = await Promise.all(
        [server.app, plain].map((app) => call(app, viewer, 'GET', '/api/friends-events')),
      );
      // Stricter than the canonical comparison above: the two answers must be the same text, order
      // of fields included.
      expect(kept.body).toBe(fresh.body);
      return kept.json().urls.map((s: { _id: string }) => s._id);
    };
    // Read twice at each time: made, then kept.
    for (const later of [0, 25 * DAY]) {
      // Adds nothing on the first pass and 25 days on the second. The newer rating comes first
      // both times.
      clock += later;
      expect(await events()).toEqual([urls[1]._id, urls[0]._id]);
      expect(await events()).toEqual([urls[1]._id, urls[0]._id]);
    }
    // The first rating is 61 days old, the second 41: a new session, as the old one has ended.
    clock += 16 * DAY;
    viewer = await signInMember(server.app, 'google', { accountId });
    expect(await events()).toEqual([urls[1]._id]);
    expect(await events()).toEqual([urls[1]._id]);
  });
});

// SQLite's data version; on PostgreSQL the kept answers above show other servers' changes heard.
(onPostgres() ? describe.skip : describe)('the change feed', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('hears what other connections wrote, what its own wrote once told, and when it fell behind', async () => {
    // The feed watches through this connection, while `writer` below is a second one on the same
    // file. SQLite treats their commits differently, so the test needs both.
    const db = openDatabase(server.dir);
    const heard: string[] = [];
    let resets = 0;
    // `changed` gets a batch of topics, gathered here in the order they arrive, and `reset` says
    // that the feed can no longer tell what changed.
    const feed = new ChangeFeed(db, { changed: (t) => heard.push(...t), reset: () => resets++ });
    const writer = new Database(join(server.dir, 'kivo.sqlite'));
    const log = writer.prepare('INSERT INTO changes (topic) VALUES (?)');
    // `setImmediate` runs its callback in a later phase of the event loop, so waiting for it gives
    // the feed a new turn in which it may look again.
    const nextTurn = () => new Promise((done) => setImmediate(done));
    // The first look sets the starting point: nothing already in the log is reported.
    feed.sync();
    expect(heard).toEqual([]);
    log.run('story:a');
    // It looks once per turn of the event loop: the requests of a turn all came in before it.
    feed.sync();
    expect(heard).toEqual([]);
    await nextTurn();
    feed.sync();
    expect(heard).toEqual(['story:a']);
    // Its own connection's commits leave data_version alone: it reads the log when told.
    db.prepare('INSERT INTO changes (topic) VALUES (?)').run('story:b');
    await nextTurn();
    feed.sync();
    expect(heard).toEqual(['story:a']);
    // Whoever commits on the feed's own connection has to call this. Without it the new topic
    // stays unheard, as the check just above shows.
    feed.written();
    feed.sync();
    expect(heard).toEqual(['story:a', 'story:b']);
    // Writers keep the newest 50,000: a feed that missed more starts afresh.
    new Store(new SqliteDb(writer)).tx(() => {
      // All in one transaction on the connection that `log` was prepared on, so the feed meets
      // them as a single commit. There are ten more rows than the log keeps, so the oldest are
      // gone before it looks.
      for (let i = 0; i < 50_010; i++) log.run(`story:${i}`);
    });
    await nextTurn();
    feed.sync();
    expect(resets).toBe(1);
    // Still the two topics from before: a feed that fell behind reports the reset alone, not the
    // part of the log that is left.
    expect(heard).toHaveLength(2);
    log.run('story:after');
    await nextTurn();
    feed.sync();
    // After a reset the feed goes on from the newest entry and hears single topics again.
    expect(heard.slice(-1)).toEqual(['story:after']);
    writer.close();
    db.close();
  });
});
