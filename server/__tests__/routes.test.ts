/** @jest-environment node */
// Every /api route: its happy path with the answer fields the app reads, refusal without a
// session, and 4xx (never 5xx) on bad input.
import { call, signIn, signInDemo, startTestServer, type TestServer } from '../test-support/testServer';

/**
 * One server and its data serve the whole file, and the describe blocks run in order. What the
 * happy steps leave behind, such as a story unpinned again or an ended session, is the starting
 * point for the blocks after them.
 */
let server: TestServer;
let cookie: string;
/**
 * Ids and codes are known only once the server runs: `beforeAll` fills in the first ones and the
 * `keep` callbacks of the steps add the rest. The tables below are built earlier, while Jest
 * collects the tests, so they must read this through functions. A key not yet set is undefined at
 * run time although its type says string, and would end up in an address as the text "undefined".
 */
const ctx: Record<string, string> = {};

beforeAll(async () => {
  server = await startTestServer();
  cookie = await signInDemo(server.app);
  const daily = (await call(server.app, cookie, 'GET', '/api/daily?daysAgo=0')).json();
  // The first story of today's edition stands in for "a story" in most steps. Each `[0]` in this
  // hook needs the demo data to hold at least one such record; an empty list throws here and fails
  // the tests of the file before they reach their routes.
  ctx.storyId = daily.urls[0]._id;
  ctx.storyUrl = daily.urls[0].url;
  const follows = (await call(server.app, cookie, 'GET', '/api/follows')).json();
  ctx.friendId = follows.following[0]._followee._id;
  const people = (await call(server.app, cookie, 'GET', '/api/recommendedPeople')).json();
  // Somebody the demo user does not follow yet, so that the follow step has someone to add and the
  // remove step after it someone to take away again.
  ctx.strangerId = people.kivoUsersNotFollowed[0]._id;
  const tags = (await call(server.app, cookie, 'GET', '/api/tag')).json();
  ctx.tagId = tags.tags[0]._id;
  const notif = (await call(server.app, cookie, 'GET', '/api/notif')).json();
  ctx.notifId = notif.notifications[0]._id;
  ctx.myId = (await call(server.app, cookie, 'GET', '/api/my-profile')).json().user._id;
  // Another user's referral code, for the verification route.
  const priya = await signIn(server.app, 'google', { accountId: '118200300400502' });
  // The demo user's own code is refused with 400, as the bad input table checks, so the
  // verification step needs a code that belongs to another account.
  ctx.otherCode = (await call(server.app, priya, 'GET', '/api/refer')).json().referee.referCode;
});
// Returning the promise makes Jest wait until the server has closed.
afterAll(() => server.close());

/**
 * One request and what its answer must hold. `url` and `body` are functions so that they see the
 * ids stored by earlier steps; a null body sends none. `fields` are checked for presence only, not
 * for their values. `keep` stores something from the answer for later steps, as the comment step
 * does with the new comment's id, which the like and delete steps then use.
 */
type Step = [
  method: 'GET' | 'POST' | 'DELETE',
  url: () => string,
  body: (() => unknown) | null,
  fields: string[],
  keep?: (answer: any) => void,
];
/**
 * Ids go into query strings through this, so that a character with a meaning in an address, such
 * as "&" or "#", cannot cut the value short.
 */
const q = encodeURIComponent;

// In order: later steps use what earlier ones made.
const HAPPY: Step[] = [
  ['GET', () => '/api/my-profile', null, ['user', 'ratings']],
  ['GET', () => '/api/users?search=a&only_followers=false', null, ['users']],
  ['GET', () => `/api/other-profile?otherUserId=${ctx.friendId}`, null, ['user']],
  ['GET', () => '/api/user-stats', null, ['stats', 'progress']],
  ['POST', () => '/api/update-flag', () => ({ input_value: false }), ['data']],
  ['POST', () => '/api/user/location', () => ({ location: 'Porto' }), ['data']],
  ['POST', () => '/api/user/bio', () => ({ bio: 'Still reading' }), ['data']],
  ['GET', () => '/api/refer', null, ['referee']],
  ['GET', () => `/api/refer-verification?referCode=${ctx.otherCode}`, null, ['referred']],
  ['GET', () => '/api/getUserReferStatus', null, ['referred']],
  [
    'POST',
    () => '/api/urls',
    () => ({ seenIds: [], search: '', clear: true, ratingFilter: [], interests: {} }),
    ['urls', 'clear'],
  ],
  ['GET', () => `/api/comment?urlId=${ctx.storyId}`, null, ['docs', 'urlId']],
  [
    'POST',
    () => '/api/comment',
    () => ({ urlId: ctx.storyId, message: 'Nice one' }),
    ['doc', 'urlId'],
    (a) => (ctx.commentId = a.doc._id),
  ],
  [
    'POST',
    () => '/api/comment-like',
    () => ({ commentId: ctx.commentId, action: 'like' }),
    ['doc', 'action'],
  ],
  ['DELETE', () => `/api/comment?commentId=${q(ctx.commentId)}`, null, ['doc']],
  ['GET', () => '/api/ratings', null, ['ratings']],
  [
    'POST',
    () => '/api/ratings',
    () => ({ url: ctx.storyUrl, rating: 'ENTERTAINING' }),
    ['doc'],
    (a) => (ctx.ratingId = a.doc._id),
  ],
  ['GET', () => `/api/ratings?url=${ctx.storyUrl}`, null, ['ratings']],
  ['DELETE', () => `/api/ratings?ratingId=${ctx.ratingId}`, null, ['ratingId']],
  ['POST', () => '/api/urls-specific', () => ({ url: ctx.storyUrl, populate_similar: true }), ['doc']],
  ['POST', () => '/api/pin', () => ({ url: ctx.storyUrl, action: 'check' }), ['action', 'pinDoc']],
  ['POST', () => '/api/pin', () => ({ url: ctx.storyUrl, action: 'pin' }), ['action', 'pinDoc']],
  ['POST', () => '/api/pin-search', () => ({ seenIds: [], search: '', clear: true }), ['docs', 'clear']],
  ['POST', () => '/api/pin', () => ({ url: ctx.storyUrl, action: 'unpin' }), ['action', 'pinDoc']],
  ['POST', () => '/api/whitelisting', () => ({ url: 'https://unknown.test/story' }), ['doc']],
  ['GET', () => '/api/follows', null, ['followers', 'following']],
  ['POST', () => '/api/follows', () => ({ followee: ctx.strangerId, action: 'add' }), ['doc']],
  ['POST', () => '/api/follows', () => ({ followee: ctx.strangerId, action: 'remove' }), ['doc']],
  ['GET', () => '/api/friends-events', null, ['urls']],
  ['GET', () => '/api/friends-facebook', null, ['result']],
  ['GET', () => '/api/recommendedPeople', null, ['facebookFriendsNotFollowed', 'kivoUsersNotFollowed']],
  ['GET', () => '/api/allowed-interests', null, ['interests']],
  ['POST', () => '/api/interests', () => ({ interest: 'Sports', action: 'add' }), ['interest']],
  ['POST', () => '/api/interests', () => ({ interest: 'Sports', action: 'remove' }), ['interest']],
  ['GET', () => '/api/notif', null, ['notifications']],
  ['DELETE', () => `/api/notif?id=${ctx.notifId}`, null, ['doc']],
  ['POST', () => '/api/onesignal', () => ({ device: { userId: 'device-1', pushToken: 'p' } }), ['data']],
  ['GET', () => '/api/tag', null, ['tags']],
  [
    'POST',
    () => '/api/tag',
    () => ({ friendId: ctx.friendId, urlId: ctx.storyId, action: 'add' }),
    ['doc', 'action'],
  ],
  [
    'POST',
    () => '/api/tag',
    () => ({ friendId: ctx.friendId, urlId: ctx.storyId, action: 'remove' }),
    ['doc', 'action'],
  ],
  ['POST', () => '/api/tag-like', () => ({ tagId: ctx.tagId, action: 'like' }), ['doc']],
  ['GET', () => '/api/daily?daysAgo=0&ratingFilter=INSPIRATIONAL', null, ['urls', 'startOfDay']],
  ['GET', () => '/api/dump', null, ['docs']],
  ['GET', () => '/api/simple-urls?apiVersion=2', null, ['topUrls']],
  ['GET', () => '/api/recommended', null, ['recommended']],
  ['POST', () => '/api/search', () => ({ query: 'the' }), ['users', 'pins', 'urls']],
  ['GET', () => `/api/byid?docType=Url&docId=${q(ctx.storyId)}`, null, ['doc', 'docType']],
  [
    'POST',
    () => '/api/reporting',
    () => ({ type: 'GENERAL', url: ctx.storyUrl, message: 'Misleading' }),
    ['reported'],
  ],
  ['POST', () => '/api/share-facebook', () => ({ urlId: ctx.storyId, message: 'Look' }), ['fbPostId']],
  ['GET', () => '/api/user/get', null, ['result']],
  ['GET', () => '/api/user/count', null, ['result']],
  ['GET', () => '/api/token', null, ['token']],
  ['GET', () => '/api/auth/logout', null, []],
];

describe('with a session', () => {
  // The titles are made during collection, when `ctx` is still empty and a query would read
  // `commentId=undefined`; cutting at the question mark keeps that out of the name. `as const`
  // keeps each entry a pair, so that `step` is typed as a Step and not as a string or a Step.
  it.each(HAPPY.map((s) => [`${s[0]} ${s[1]().split('?')[0]}`, s] as const))(
    '%s answers 200 with its fields',
    async (_name, step) => {
      const [method, url, body, fields, keep] = step;
      // `url()` is called a second time here, now that `ctx` holds real ids. The call made for the
      // title came too early to be used for the request.
      const res = await call(server.app, cookie, method, url(), body ? body() : undefined);
      expect(res.statusCode).toBe(200);
      const answer = res.json();
      for (const field of fields) expect(answer).toHaveProperty(field);
      // Runs only after the status and fields were checked, so a failed step stores nothing. Later
      // steps that need its id then fail as well: the first failure in the list is the one to look
      // at.
      keep?.(answer);
    },
  );

  // Depends on logout being the last happy step and on the tests running in order. Run alone,
  // without that step, the cookie would still be good. A step added after logout would be refused
  // with 401.
  it('the logout above ended the session', async () => {
    expect((await call(server.app, cookie, 'GET', '/api/my-profile')).statusCode).toBe(401);
  });
});

describe('without a session', () => {
  // Several steps share a method and path: `POST /api/pin` occurs for check, pin and unpin, and
  // the Set leaves one of them. Account deletion is added by hand because no happy step covers it.
  // The unknown address shows that the session is asked for first: it gives 401 here but 404 to a
  // signed-in user in the bad input table.
  const routes = [
    ...new Set(HAPPY.map(([m, url]) => `${m} ${url().split('?')[0]}`)),
    'POST /api/user/delete',
    'GET /api/nowhere',
  ];
  it.each(routes)('%s is refused with 401 and a message', async (route) => {
    // The one space in each entry lies between method and path, since the queries were cut off, so
    // the split gives exactly two parts.
    const [method, path] = route.split(' ') as ['GET' | 'POST' | 'DELETE', string];
    // Only a POST carries a body, and an empty one. Together with the missing queries this makes
    // many of the requests invalid as well, so a 401 also shows that the refusal comes before the
    // input is checked.
    const res = await call(server.app, null, method, path, method === 'POST' ? {} : undefined);
    expect(res.statusCode).toBe(401);
    expect(typeof res.json().message).toBe('string');
  });

  // A cookie with the right name but a value the server never issued must be treated like no
  // cookie at all.
  it('a forged cookie is no session', async () => {
    expect((await call(server.app, 'kivo_sid=forged', 'GET', '/api/my-profile')).statusCode).toBe(401);
  });
});

describe('bad input', () => {
  let fresh: string;
  beforeAll(async () => {
    // A new session is needed because the happy steps ended the first one by logging out. It is
    // the same demo account, which some cases rely on: following `ctx.myId` counts as following
    // oneself, and unpinning gives 404 because the earlier steps unpinned that story.
    fresh = await signInDemo(server.app);
  });

  // Bodies naming seeded records are functions: they are built when the test runs.
  const BAD: [string, 'GET' | 'POST' | 'DELETE', () => string, unknown, number][] = [
    ['only_followers not a boolean', 'GET', () => '/api/users?only_followers=maybe', undefined, 400],
    ['other profile without id', 'GET', () => '/api/other-profile', undefined, 400],
    ['other profile of nobody', 'GET', () => '/api/other-profile?otherUserId=nobody', undefined, 404],
    ['flag not a boolean', 'POST', () => '/api/update-flag', { input_value: 'yes' }, 400],
    ['location not a text', 'POST', () => '/api/user/location', { location: 123 }, 400],
    ['bio missing', 'POST', () => '/api/user/bio', {}, 400],
    ['bio too long', 'POST', () => '/api/user/bio', { bio: 'x'.repeat(5000) }, 400],
    ['deletion with the wrong name', 'POST', () => '/api/user/delete', { verify: 'Not Me' }, 400],
    ['unknown referral code', 'GET', () => '/api/refer-verification?referCode=NOPE', undefined, 404],
    ['own referral code', 'GET', () => '/api/refer-verification?referCode=WELCOME', undefined, 400],
    ['feed seenIds not a list', 'POST', () => '/api/urls', { seenIds: 'x' }, 400],
    ['feed filter not an attribute', 'POST', () => '/api/urls', { ratingFilter: ['GOOD'] }, 400],
    ['comments of no story', 'GET', () => '/api/comment?urlId=missing', undefined, 404],
    ['empty comment', 'POST', () => '/api/comment', () => ({ urlId: ctx.storyId, message: '  ' }), 400],
    ['deleting no comment', 'DELETE', () => '/api/comment?commentId=missing', undefined, 404],
    ['liking with an odd action', 'POST', () => '/api/comment-like', { commentId: 'x', action: 'love' }, 400],
    [
      'rating a non-address',
      'POST',
      () => '/api/ratings',
      { url: 'not a url', rating: 'INSPIRATIONAL' },
      400,
    ],
    [
      'rating with an odd attribute',
      'POST',
      () => '/api/ratings',
      () => ({ url: ctx.storyUrl, rating: 'GREAT' }),
      400,
    ],
    [
      'rating on a site not admitted',
      'POST',
      () => '/api/ratings',
      { url: 'https://unknown.test/x', rating: 'INSPIRATIONAL' },
      403,
    ],
    ['undo without an id', 'DELETE', () => '/api/ratings', undefined, 400],
    ['undo of no rating', 'DELETE', () => '/api/ratings?ratingId=missing', undefined, 404],
    ['story lookup without address', 'POST', () => '/api/urls-specific', {}, 400],
    ['pin with an odd action', 'POST', () => '/api/pin', () => ({ url: ctx.storyUrl, action: 'keep' }), 400],
    [
      'unpin of a story not pinned',
      'POST',
      () => '/api/pin',
      () => ({ url: ctx.storyUrl, action: 'unpin' }),
      404,
    ],
    ['pin search seenIds of numbers', 'POST', () => '/api/pin-search', { seenIds: [1] }, 400],
    ['proposing a script address', 'POST', () => '/api/whitelisting', { url: 'javascript:alert(1)' }, 400],
    ['following oneself', 'POST', () => '/api/follows', () => ({ followee: ctx.myId, action: 'add' }), 400],
    ['following nobody', 'POST', () => '/api/follows', { followee: 'nobody', action: 'add' }, 404],
    [
      'follow with an odd action',
      'POST',
      () => '/api/follows',
      () => ({ followee: ctx.friendId, action: 'poke' }),
      400,
    ],
    ['an interest not offered', 'POST', () => '/api/interests', { interest: 'Knitting', action: 'add' }, 400],
    ['deleting a notification without id', 'DELETE', () => '/api/notif', undefined, 400],
    ['deleting no notification', 'DELETE', () => '/api/notif?id=missing', undefined, 404],
    [
      'sending no story',
      'POST',
      () => '/api/tag',
      () => ({ friendId: ctx.friendId, urlId: 'missing', action: 'add' }),
      404,
    ],
    ['liking no tag', 'POST', () => '/api/tag-like', { tagId: 'missing', action: 'like' }, 404],
    ['daily edition of a negative day', 'GET', () => '/api/daily?daysAgo=-1', undefined, 400],
    [
      'daily edition with an odd filter',
      'GET',
      () => '/api/daily?daysAgo=0&ratingFilter=GOOD',
      undefined,
      400,
    ],
    ['search for a number', 'POST', () => '/api/search', { query: 5 }, 400],
    ['lookup of an odd kind', 'GET', () => '/api/byid?docType=Spaceship&docId=1', undefined, 400],
    ['lookup of no story', 'GET', () => '/api/byid?docType=Url&docId=missing', undefined, 404],
    ['report without address', 'POST', () => '/api/reporting', { type: 'GENERAL', message: 'x' }, 400],
    ['sharing no story', 'POST', () => '/api/share-facebook', { urlId: 'missing', message: '' }, 404],
    ['a body that is a list', 'POST', () => '/api/search', ['the'], 400],
    ['an unknown route', 'GET', () => '/api/nowhere', undefined, 404],
  ];

  it.each(BAD)('%s', async (_name, method, url, body, status) => {
    // A body is called if it is a function and sent as it is otherwise. That leaves the list
    // `['the']` a list, and undefined means no body.
    const res = await call(server.app, fresh, method, url(), typeof body === 'function' ? body() : body);
    expect(res.statusCode).toBe(status);
    // Checked along with the status so that a refusal has a text to show, whatever the case.
    expect(typeof res.json().message).toBe('string');
  });

  // Checked by regexes and by the route itself rather than by refinements: the messages stay.
  it.each([
    ['a day too far back', '/api/daily?daysAgo=3651', undefined, 'Invalid daysAgo: is too far back'],
    [
      'a day that is no number',
      '/api/daily?daysAgo=3650x',
      undefined,
      'Invalid daysAgo: must be a whole number',
    ],
    ['no day', '/api/daily', undefined, 'Invalid daysAgo: Required'],
    [
      'a search with a NUL',
      '/api/search',
      { query: 'cli\u0000mate' },
      'Invalid query: must not contain a NUL character',
    ],
    [
      'a long search with a NUL',
      '/api/search',
      { query: `${'x'.repeat(201)}\u0000` },
      'Invalid query: is too long',
    ],
  ])('%s is refused with its message', async (_name, url, body, message) => {
    // The cases with a body are the searches, which are POST; those without one are the daily
    // edition, which is GET.
    const res = await call(server.app, fresh, body ? 'POST' : 'GET', url, body);
    expect(res.statusCode).toBe(400);
    // The whole text is compared, so the order of the checks counts too. A search of 201 letters
    // followed by a NUL breaks two rules and must report the length; the short one with a NUL
    // reports the character. Likewise `3650x` is "no whole number", while 3651 is a number but too
    // far back.
    expect(res.json().message).toBe(message);
  });

  it('malformed JSON is a 400, an oversized body a 413', async () => {
    // Sent through `inject` with a raw string, because the text has to arrive broken: a value
    // turned into JSON would be well formed. The content type is set by hand so that the server
    // parses it as JSON.
    const broken = await server.app.inject({
      method: 'POST',
      url: '/api/search',
      headers: { 'content-type': 'application/json', cookie: fresh },
      payload: '{"query":',
    });
    expect(broken.statusCode).toBe(400);
    // The message alone is 307,200 characters. That is below Fastify's default body limit of 1
    // MiB, so the 413 depends on a lower limit of the server's own. A text that is merely too long
    // for its field, like the bio of 5,000 characters, gets a 400 instead.
    const huge = await call(server.app, fresh, 'POST', '/api/comment', {
      urlId: ctx.storyId,
      message: 'x'.repeat(300 * 1024),
    });
    expect(huge.statusCode).toBe(413);
    expect(huge.json().message).toEqual(expect.any(String));
  });
});
