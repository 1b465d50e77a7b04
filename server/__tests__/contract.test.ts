/** @jest-environment node */
// The app's own store and flows against the running server over HTTP, with a cookie jar in
// place of the platform's cookie store: sign-in, referral, rating, pinning, commenting,
// following, search, notifications and logout. Every record the screens draw is checked for the
// fields they read, since answers carry those and no more.
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { buildServer } from '../app';
import { SERVER_URL } from '../../src/core/config';
import { configureAppStore, type AppStore, type RootState } from '../../src/core/store';
import { currentAlerts, dismissAlert } from '../../src/platform/alert';
import { getUser } from '../../src/stories/vocabulary';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startMain, testWorkers } from '../test-support/testServer';
import { testDatabaseFor } from '../test-support/postgres';

let app: FastifyInstance;
let dir: string;
let base: string;
const appFetch = globalThis.fetch;
const jar = new Map<string, string>();

interface Init {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
}

// The test environment's fetch is a stand-in, so requests go out through node:http, answering
// with the parts of a Response the app reads.
function httpFetch(url: string, init: Init = {}) {
  return new Promise<{
    status: number;
    statusText: string;
    setCookies: string[];
    text(): Promise<string>;
    json(): Promise<any>;
  }>((resolve, reject) => {
    const req = request(url, { method: init.method ?? 'GET', headers: init.headers }, (res) => {
      let data = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (data += chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          statusText: res.statusMessage ?? '',
          setCookies: ([] as string[]).concat(res.headers['set-cookie'] ?? []),
          text: async () => data,
          json: async () => JSON.parse(data),
        }),
      );
    });
    req.on('error', reject);
    if (init.body !== undefined) req.write(init.body);
    req.end();
  });
}

// Requests go to the test server whatever SERVER_URL the build chose; cookies are kept and sent.
async function fetchWithJar(input: string, init: Init = {}) {
  const url = String(input).replace(SERVER_URL, base);
  const headers: Record<string, string> = { ...init.headers };
  if (jar.size) headers.cookie = [...jar].map(([k, v]) => `${k}=${v}`).join('; ');
  const res = await httpFetch(url, { ...init, headers });
  for (const line of res.setCookies) {
    const [pair, ...attrs] = line.split(';');
    const [name, value] = [pair.slice(0, pair.indexOf('=')).trim(), pair.slice(pair.indexOf('=') + 1)];
    if (attrs.some((a) => /max-age=0/i.test(a.trim()))) jar.delete(name);
    else jar.set(name, value);
  }
  return res;
}

// With KIVO_TEST_WORKERS above one, the server runs as it does in production: a primary and
// that many worker processes on one port, each request landing on whichever worker.
let main: ReturnType<typeof startMain> | null = null;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kivo-contract-'));
  if (Number(testWorkers()) > 1) {
    main = startMain(dir, { KIVO_SIGNIN_RATE_LIMIT: '1000' });
    base = (await main.address).replace('localhost', '127.0.0.1');
  } else {
    app = await buildServer({ dataDir: dir, databaseUrl: testDatabaseFor(dir), distDir: null });
    await app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  }
  globalThis.fetch = fetchWithJar as unknown as typeof fetch;
});
afterAll(async () => {
  globalThis.fetch = appFetch;
  if (main) {
    main.child.kill('SIGTERM');
    await main.exit;
  } else await app.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A person as the faces, rows and headers draw them: a name and a picture through getUser, an id to open. */
function expectPerson(user: any) {
  const { social } = getUser(user);
  expect(user).toEqual(expect.objectContaining({ _id: expect.any(String) }));
  expect(social).toEqual({ id: expect.any(String), name: expect.any(String), image: expect.any(String) });
}

/** A story as a story card draws it: picture, title, provider, counts, and the faces of friends. */
function expectCard(story: any) {
  expect(story).toEqual(
    expect.objectContaining({
      _id: expect.any(String),
      url: expect.stringMatching(/^https?:\/\//),
      oembed: expect.objectContaining({ title: expect.any(String), provider_name: expect.any(String) }),
      ratings: expect.any(Object),
      ratingCount: expect.any(Number),
    }),
  );
  for (const list of ['friendRatings', 'friendComments', 'friendTags'])
    for (const entry of story[list] ?? []) expectPerson(entry._user);
}

/** Resolves with the selected value once it satisfies the check. */
function until<T>(
  store: AppStore,
  select: (s: RootState) => T,
  ok: (v: T) => boolean,
  what: string,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const check = () => {
      const value = select(store.getState());
      if (ok(value)) {
        unsubscribe();
        clearTimeout(timer);
        resolve(value);
      }
    };
    const unsubscribe = store.subscribe(check);
    const timer = setTimeout(() => {
      unsubscribe();
      reject(new Error(`timed out waiting for ${what}`));
    }, 5000);
    check();
  });
}

it('runs the app from sign-in to logout against the real server', async () => {
  const store = configureAppStore();
  const minted = await (
    await httpFetch(`${base}/dev/identity/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ provider: 'facebook', name: 'Contract Tester' }),
    })
  ).json();

  // Sign-in: the flow fetches the referral status and the profile with the new cookie.
  store.dispatch({ type: 'LOGIN_USING_FACEBOOK_ACCESS_TOKEN', accessToken: minted.accessToken });
  const user = await until(
    store,
    (s) => s.users.user,
    (u) => !!u,
    'the profile',
  );
  expect(user).toMatchObject({ facebook: { name: 'Contract Tester' }, update_flag: true, interests: [] });
  await until(
    store,
    (s) => s.users.referred,
    (r) => r === false,
    'the referral status',
  );

  // Referral: a wrong code is refused, WELCOME lets the user in.
  store.dispatch({ type: 'GET_REFER_VERIFICATION', referCode: 'NOT-A-CODE' });
  await until(
    store,
    (s) => s.users.referSuccess,
    (v) => v === false,
    'the refused code',
  );
  expect(currentAlerts().map((a) => a.title)).toContain('Wrong Code Try Again');
  currentAlerts().forEach((a) => dismissAlert(a.id));
  store.dispatch({ type: 'GET_REFER_VERIFICATION', referCode: 'WELCOME' });
  await until(
    store,
    (s) => s.users.referSuccess,
    (v) => v === true,
    'the accepted code',
  );
  store.dispatch({ type: 'GET_USER_REFER_STATUS' });
  await until(
    store,
    (s) => s.users.referred,
    (r) => r === true,
    'referred',
  );

  // Today's edition, then rating its first story and changing the rating.
  store.dispatch({ type: 'GET_DAILY_EDITION', daysAgo: 0, ratingFilter: null });
  const edition: any = await until(
    store,
    (s) => s.daily.data,
    (d) => !!d,
    'the edition',
  );
  expect(edition.urls.length).toBeGreaterThanOrEqual(12);
  edition.urls.forEach(expectCard);
  const story = edition.urls[0];
  store.dispatch({ type: 'IN_APP_POST_RATING', url: story.url, rating: 'INSPIRATIONAL' });
  const first: any = await until(
    store,
    (s) => s.inapp.rating,
    (r) => !!r,
    'the rating',
  );
  expect(first).toMatchObject({ url: story.url, rating: 'INSPIRATIONAL' });
  store.dispatch({ type: 'IN_APP_UNDO_RATING', ratingId: first._id });
  store.dispatch({ type: 'IN_APP_POST_RATING', url: story.url, rating: 'ENTERTAINING' });
  await until(
    store,
    (s) => s.ratings.entities,
    (list: any[]) => list.length === 1 && list[0].rating === 'ENTERTAINING',
    'the changed rating',
  );
  store.dispatch({ type: 'GET_RATINGS', url: null });
  await until(
    store,
    (s) => s.ratings.entities,
    (list: any[]) => list.length === 1 && list[0]._url?._id === story._id,
    'the ratings from the server',
  );
  expectCard(store.getState().ratings.entities[0]._url);
  store.dispatch({ type: 'IN_APP_GET_URL', url: story.url });
  const looked: any = await until(
    store,
    (s) => s.inapp.url,
    (u) => !!u,
    'the story',
  );
  // The overlay's attribute grid reads the counts at the top level of the looked-up story.
  expectCard(looked);
  expect(looked.ENTERTAINING).toBe(story.ratings.Entertaining + 1);
  for (const key of ['INSPIRATIONAL', 'THOUGHT_PROVOKING', 'MISLEADING', 'TIME_WASTE', 'TOXIC'])
    expect(looked[key]).toEqual(expect.any(Number));

  // A website the service does not carry: the rating is refused and the overlay offers to add it.
  store.dispatch({ type: 'IN_APP_POST_RATING', url: 'https://unknown.test/page', rating: 'INSPIRATIONAL' });
  await until(
    store,
    (s) => s.inapp.error,
    (e) => e === true,
    'the refused rating',
  );
  store.dispatch({ type: 'IN_APP_CLEAR_STATE' });

  // Pinning, seen by the pin list and by the overlay's check.
  store.dispatch({ type: 'ADD_PIN', url: story.url });
  const pins = await until(
    store,
    (s) => s.pins.pins,
    (list: any[]) => list.some((p) => p.url === story.url),
    'the pin',
  );
  store.dispatch({ type: 'GET_PINS', seenIds: [], search: '', clear: true });
  await until(
    store,
    (s) => s.pins.pins,
    (list: any[]) => list !== pins && list.length === 1 && list[0]._url?._id === story._id,
    'the pin list',
  );
  expectCard(store.getState().pins.pins[0]._url);
  store.dispatch({ type: 'IN_APP_POST_PIN', url: story.url, action: 'check' });
  await until(
    store,
    (s) => s.inapp.pin,
    (p: any) => p?.url === story.url,
    'the pin check',
  );

  // Commenting: load, add, like, delete.
  store.dispatch({ type: 'GET_COMMENTS', urlId: story._id });
  await until(
    store,
    (s) => s.posts.urlToComments[story._id],
    (l) => Array.isArray(l),
    'the comments',
  );
  store.dispatch({ type: 'ADD_COMMENT', urlId: story._id, message: 'Read it twice.' });
  const added: any = await until(
    store,
    (s) => s.posts.urlToComments[story._id]?.[0],
    (c: any) => c?.message === 'Read it twice.',
    'the comment',
  );
  store.dispatch({ type: 'LIKE_COMMENT', commentId: added._id, action: 'like' });
  await until(
    store,
    (s) => s.posts.urlToComments[story._id]?.[0],
    (c: any) => c.liked === true && c.likeCount === 1,
    'the like',
  );
  store.dispatch({ type: 'DELETE_COMMENT', commentId: added._id });
  await until(
    store,
    (s) => s.posts.urlToComments[story._id],
    (l: any[]) => !l.some((c) => c._id === added._id),
    'the deletion',
  );

  // Following someone brings their activity into the social feed.
  store.dispatch({ type: 'GET_RECOMMENDED_FRIENDS' });
  const people: any = await until(
    store,
    (s) => s.friends.yfriends,
    (l) => Array.isArray(l) && l.length > 0,
    'people to follow',
  );
  store.dispatch({ type: 'ADD_FOLLOW', followee: people[0]._id });
  await until(
    store,
    (s) => s.follows.following,
    (l: any[]) => l.some((f) => f._followee?._id === people[0]._id),
    'the follow',
  );
  store.dispatch({ type: 'GET_FRIENDS_EVENTS' });
  const events: any = await until(
    store,
    (s) => s.follows.urls,
    (u) => Array.isArray(u) && u.length > 0,
    'the social events',
  );
  // Each story is there for what the followed person did with it: their face is on its card.
  for (const event of events) {
    expectCard(event);
    const faces = [...event.friendRatings, ...event.friendComments, ...event.friendTags];
    expect(faces.map((f: any) => f._user._id)).toContain(people[0]._id);
  }

  // Search finds the story by a word of its title, with people and pins beside it.
  const word = story.oembed.title.split(/\W+/).find((w: string) => w.length > 4);
  store.dispatch({ type: 'SET_UNIVERSAL_SEARCH', query: word });
  const found: any = await until(
    store,
    (s) => s.universalSearch,
    (u: any) => u.urls.some((s: any) => s._id === story._id),
    'the search results',
  );
  found.urls.forEach(expectCard);
  found.users.forEach(expectPerson);

  // Someone else comments on a story this user commented on: a notification row names them and the story.
  store.dispatch({ type: 'ADD_COMMENT', urlId: story._id, message: 'Good one.' });
  await until(
    store,
    (s) => s.posts.urlToComments[story._id]?.[0],
    (c: any) => c?.message === 'Good one.',
    'the second comment',
  );
  const { accounts } = await (await httpFetch(`${base}/dev/identity/accounts`)).json();
  const demoToken = await (
    await httpFetch(`${base}/dev/identity/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ provider: accounts[0].provider, accountId: accounts[0].id }),
    })
  ).json();
  const demo = await httpFetch(
    `${base}/api/auth/${accounts[0].provider}_token?access_token=${demoToken.accessToken}`,
  );
  await httpFetch(`${base}/api/comment`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie: demo.setCookies[0].split(';')[0] },
    body: JSON.stringify({ urlId: story._id, message: 'Agreed.' }),
  });
  store.dispatch({ type: 'GET_NOTIFICATIONS' });
  const [notice]: any[] = await until(
    store,
    (s) => s.notif.notifications,
    (l: any[]) => l.length > 0,
    'the notification',
  );
  expect(notice).toEqual(
    expect.objectContaining({
      _id: expect.any(String),
      insertDate: expect.any(String),
      seenDate: null,
      refDocType: 'Comment',
      refDocId: expect.any(String),
    }),
  );
  expectPerson(notice.comment._user);
  expect(notice.comment._url).toEqual(
    expect.objectContaining({
      _id: story._id,
      url: story.url,
      oembed: expect.objectContaining({ title: story.oembed.title }),
    }),
  );
  store.dispatch({ type: 'GET_FOLLOWS' });
  await until(
    store,
    (s) => s.follows.following,
    (l: any[]) => l.length === 1,
    'the follows from the server',
  );

  // Logout ends the session: the next profile request fails and clears the user.
  store.dispatch({ type: 'IN_APP_LOGOUT' });
  await until(
    store,
    (s) => s.users.user,
    (u) => u === null,
    'the signed-out state',
  );
  expect(store.getState().users.loading_user).toBe(false);
  expect(
    (await fetchWithJar(`${SERVER_URL}/api/my-profile`, { headers: { 'Content-Type': 'application/json' } }))
      .status,
  ).toBe(401);
});
