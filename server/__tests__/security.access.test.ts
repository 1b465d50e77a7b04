/** @jest-environment node */
// Who may use which route: every registered route refuses requests without a valid session, and
// a signed-in intruder can neither read nor change another user's private records.
import Database from 'better-sqlite3';
import type { InjectOptions } from 'fastify';
import { MIGRATIONS } from '../db/migrations';
import { migrate } from '../db/open';
import { registeredRoutes } from '../test-support/routeList';
import { SESSION_TTL_MS, SIGN_IN_PATHS } from '../session';
import {
  call,
  signIn,
  signInDemo,
  signInMember,
  startTestServer,
  type TestServer,
} from '../test-support/testServer';

/**
 * InjectOptions declares its method as optional, so NonNullable strips undefined. The route list
 * gives methods as plain strings, which is why the tests cast to this type before passing them to
 * call.
 */
type Method = NonNullable<InjectOptions['method']>;
/**
 * The result must match the keys of PUBLIC, PROBES and OPEN letter for letter, with one space
 * between method and path pattern, as in "GET /api/my-profile". Path parameters stay in pattern
 * form, such as ":slug".
 */
const key = (r: { method: string; path: string }) => `${r.method} ${r.path}`;

// Served to anyone: the demo website, pictures and the development identity provider.
const PUBLIC: Record<string, string> = {
  'GET /articles/:slug': '/articles/no-such-story',
  'GET /pictures/:name': '/pictures/story-x.png',
  'GET /graph/v2.9/:id/picture': '/graph/v2.9/123/picture',
  'GET /privacy/': '/privacy/',
  'GET /terms/': '/terms/',
  'GET /how-it-works': '/how-it-works',
  'GET /download': '/download',
  'GET /dev/identity/accounts': '/dev/identity/accounts',
  'POST /dev/identity/token': '/dev/identity/token',
};

// The tests here share one server and one set of credentials. They only send requests that should
// be refused or that need no session, so none of them depends on another having run first.
describe('without a valid session', () => {
  let server: TestServer;
  // The server reads this variable through the closure given as `now`, so moving it forward ages
  // sessions without waiting. Months count from zero in Date.UTC, so it starts on 3 March 2031 at
  // 09:00 UTC.
  let clock = Date.UTC(2031, 2, 3, 9);
  // it.each reads this table while the tests are being collected, before beforeAll has run. That
  // is why it holds names, and each test looks its cookie up in credentials only when it runs.
  const KINDS = ['none', 'forged', 'signed out', 'of a deleted account', 'expired'] as const;
  // Only two of the five kinds are known at this point. The cast lets the record start incomplete,
  // and beforeAll must fill in the other three before a test reads them.
  const credentials: Record<(typeof KINDS)[number], string | null> = {
    none: null,
    forged: 'kivo_sid=forged-session-id',
  } as never;

  // Each credential starts as a real sign-in whose cookie is kept and sent again after the session
  // has lost its validity. The order matters: all sign-ins come before the clock is moved.
  beforeAll(async () => {
    server = await startTestServer({ now: () => clock });
    const app = server.app;
    credentials['signed out'] = await signIn(app, 'google', { name: 'Signed Out' });
    await call(app, credentials['signed out'], 'GET', '/api/auth/logout');
    const deleted = await signIn(app, 'google', { name: 'Gone Person' });
    // Deletion takes the account's name as confirmation. The status is checked here because a
    // refused deletion would leave a live account behind the cookie meant to stand for a deleted
    // one.
    expect((await call(app, deleted, 'POST', '/api/user/delete', { verify: 'Gone Person' })).statusCode).toBe(
      200,
    );
    credentials['of a deleted account'] = deleted;
    credentials.expired = await signIn(app, 'google', { name: 'Long Ago' });
    // This goes one second beyond the session lifetime. It has to stay the last step: a sign-in
    // placed after it would start at the new time, and its session would still be valid during the
    // tests.
    clock += SESSION_TTL_MS + 1000;
  });
  afterAll(() => server.close());

  it('the route tree reads as the full set of routes', () => {
    const routes = registeredRoutes(server.app).map(key);
    // The other tests loop over this same list and would pass without checking anything if it came
    // back empty or cut short. The lower bound and the three samples, one each of GET, DELETE and
    // POST, guard against that.
    expect(routes.length).toBeGreaterThan(50);
    expect(routes).toEqual(
      expect.arrayContaining(['GET /api/my-profile', 'DELETE /api/comment', 'POST /api/tag-like']),
    );
  });

  it('every route outside /api is one of the public pages, and none of them needs or sets a session', async () => {
    const outside = registeredRoutes(server.app).filter((r) => !r.path.startsWith('/api/'));
    // Comparing the sorted lists works in both directions. A new route outside /api fails here
    // until it is entered in PUBLIC, and an entry whose route is gone fails as well.
    expect(outside.map(key).sort()).toEqual(Object.keys(PUBLIC).sort());
    for (const route of outside) {
      // The registered path may hold a parameter, so the request goes to the concrete address
      // stored in PUBLIC. For "GET /articles/:slug" that is "/articles/no-such-story".
      const res = await call(
        server.app,
        null,
        route.method as Method,
        PUBLIC[key(route)],
        route.method === 'POST' ? {} : undefined,
      );
      // The sample addresses and the empty body need not lead to a real page, so 400 and 404 count
      // as fine. A 401 or 403 would mean the route asks for a session, and a 500 fails too.
      expect([200, 400, 404]).toContain(res.statusCode);
      expect(res.headers['set-cookie']).toBeUndefined();
    }
  });

  // The sign-in routes may also call a request without its parameters a bad one.
  it.each(KINDS)('with a session that is %s, every /api route answers 401', async (kind) => {
    const routes = registeredRoutes(server.app, { head: true }).filter((r) => r.path.startsWith('/api/'));
    // Despite its name, this collects the routes that did not give the expected refusal. Gathering
    // them first means that one failure lists all such routes with their status, instead of
    // stopping at the first.
    const refused: string[] = [];
    for (const route of routes) {
      const body = route.method === 'POST' ? {} : undefined;
      const res = await call(server.app, credentials[kind], route.method as Method, route.path, body);
      const allowed = SIGN_IN_PATHS.has(route.path) ? [400, 401] : [401];
      // An answer to HEAD has no body, so parsing it as JSON would throw; it is judged by status
      // alone. The status is tested first, so a body is parsed only when the status is already an
      // allowed one.
      const ok =
        allowed.includes(res.statusCode) &&
        (route.method === 'HEAD' || typeof res.json().message === 'string');
      if (!ok) refused.push(`${key(route)} -> ${res.statusCode}`);
      // A header that clears the cookie, "kivo_sid=;", passes, because the pattern wants at least
      // one character other than a semicolon after the equals sign. A header that hands out a
      // session value fails. The empty string stands in when there is no header.
      expect(res.headers['set-cookie'] ?? '').not.toMatch(/kivo_sid=[^;]/);
    }
    expect(refused).toEqual([]);
  });

  // The router decodes percent-escapes, so "/%61pi/dump" is "/api/dump" to it.
  it('an /api route spelled with escapes is refused as it is spelled plainly', async () => {
    // Turns one character into its percent-escape: "a" has code 97, which is 61 in hexadecimal, so
    // the result is "%61". This gives the two digits an escape needs for the ASCII letters used
    // here.
    const escape = (c: string) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`;
    const differing: string[] = [];
    for (const route of registeredRoutes(server.app).filter((r) => r.path.startsWith('/api/'))) {
      const send = (url: string) =>
        call(server.app, null, route.method as Method, url, route.method === 'POST' ? {} : undefined);
      // The plain spelling sets the expected status for each route, rather than a fixed 401, since
      // a sign-in route may answer 400 to a request without parameters.
      const plain = (await send(route.path)).statusCode;
      const rest = route.path.slice('/api/'.length);
      // One alias hides the prefix and the other the first letter after it. For /api/dump they are
      // "/%61pi/dump" and "/api/%64ump", so a check that compares the raw address text would miss
      // one or the other.
      for (const alias of [`/${escape('a')}pi/${rest}`, `/api/${escape(rest[0])}${rest.slice(1)}`]) {
        // 404: the router did not take the alias for the route at all.
        const status = (await send(alias)).statusCode;
        if (status !== plain && status !== 404) differing.push(`${route.method} ${alias} -> ${status}`);
      }
    }
    expect(differing).toEqual([]);
  });
});

// These tests build on each other in file order. beforeAll creates the victim's records and takes
// a snapshot, the probes run as the intruder, and the last test compares the records with the
// snapshot. Adding a test that changes the victim's data in between would break that comparison.
describe("another user's records", () => {
  let server: TestServer;
  // Holds the ids and addresses gathered in beforeAll. It is empty while the describe body runs,
  // so anything built there may read it only from inside a function that is called later.
  const ctx: Record<string, string> = {};
  const secrets: string[] = [];
  const cookies: Record<'victim' | 'intruder' | 'third' | 'leaver', string> = {} as never;

  // Everything that belongs to the victim and that nobody else should be able to change.
  const OWNED = [
    'SELECT * FROM users WHERE id = @v',
    'SELECT * FROM ratings WHERE user_id = @v',
    'SELECT * FROM comments WHERE user_id = @v',
    'SELECT * FROM comment_likes WHERE user_id = @v',
    'SELECT * FROM pins WHERE user_id = @v',
    'SELECT * FROM follows WHERE follower_id = @v OR followee_id = @v',
    'SELECT * FROM tags WHERE tagged_by = @v OR user_id = @v',
    'SELECT * FROM notifications WHERE user_id = @v',
    'SELECT * FROM reports WHERE user_id = @v',
    'SELECT * FROM proposals WHERE user_id = @v',
    'SELECT * FROM shares WHERE user_id = @v',
    'SELECT * FROM sessions WHERE user_id = @v',
    'SELECT * FROM share_tokens WHERE user_id = @v',
  ];
  const victimRows = () => OWNED.map((sql) => server.app.kivo.store.db.prepare(sql).all({ v: ctx.victim }));
  let before: unknown[];

  beforeAll(async () => {
    server = await startTestServer();
    const app = server.app;
    cookies.victim = await signInMember(app, 'google', { name: 'Victim Vera' });
    cookies.intruder = await signInMember(app, 'google', { name: 'Intruder Ivan' });
    cookies.third = await signInMember(app, 'facebook', { name: 'Third Theo' });
    // A second session of the intruder's own account, to sign out with.
    const { accounts } = (await app.inject({ method: 'GET', url: '/dev/identity/accounts' })).json();
    const ivan = accounts.find((a: { name: string }) => a.name === 'Intruder Ivan');
    cookies.leaver = await signIn(app, 'google', { accountId: ivan.id });
    // Any status but 200 throws with the request and the answer in the message. Without this, a
    // failed setup step would leave an undefined id in ctx, and a probe could then get its
    // expected 404 for the wrong reason.
    const as = (who: keyof typeof cookies, method: Method, url: string, body?: unknown) =>
      call(app, cookies[who], method, url, body).then((r) => {
        if (r.statusCode !== 200) throw new Error(`${method} ${url}: ${r.statusCode} ${r.body}`);
        return r.json();
      });

    ctx.victim = (await as('victim', 'GET', '/api/my-profile')).user._id;
    ctx.third = (await as('third', 'GET', '/api/my-profile')).user._id;
    // The intruder's referral probe uses this code. The victim's own code is among the secrets, so
    // it is not used in a probe.
    ctx.thirdCode = (await as('third', 'GET', '/api/refer')).referee.referCode;
    // Two stories are needed: the victim rates, pins and comments on the first, while the
    // intruder's own comment goes to the second.
    const [story, other] = (await as('victim', 'GET', '/api/simple-urls')).topUrls;
    Object.assign(ctx, { storyId: story._id, storyUrl: story.url, otherStoryId: other._id });

    ctx.rating = (
      await as('victim', 'POST', '/api/ratings', { url: ctx.storyUrl, rating: 'INSPIRATIONAL' })
    ).doc._id;
    ctx.pin = (await as('victim', 'POST', '/api/pin', { url: ctx.storyUrl, action: 'pin' })).pinDoc._id;
    ctx.comment = (
      await as('victim', 'POST', '/api/comment', { urlId: ctx.storyId, message: 'Vera says hi' })
    ).doc._id;
    await as('victim', 'POST', '/api/follows', { followee: ctx.third, action: 'add' });
    ctx.sentTag = (
      await as('victim', 'POST', '/api/tag', { friendId: ctx.third, urlId: ctx.storyId, action: 'add' })
    ).doc._id;
    // The victim needs a tag in each direction, one sent and one received. OWNED selects both, and
    // the intruder tries to like and to look up each of them.
    ctx.receivedTag = (
      await as('third', 'POST', '/api/tag', { friendId: ctx.victim, urlId: ctx.storyId, action: 'add' })
    ).doc._id;
    await as('third', 'POST', '/api/follows', { followee: ctx.victim, action: 'add' });
    await as('victim', 'POST', '/api/onesignal', { device: { pushToken: 'PUSH-SECRET-OF-VERA' } });
    await as('victim', 'POST', '/api/reporting', {
      type: 'GENERAL',
      url: ctx.storyUrl,
      message: 'REPORT-SECRET-OF-VERA',
    });
    await as('victim', 'POST', '/api/share-facebook', {
      urlId: ctx.storyId,
      message: 'SHARE-SECRET-OF-VERA',
    });
    await as('victim', 'POST', '/api/whitelisting', { url: 'https://proposal-secret-of-vera.test/x' });
    const notifications = (await as('victim', 'GET', '/api/notif')).notifications;
    // The first notification's id is used in the probes for /api/notif and /api/byid, so an empty
    // list must stop the setup here.
    expect(notifications.length).toBeGreaterThanOrEqual(2);
    ctx.notif = notifications[0]._id;

    // Each entry is searched for as plain text in the intruder's answers. Ids of stories, comments
    // and users are left out because those records are public. The session value is the part of
    // the cookie after the equals sign.
    secrets.push(
      'PUSH-SECRET-OF-VERA',
      'REPORT-SECRET-OF-VERA',
      'SHARE-SECRET-OF-VERA',
      'proposal-secret-of-vera',
      (await as('victim', 'GET', '/api/token')).token,
      (await as('victim', 'GET', '/api/refer')).referee.referCode,
      cookies.victim.split('=')[1],
      ctx.rating,
      ctx.pin,
      ctx.sentTag,
      ctx.receivedTag,
      ...notifications.map((n: { _id: string }) => n._id),
    );
    // This has to stay the last step of the setup. A request made for the victim after it could
    // add or alter a row, which the final comparison would then blame on the intruder.
    before = victimRows();
  });
  afterAll(() => server.close());

  // Address and body are functions because PROBES is built before beforeAll fills ctx. A plain
  // template string would be fixed too early and ask for "/api/notif?id=undefined". A null body
  // means that the request is sent without one.
  type Probe = [method: Method, url: () => string, body: (() => unknown) | null, status: number];
  const get = (url: () => string, status = 200): Probe => ['GET', url, null, status];
  const post = (url: string, body: () => unknown, status = 200): Probe => ['POST', () => url, body, status];
  // Unlike get and post, this has no default status, so each deletion has to state which refusal
  // it expects: 403 for the public comment, 404 for the rating and the notification.
  const del = (url: () => string, status: number): Probe => ['DELETE', url, null, status];

  // What the intruder tries on each route: their own use of it, and the victim's records where the
  // route takes an id. Public records (stories, comments, profiles) may be read, never changed.
  const PROBES: Record<string, Probe[]> = {
    'GET /api/auth/google_token': [get(() => '/api/auth/google_token?access_token=forged.token', 401)],
    'GET /api/auth/facebook_token': [get(() => '/api/auth/facebook_token?access_token=forged.token', 401)],
    'GET /api/auth/local': [
      get(() => '/api/auth/local?username=share-extension&password=guessed-token', 401),
      get(() => `/api/auth/local?username=${ctx.victim}&password=guessed-token`, 401),
    ],
    'POST /api/auth/local': [
      post('/api/auth/local', () => ({ username: 'share-extension', password: 'guessed-token' }), 401),
    ],
    'GET /api/auth/logout': [],
    'GET /api/token': [get(() => '/api/token')],
    'GET /api/allowed-interests': [get(() => '/api/allowed-interests')],
    'POST /api/interests': [post('/api/interests', () => ({ interest: 'Sports', action: 'add' }))],
    'GET /api/my-profile': [get(() => '/api/my-profile')],
    'GET /api/users': [get(() => '/api/users?search=Vera')],
    'GET /api/other-profile': [get(() => `/api/other-profile?otherUserId=${ctx.victim}`)],
    'GET /api/user-stats': [get(() => '/api/user-stats')],
    'POST /api/update-flag': [post('/api/update-flag', () => ({ input_value: false }))],
    'POST /api/user/location': [post('/api/user/location', () => ({ location: 'Elsewhere' }))],
    'POST /api/user/bio': [post('/api/user/bio', () => ({ bio: 'Just looking' }))],
    'POST /api/user/delete': [post('/api/user/delete', () => ({ verify: 'Victim Vera' }), 400)],
    'GET /api/user/get': [get(() => '/api/user/get')],
    'GET /api/user/count': [get(() => '/api/user/count')],
    'GET /api/refer': [get(() => '/api/refer')],
    'GET /api/refer-verification': [get(() => `/api/refer-verification?referCode=${ctx.thirdCode}`)],
    'GET /api/getUserReferStatus': [get(() => '/api/getUserReferStatus')],
    'POST /api/onesignal': [post('/api/onesignal', () => ({ device: { pushToken: 'intruder-device' } }))],
    'POST /api/urls': [post('/api/urls', () => ({ seenIds: [], search: '' }))],
    'POST /api/urls-specific': [
      post('/api/urls-specific', () => ({ url: ctx.storyUrl, populate_similar: true })),
    ],
    'GET /api/comment': [get(() => `/api/comment?urlId=${ctx.storyId}`)],
    'POST /api/comment': [
      post('/api/comment', () => ({ urlId: ctx.otherStoryId, message: 'Ivan was here' })),
    ],
    'DELETE /api/comment': [del(() => `/api/comment?commentId=${ctx.comment}`, 403)],
    'POST /api/comment-like': [
      post('/api/comment-like', () => ({ commentId: ctx.comment, action: 'unlike' })),
    ],
    'GET /api/ratings': [get(() => '/api/ratings'), get(() => `/api/ratings?url=${ctx.storyUrl}`)],
    'POST /api/ratings': [post('/api/ratings', () => ({ url: ctx.storyUrl, rating: 'TOXIC' }))],
    'DELETE /api/ratings': [del(() => `/api/ratings?ratingId=${ctx.rating}`, 404)],
    'POST /api/pin': [
      post('/api/pin', () => ({ url: ctx.storyUrl, action: 'check' })),
      post('/api/pin', () => ({ url: ctx.storyUrl, action: 'unpin' }), 404),
    ],
    'POST /api/pin-search': [post('/api/pin-search', () => ({ seenIds: [], search: '' }))],
    'POST /api/whitelisting': [post('/api/whitelisting', () => ({ url: 'https://intruder.test/' }))],
    'GET /api/follows': [get(() => '/api/follows')],
    'POST /api/follows': [post('/api/follows', () => ({ followee: ctx.third, action: 'remove' }), 404)],
    'GET /api/friends-events': [get(() => '/api/friends-events')],
    'GET /api/friends-facebook': [get(() => '/api/friends-facebook')],
    'GET /api/recommendedPeople': [get(() => '/api/recommendedPeople')],
    'GET /api/notif': [get(() => '/api/notif')],
    'DELETE /api/notif': [del(() => `/api/notif?id=${ctx.notif}`, 404)],
    'GET /api/tag': [get(() => '/api/tag')],
    'POST /api/tag': [
      post('/api/tag', () => ({ friendId: ctx.third, urlId: ctx.storyId, action: 'remove' }), 404),
    ],
    'POST /api/tag-like': [
      post('/api/tag-like', () => ({ tagId: ctx.receivedTag, action: 'like' }), 403),
      post('/api/tag-like', () => ({ tagId: ctx.sentTag, action: 'like' }), 403),
    ],
    'GET /api/daily': [get(() => '/api/daily?daysAgo=0')],
    'GET /api/dump': [get(() => '/api/dump')],
    'GET /api/simple-urls': [get(() => '/api/simple-urls')],
    'GET /api/recommended': [get(() => '/api/recommended')],
    'POST /api/search': [post('/api/search', () => ({ query: 'Vera' }))],
    'POST /api/reporting': [
      post('/api/reporting', () => ({ type: 'GENERAL', url: ctx.storyUrl, message: 'Ivan reports' })),
    ],
    'POST /api/share-facebook': [
      post('/api/share-facebook', () => ({ urlId: ctx.storyId, message: 'Ivan shares' })),
    ],
    'GET /api/byid': [
      get(() => `/api/byid?docType=Pin&docId=${ctx.pin}`, 404),
      get(() => `/api/byid?docType=Tag&docId=${ctx.sentTag}`, 404),
      get(() => `/api/byid?docType=Tag&docId=${ctx.receivedTag}`, 404),
      get(() => `/api/byid?docType=Notification&docId=${ctx.notif}`, 404),
      get(() => `/api/byid?docType=User&docId=${ctx.victim}`),
    ],
  };

  it('every /api route has its probes', () => {
    const routes = registeredRoutes(server.app).filter((r) => r.path.startsWith('/api/'));
    // A new /api route fails here until someone decides what an intruder should get from it. An
    // empty list is accepted, as for signing out: a probe there would end the session that the
    // other probes use, so a test of its own covers it.
    expect(routes.map(key).sort()).toEqual(Object.keys(PROBES).sort());
  });

  it.each(Object.entries(PROBES).filter(([, probes]) => probes.length > 0))(
    "%s: the intruder gets the expected answer and none of the victim's private data",
    async (_route, probes) => {
      for (const [method, url, body, status] of probes) {
        // The functions are called only now, when ctx is filled. All probes share one server and
        // one intruder, so the changes made by earlier ones are still in place for later ones.
        const res = await call(server.app, cookies.intruder, method, url(), body ? body() : undefined);
        // The request is put on both sides so that a failure shows which probe of the route went
        // wrong, along with the two statuses.
        expect({ request: `${method} ${url()}`, status: res.statusCode }).toEqual({
          request: `${method} ${url()}`,
          status,
        });
        // The raw body is searched rather than chosen fields, so a secret is found wherever it
        // appears, including in an error message.
        for (const secret of secrets) expect(res.body).not.toContain(secret);
      }
    },
  );

  // The cookie used here belongs to a second session of the intruder's account. The next test
  // still reads the profile with the first one, so signing out must end a single session and not
  // the others of that account.
  it("an intruder's sign-out ends only the intruder's own session", async () => {
    expect((await call(server.app, cookies.leaver, 'GET', '/api/auth/logout')).statusCode).toBe(200);
    expect((await call(server.app, cookies.leaver, 'GET', '/api/my-profile')).statusCode).toBe(401);
    expect((await call(server.app, cookies.victim, 'GET', '/api/my-profile')).statusCode).toBe(200);
  });

  it("after all of it the victim's records are exactly as they were", async () => {
    expect(victimRows()).toEqual(before);
    // And the intruder's own changes did land, so the probes above were really applied.
    const mine = (await call(server.app, cookies.intruder, 'GET', '/api/my-profile')).json().user;
    // Both values come from the bio and location probes. Run on its own, without the probes before
    // it, this test fails here.
    expect(mine).toMatchObject({ bio: 'Just looking', location: 'Elsewhere' });
  });
});

// The first three tests follow one story through its stages: pinned, then sent, then commented on.
// Each relies on the state left by the one before, so they can't be reordered or run singly.
describe('a story only a pin or a sending brought in', () => {
  let server: TestServer;
  const who: Record<'owner' | 'friend' | 'stranger' | 'follower', string> = {} as never;
  const ids: Record<string, string> = {};
  // An address whose query carries secrets, as a reset link does.
  const SECRET = 'RESET-TOKEN-31337';
  const URL_ = `https://example.com/account/reset-password?email=vera%40mail.example&token=${SECRET}`;

  beforeAll(async () => {
    server = await startTestServer();
    for (const name of ['owner', 'friend', 'stranger', 'follower'] as const) {
      who[name] = await signInMember(server.app, 'google', { name: `Private ${name}` });
      ids[name] = (await call(server.app, who[name], 'GET', '/api/my-profile')).json().user._id;
    }
    // All three others follow the owner, the stranger included, and the follower also follows the
    // friend. When the owner later sends the story to the friend, the follower is therefore
    // connected to both ends and the stranger to the sender only.
    const follow = (a: keyof typeof who, b: keyof typeof who) =>
      call(server.app, who[a], 'POST', '/api/follows', { followee: ids[b], action: 'add' });
    await follow('friend', 'owner');
    await follow('follower', 'owner');
    await follow('stranger', 'owner');
    await follow('follower', 'friend');
    const pinned = await call(server.app, who.owner, 'POST', '/api/pin', { url: URL_, action: 'pin' });
    expect(pinned.statusCode).toBe(200);
    ids.story = pinned.json().pinDoc._url._id;
  });
  afterAll(() => server.close());

  /** Every answer a user gets from the places where other people's stories show up. */
  const everywhere = async (as: keyof typeof who) => {
    const cookie = who[as];
    const answers = await Promise.all([
      call(server.app, cookie, 'POST', '/api/urls', { seenIds: [], search: '', clear: true }),
      call(server.app, cookie, 'POST', '/api/urls', { search: 'reset password' }),
      call(server.app, cookie, 'POST', '/api/search', { query: 'Reset' }),
      call(server.app, cookie, 'GET', '/api/simple-urls'),
      call(server.app, cookie, 'GET', '/api/recommended'),
      call(server.app, cookie, 'GET', '/api/friends-events'),
      call(server.app, cookie, 'GET', '/api/daily?daysAgo=0'),
      call(server.app, cookie, 'GET', '/api/dump'),
      call(server.app, cookie, 'POST', '/api/urls-specific', {
        url: 'https://example.com/x',
        populate_similar: true,
      }),
    ]);
    // The bodies are joined into one text, so a single search for the secret or the story's id
    // covers all of these routes.
    return answers.map((res) => res.body).join('\n');
  };
  /** The story looked up directly, by someone who knows its id or address. */
  const lookups = async (as: keyof typeof who) => {
    const cookie = who[as];
    // A missing document becomes null, so the whole result can be compared at once with hidden or
    // shown().
    return {
      byAddress:
        (await call(server.app, cookie, 'POST', '/api/urls-specific', { url: URL_ })).json().doc?._id ?? null,
      byId: (await call(server.app, cookie, 'GET', `/api/byid?docType=Url&docId=${ids.story}`)).statusCode,
      comments: (await call(server.app, cookie, 'GET', `/api/comment?urlId=${ids.story}`)).statusCode,
    };
  };
  const hidden = { byAddress: null, byId: 404, comments: 404 };
  // This is a function, unlike hidden, because ids.story is only known once beforeAll has run.
  const shown = () => ({ byAddress: ids.story, byId: 200, comments: 200 });

  it('is seen by nobody but the user who pinned it', async () => {
    for (const as of ['friend', 'stranger', 'follower'] as const) {
      const text = await everywhere(as);
      // Only a yes or no is compared, with the user's name beside it, so a failure says who saw
      // the story without printing every answer.
      expect({ as, leaked: text.includes(SECRET) || text.includes(ids.story) }).toEqual({
        as,
        leaked: false,
      });
      expect({ as, ...(await lookups(as)) }).toEqual({ as, ...hidden });
    }
    // Nor can they comment on it, or send it on.
    const comment = await call(server.app, who.stranger, 'POST', '/api/comment', {
      urlId: ids.story,
      message: 'hi',
    });
    expect(comment.statusCode).toBe(404);
    const send = await call(server.app, who.stranger, 'POST', '/api/tag', {
      friendId: ids.owner,
      urlId: ids.story,
      action: 'add',
    });
    expect(send.statusCode).toBe(404);
    // The owner has it, in the pins and by address.
    const pins = (await call(server.app, who.owner, 'POST', '/api/pin-search', { seenIds: [] })).json().docs;
    expect(pins.map((p: { url: string }) => p.url)).toContain(URL_);
    expect(await lookups('owner')).toEqual(shown());
  });

  it('once sent, is seen by its sender and recipient only, not by the people following them', async () => {
    const sent = await call(server.app, who.owner, 'POST', '/api/tag', {
      friendId: ids.friend,
      urlId: ids.story,
      action: 'add',
    });
    expect(sent.statusCode).toBe(200);
    const received = (await call(server.app, who.friend, 'GET', '/api/tag')).json().tags;
    expect(received.map((t: { _url: { _id: string } }) => t._url._id)).toContain(ids.story);
    expect(await lookups('friend')).toEqual(shown());
    // The friend is left out of this loop because, as the recipient, they may now see the story.
    // The two checked here follow the sender, and one of them follows the recipient too.
    for (const as of ['stranger', 'follower'] as const) {
      const text = await everywhere(as);
      expect({ as, leaked: text.includes(SECRET) || text.includes(ids.story) }).toEqual({
        as,
        leaked: false,
      });
      expect({ as, ...(await lookups(as)) }).toEqual({ as, ...hidden });
    }
  });

  it('is seen by everyone once someone comments on it', async () => {
    // The friend can comment because the story was sent to them in the test before; the stranger's
    // attempt got a 404 in the first test.
    const comment = await call(server.app, who.friend, 'POST', '/api/comment', {
      urlId: ids.story,
      message: 'Careful, this has your token in it',
    });
    expect(comment.statusCode).toBe(200);
    expect(await lookups('stranger')).toEqual(shown());
    const feed = (
      await call(server.app, who.stranger, 'POST', '/api/urls', { seenIds: [], clear: true })
    ).json().urls;
    expect(feed.map((s: { _id: string }) => s._id)).toContain(ids.story);
  });

  it('is seen by everyone once someone rates it', async () => {
    // The story used so far is public by now, so this test needs a fresh address that nobody has
    // commented on or rated.
    const other = `https://example.com/private/only-pinned-${Date.now()}`;
    const pinned = await call(server.app, who.owner, 'POST', '/api/pin', { url: other, action: 'pin' });
    const storyId = pinned.json().pinDoc._url._id;
    // The feed is fetched anew on each call, once before the rating and once after. The first
    // check shows that the pin alone did not list the story, so its appearance is due to the
    // rating.
    const inFeed = async () =>
      (await call(server.app, who.stranger, 'POST', '/api/urls', { seenIds: [], clear: true }))
        .json()
        .urls.map((s: { _id: string }) => s._id);
    expect(await inFeed()).not.toContain(storyId);
    expect(
      (await call(server.app, who.friend, 'POST', '/api/ratings', { url: other, rating: 'ENTERTAINING' }))
        .statusCode,
    ).toBe(200);
    expect(await inFeed()).toContain(storyId);
  });
});

describe('a database made before stories could be private', () => {
  it('keeps every story that was ever rated or commented on, or is a page of this server, listed', () => {
    const db = new Database(':memory:');
    // The old schema is built by hand from the first migration and marked as version 1. Rows can
    // then be added in that state before migrate brings the database up to date.
    db.exec(MIGRATIONS[0]);
    db.pragma('user_version = 1');
    const add = db.prepare(
      `INSERT INTO stories (id, url, site, title, provider_name, insert_date, last_rated, comment_count)
       VALUES (?, ?, 'example.com', 't', 'p', 0, ?, ?)`,
    );
    // Each row meets at most one reason to be listed: an address on this server, a rating time of
    // 5, or a comment count of 2. The last has none of them, so it alone ends with listed 0.
    add.run('demo', '/articles/never-rated', null, 0);
    add.run('rated', 'https://example.com/rated', 5, 0);
    add.run('discussed', 'https://example.com/discussed', null, 2);
    add.run('pinned', 'https://example.com/reset?token=x', null, 0);
    migrate(db);
    expect(db.prepare('SELECT id, listed FROM stories ORDER BY id').all()).toEqual([
      { id: 'demo', listed: 1 },
      { id: 'discussed', listed: 1 },
      { id: 'pinned', listed: 0 },
      { id: 'rated', listed: 1 },
    ]);
    db.close();
  });
});

// signIn is used here instead of signInMember, since it leaves the account without a referral. The
// newcomer's session is shared by the first two tests and ended by the second, so the third signs
// in a user of its own.
describe('a user not yet referred', () => {
  let server: TestServer;
  let newcomer: string;
  beforeAll(async () => {
    server = await startTestServer();
    newcomer = await signIn(server.app, 'google', { name: 'Not Yet Referred' });
  });
  afterAll(() => server.close());

  // What getting in takes; everything else waits for a referral code.
  const OPEN = new Set([
    'GET /api/auth/google_token',
    'GET /api/auth/facebook_token',
    'GET /api/auth/local',
    'POST /api/auth/local',
    'GET /api/my-profile',
    'GET /api/getUserReferStatus',
    'GET /api/refer-verification',
    'GET /api/allowed-interests',
    'POST /api/interests',
    'GET /api/auth/logout',
    'POST /api/user/delete',
  ]);

  it('gets 403 on every route but signing in, the own profile, the referral, interests, signing out and leaving', async () => {
    const routes = registeredRoutes(server.app).filter((r) => r.path.startsWith('/api/'));
    const wrong: string[] = [];
    // Counts the ratings of all users. Taken before the loop and again at the end, it shows that
    // neither the empty requests nor the complete rating stored anything.
    const rows = () => server.app.kivo.store.db.prepare('SELECT COUNT(*) AS n FROM ratings').get();
    const before = rows();
    for (const route of routes) {
      // Signing out would end the session that the remaining requests need. Both routes are tried
      // in the next test instead.
      if (route.path === '/api/auth/logout' || route.path === '/api/user/delete') continue;
      const res = await call(
        server.app,
        newcomer,
        route.method as Method,
        route.path,
        route.method === 'POST' ? {} : undefined,
      );
      const open = OPEN.has(key(route));
      // A route is wrong in two cases: it is open but answers 403, or it is closed and answers
      // anything else. Open routes may still answer 400 or 401 to these empty requests, so only
      // the 403 is judged.
      if (open === (res.statusCode === 403)) wrong.push(`${key(route)} -> ${res.statusCode}`);
    }
    expect(wrong).toEqual([]);
    // Rating by hand, as a script would, is refused too.
    const [story] = (await call(server.app, await signInDemo(server.app), 'GET', '/api/simple-urls')).json()
      .topUrls;
    // The story's address comes from the demo user, because the newcomer may not list stories.
    // With a complete body, the refusal can't be put down to missing fields.
    const rated = await call(server.app, newcomer, 'POST', '/api/ratings', {
      url: story.url,
      rating: 'TOXIC',
    });
    expect(rated.statusCode).toBe(403);
    expect(rows()).toEqual(before);
    // Checks that each entry of OPEN is a registered route. A misspelled or outdated entry would
    // otherwise go unnoticed, as the loop only looks up routes that exist.
    expect(OPEN.size).toBe([...OPEN].filter((r) => routes.some((x) => key(x) === r)).length);
  });

  it('can choose interests, sign out and delete the account', async () => {
    const interest = (await call(server.app, newcomer, 'GET', '/api/allowed-interests')).json().interests[0];
    expect(
      (await call(server.app, newcomer, 'POST', '/api/interests', { interest, action: 'add' })).statusCode,
    ).toBe(200);
    // A separate account is deleted so that the newcomer's session is still there for the
    // sign-out, which comes last because nothing can follow it.
    const leaving = await signIn(server.app, 'google', { name: 'Leaves Early' });
    expect(
      (await call(server.app, leaving, 'POST', '/api/user/delete', { verify: 'Leaves Early' })).statusCode,
    ).toBe(200);
    expect((await call(server.app, newcomer, 'GET', '/api/auth/logout')).statusCode).toBe(200);
  });

  it('is let in everywhere once the referral code is accepted', async () => {
    const user = await signIn(server.app, 'google', { name: 'Referred Now' });
    // The same cookie is used before and after the code is accepted. The change from 403 to 200
    // shows that the referral takes effect on the running session, without a new sign-in.
    expect((await call(server.app, user, 'GET', '/api/dump')).statusCode).toBe(403);
    expect(
      (await call(server.app, user, 'GET', '/api/refer-verification?referCode=WELCOME')).statusCode,
    ).toBe(200);
    expect((await call(server.app, user, 'GET', '/api/dump')).statusCode).toBe(200);
  });
});
