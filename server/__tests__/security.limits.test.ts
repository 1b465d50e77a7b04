/** @jest-environment node */
// Abuse by volume: one user's changes are limited per minute, one user cannot flood another's
// notifications, and the lists other people can make grow are answered newest first and capped,
// while the lists a user reads as complete stay complete.
import type { InjectOptions } from 'fastify';
import { registeredRoutes } from '../test-support/routeList';
import { call, signInDemo, signInMember, startTestServer, type TestServer } from '../test-support/testServer';

type Method = NonNullable<InjectOptions['method']>;
const key = (r: { method: string; path: string }) => `${r.method} ${r.path}`;
// Routes that take a body but change nothing, and the sign-in, which has its own limit per address.
const NOT_CHANGES = new Set([
  'POST /api/urls',
  'POST /api/urls-specific',
  'POST /api/pin-search',
  'POST /api/search',
  'POST /api/auth/local',
  // Removing one's own notification touches nobody else and cannot grow anything.
  'DELETE /api/notif',
]);

describe('changes per user', () => {
  const LIMIT = 3;
  let clock = Date.UTC(2034, 3, 1, 12);
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ writeRateLimit: LIMIT, now: () => clock, signInRateLimit: 1000 });
  });
  afterAll(() => server.close());

  it('are limited on every route that changes something: 429 with Retry-After, for that user only, until the minute is over', async () => {
    const writes = registeredRoutes(server.app).filter(
      (r) =>
        r.path.startsWith('/api/') &&
        (r.method === 'POST' || r.method === 'DELETE') &&
        !NOT_CHANGES.has(key(r)),
    );
    expect(writes.length).toBeGreaterThanOrEqual(18);
    const wrong: string[] = [];
    for (const [i, route] of writes.entries()) {
      const user = await signInMember(server.app, 'google', { name: `Busy ${i}` });
      const other = await signInMember(server.app, 'google', { name: `Calm ${i}` });
      // Bodies that fail validation are counted too: the limit is on asking.
      const send = (cookie: string) =>
        call(
          server.app,
          cookie,
          route.method as Method,
          route.path,
          route.method === 'POST' ? {} : undefined,
        );
      for (let n = 0; n < LIMIT; n++) await send(user);
      const limited = await send(user);
      const retry = Number(limited.headers['retry-after']);
      if (
        limited.statusCode !== 429 ||
        !(retry > 0 && retry <= 60) ||
        !/Too many/.test(limited.json().message)
      )
        wrong.push(`${key(route)}: ${limited.statusCode}, Retry-After ${limited.headers['retry-after']}`);
      if ((await send(other)).statusCode === 429) wrong.push(`${key(route)}: another user was limited`);
    }
    expect(wrong).toEqual([]);

    const user = await signInMember(server.app, 'google', { name: 'Patient' });
    const bio = (text: string) => call(server.app, user, 'POST', '/api/user/bio', { bio: text });
    for (let n = 0; n < LIMIT; n++) expect((await bio(`take ${n}`)).statusCode).toBe(200);
    expect((await bio('one too many')).statusCode).toBe(429);
    clock += 60_000;
    expect((await bio('a minute later')).statusCode).toBe(200);
  });

  it('do not count looking up whether a story is pinned', async () => {
    const user = await signInMember(server.app, 'google', { name: 'Looker' });
    const [story] = (await call(server.app, user, 'GET', '/api/simple-urls')).json().topUrls;
    for (let n = 0; n < LIMIT * 3; n++) {
      const res = await call(server.app, user, 'POST', '/api/pin', { url: story.url, action: 'check' });
      expect(res.statusCode).toBe(200);
    }
    expect(
      (await call(server.app, user, 'POST', '/api/pin', { url: story.url, action: 'pin' })).statusCode,
    ).toBe(200);
  });
});

describe('with the limits as shipped', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('200 pins of new addresses in a row are not all taken', async () => {
    const user = await signInMember(server.app, 'google', { name: 'Pin Flood' });
    const codes: number[] = [];
    for (let i = 0; i < 200; i++) {
      const url = `https://example.com/flood/${i}`;
      codes.push((await call(server.app, user, 'POST', '/api/pin', { url, action: 'pin' })).statusCode);
    }
    expect(codes.filter((c) => c === 200).length).toBe(60);
    expect(codes.slice(60).every((c) => c === 429)).toBe(true);
  });
});

describe('notifications one user causes another', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ writeRateLimit: 1000, signInRateLimit: 1000 });
  });
  afterAll(() => server.close());

  it('are capped per minute, so 101 comments leave the earlier notifications in place', async () => {
    const victim = await signInMember(server.app, 'google', { name: 'Early Commenter' });
    const friend = await signInMember(server.app, 'google', { name: 'Friendly Follower' });
    const spammer = await signInMember(server.app, 'google', { name: 'Spam Bot' });
    const victimId = (await call(server.app, victim, 'GET', '/api/my-profile')).json().user._id;
    await call(server.app, friend, 'POST', '/api/follows', { followee: victimId, action: 'add' });
    const [story] = (await call(server.app, victim, 'GET', '/api/simple-urls')).json().topUrls;
    await call(server.app, victim, 'POST', '/api/comment', { urlId: story._id, message: 'First!' });
    for (let i = 0; i < 101; i++) {
      const res = await call(server.app, spammer, 'POST', '/api/comment', {
        urlId: story._id,
        message: `spam ${i}`,
      });
      expect(res.statusCode).toBe(200);
    }
    const list = (await call(server.app, victim, 'GET', '/api/notif')).json().notifications;
    const from = (name: string) =>
      list.filter((n: { _user?: { google?: { name: string } } }) => n._user?.google?.name === name).length;
    expect(from('Spam Bot')).toBe(10);
    expect(from('Friendly Follower')).toBe(1);
    // The limit is per recipient: a commenter who joins now still hears of the next comment.
    const late = await signInMember(server.app, 'google', { name: 'Late Commenter' });
    await call(server.app, late, 'POST', '/api/comment', { urlId: story._id, message: 'Hello' });
    await call(server.app, spammer, 'POST', '/api/comment', { urlId: story._id, message: 'One more' });
    const lateList = (await call(server.app, late, 'GET', '/api/notif')).json().notifications;
    expect(lateList.map((n: { message: string }) => n.message)).toEqual([
      'Spam Bot commented on "' + story.oembed.title + '"',
    ]);
    const again = (await call(server.app, victim, 'GET', '/api/notif')).json().notifications;
    expect(again.filter((n: { message: string }) => n.message.startsWith('Spam Bot')).length).toBe(10);
    // The comments themselves are all there.
    const comments = (await call(server.app, victim, 'GET', `/api/comment?urlId=${story._id}`)).json().docs;
    expect(comments.filter((c: { message: string }) => c.message.startsWith('spam ')).length).toBe(101);
  });
});

describe('lists', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ writeRateLimit: 1000 });
  });
  afterAll(() => server.close());

  it('of received sendings hold the newest 100', async () => {
    const { store } = server.app.kivo;
    const cookie = await signInDemo(server.app);
    const me = (await call(server.app, cookie, 'GET', '/api/my-profile')).json().user._id;
    const stories = store.db.prepare('SELECT id FROM stories').all() as { id: string }[];
    // Seven senders, each sending every story: more than 300 sendings.
    store.tx(() => {
      let at = Date.UTC(2030, 0, 1);
      for (let s = 0; s < 7; s++) {
        const sender = store.users.create({
          id: `sender${s}`,
          name: `Sender ${s}`,
          referCode: `SEND${s}`,
          insertDate: 0,
        });
        for (const story of stories)
          store.tags.insert({
            id: `tag-${s}-${story.id}`,
            story_id: story.id,
            tagged_by: sender.id,
            user_id: me,
            insert_date: (at += 1000),
          });
      }
    });
    const res = await call(server.app, cookie, 'GET', '/api/tag');
    const tags = res.json().tags as { insertDate: string }[];
    expect(tags).toHaveLength(100);
    const newest = (
      store.db.prepare('SELECT MAX(insert_date) AS t FROM tags WHERE user_id = ?').get(me) as { t: number }
    ).t;
    expect(tags[0].insertDate).toBe(new Date(newest).toISOString());
    expect([...tags].sort((a, b) => b.insertDate.localeCompare(a.insertDate))).toEqual(tags);
  });

  it("of the user's own ratings stay complete", async () => {
    const user = await signInMember(server.app, 'google', { name: 'Keen Rater' });
    for (let i = 0; i < 150; i++) {
      const res = await call(server.app, user, 'POST', '/api/ratings', {
        url: `https://example.org/rated/${i}`,
        rating: 'ENTERTAINING',
      });
      expect(res.statusCode).toBe(200);
    }
    expect((await call(server.app, user, 'GET', '/api/ratings')).json().ratings).toHaveLength(150);
  });
});
