/** @jest-environment node */
// What users do and what the server makes of it: referral, ratings and admitted websites,
// notifications from other users, interests, paging, search, and account deletion.
import {
  call,
  signIn,
  signInDemo,
  signInMember,
  startTestServer,
  type TestServer,
} from '../test-support/testServer';

let server: TestServer;
let demo: string;
let story: { _id: string; url: string };
beforeAll(async () => {
  server = await startTestServer();
  demo = await signInDemo(server.app);
  story = (await call(server.app, demo, 'GET', '/api/daily?daysAgo=0')).json().urls[0];
});
afterAll(() => server.close());

const api = (cookie: string, method: 'GET' | 'POST' | 'DELETE', url: string, body?: unknown) =>
  call(server.app, cookie, method, url, body).then((res) => ({ status: res.statusCode, body: res.json() }));
const newUser = (name: string) => signInMember(server.app, 'facebook', { name });

it('a valid referral code marks the user referred and counts for its owner', async () => {
  const before = (await api(demo, 'GET', '/api/refer')).body.referee.referCount;
  const user = await signIn(server.app, 'facebook', { name: 'Referred Person' });
  expect((await api(user, 'GET', '/api/refer-verification?referCode= welcome ')).status).toBe(200);
  expect((await api(user, 'GET', '/api/getUserReferStatus')).body).toEqual({ referred: true });
  expect((await api(demo, 'GET', '/api/refer')).body.referee).toEqual({
    referCode: 'WELCOME',
    referCount: before + 1,
  });
  // A second code changes nothing.
  const other = await newUser('Second Code');
  const code = (await api(other, 'GET', '/api/refer')).body.referee.referCode;
  expect((await api(user, 'GET', `/api/refer-verification?referCode=${code}`)).status).toBe(200);
  expect((await api(other, 'GET', '/api/refer')).body.referee.referCount).toBe(0);
});

describe('ratings', () => {
  const external = 'https://news.example/world/river-cleanup-succeeds';

  it('on an admitted website create its story once; on any other website are refused', async () => {
    const a = await newUser('Rater One');
    const b = await newUser('Rater Two');
    const first = await api(a, 'POST', '/api/ratings', { url: external, rating: 'INSPIRATIONAL' });
    expect(first.status).toBe(200);
    expect(first.body.doc).toMatchObject({
      url: external,
      rating: 'INSPIRATIONAL',
      _url: { url: external, oembed: { title: 'River cleanup succeeds', provider_name: 'news.example' } },
    });
    await api(b, 'POST', '/api/ratings', { url: external, rating: 'THOUGHT_PROVOKING' });
    const { doc } = (await api(a, 'POST', '/api/urls-specific', { url: external, populate_similar: true }))
      .body;
    expect(doc).toMatchObject({
      _id: first.body.doc._url._id,
      ratingCount: 2,
      INSPIRATIONAL: 1,
      THOUGHT_PROVOKING: 1,
      ratings: { Important: 1, Interesting: 1 },
    });

    const refused = await api(a, 'POST', '/api/ratings', {
      url: 'https://unknown.test/a',
      rating: 'INSPIRATIONAL',
    });
    expect(refused.status).toBe(403);
    expect((await api(a, 'POST', '/api/urls-specific', { url: 'https://unknown.test/a' })).body).toEqual({
      doc: null,
    });
    expect((await api(a, 'POST', '/api/whitelisting', { url: 'https://unknown.test/a' })).status).toBe(200);
    const data = (await api(a, 'GET', '/api/user/get')).body.result;
    expect(data.websiteProposals).toEqual([expect.objectContaining({ url: 'https://unknown.test/a' })]);
  });

  it('are one per user and story: a change of attribute ends with the new one, in either order', async () => {
    const user = await newUser('Mind Changer');
    const count = async () => (await api(user, 'POST', '/api/urls-specific', { url: story.url })).body.doc;
    const start = await count();
    const old = (await api(user, 'POST', '/api/ratings', { url: story.url, rating: 'ENTERTAINING' })).body
      .doc;
    // The new rating reaches the server before the undo of the old one.
    const fresh = (await api(user, 'POST', '/api/ratings', { url: story.url, rating: 'MISLEADING' })).body
      .doc;
    expect((await api(user, 'DELETE', `/api/ratings?ratingId=${old._id}`)).body).toEqual({
      ratingId: old._id,
    });
    const mine = (await api(user, 'GET', `/api/ratings?url=${story.url}`)).body.ratings;
    expect(mine.map((r: { _id: string }) => r._id)).toEqual([fresh._id]);
    const end = await count();
    expect(end.ratingCount).toBe(start.ratingCount + 1);
    expect(end.MISLEADING).toBe(start.MISLEADING + 1);
    expect(end.ENTERTAINING).toBe(start.ENTERTAINING);
    // Nobody else can undo it.
    expect((await api(demo, 'DELETE', `/api/ratings?ratingId=${fresh._id}`)).status).toBe(404);
  });

  it('are found by an address sent unencoded, query and all', async () => {
    const user = await newUser('Query Rater');
    const address = 'https://example.com/story?id=7&lang=en';
    await api(user, 'POST', '/api/ratings', { url: address, rating: 'TIME_WASTE' });
    const { ratings } = (await api(user, 'GET', `/api/ratings?url=${address}`)).body;
    expect(ratings).toEqual([expect.objectContaining({ url: address, rating: 'TIME_WASTE' })]);
  });
});

it("other users' actions notify, with the record the screen reads, and undoing them withdraws it", async () => {
  const author = await newUser('Note Author');
  const other = await newUser('Note Other');
  const authorId = (await api(author, 'GET', '/api/my-profile')).body.user._id;
  const commented = (await api(author, 'POST', '/api/comment', { urlId: story._id, message: 'First!' })).body
    .doc;
  await api(other, 'POST', '/api/comment', { urlId: story._id, message: 'Second' });
  await api(other, 'POST', '/api/comment-like', { commentId: commented._id, action: 'like' });
  await api(other, 'POST', '/api/follows', { followee: authorId, action: 'add' });
  await api(other, 'POST', '/api/tag', { friendId: authorId, urlId: story._id, action: 'add' });
  // Own actions notify nobody.
  await api(author, 'POST', '/api/comment-like', { commentId: commented._id, action: 'like' });

  const list = (await api(author, 'GET', '/api/notif')).body.notifications;
  const kinds = Object.fromEntries(list.map((n: { refDocType: string }) => [n.refDocType, n]));
  expect(Object.keys(kinds).sort()).toEqual(['Comment', 'CommentLike', 'Follow', 'Tag']);
  expect(kinds.Comment.comment).toMatchObject({
    _user: { facebook: { name: 'Note Other' } },
    _url: { _id: story._id },
  });
  expect(kinds.CommentLike.commentLike).toMatchObject({
    _user: { facebook: { name: 'Note Other' } },
    _comment: { _id: commented._id, _url: { _id: story._id } },
  });
  expect(kinds.Follow.follow._follower.facebook.name).toBe('Note Other');
  expect(kinds.Tag.tag).toMatchObject({
    _taggedBy: { facebook: { name: 'Note Other' } },
    _url: { _id: story._id },
  });
  expect(list.every((n: { seenDate: unknown; _user: unknown }) => n.seenDate === null && n._user)).toBe(true);

  expect((await api(other, 'DELETE', `/api/notif?id=${kinds.Tag._id}`)).status).toBe(404);
  expect((await api(author, 'DELETE', `/api/notif?id=${kinds.Tag._id}`)).body.doc._id).toBe(kinds.Tag._id);
  await api(other, 'POST', '/api/follows', { followee: authorId, action: 'remove' });
  await api(other, 'POST', '/api/comment-like', { commentId: commented._id, action: 'unlike' });
  const after = (await api(author, 'GET', '/api/notif')).body.notifications.map(
    (n: { refDocType: string }) => n.refDocType,
  );
  expect(after).toEqual(['Comment']);
});

it('a notification whose record is gone is still removed, and answered as the notification it was', async () => {
  const user = await newUser('Gone Record');
  const userId = (await api(user, 'GET', '/api/my-profile')).body.user._id;
  const at = Date.UTC(2031, 4, 5, 6);
  const { store } = server.app.kivo;
  store.tx(() =>
    store.notifications.insert({
      id: 'orphan-notification',
      user_id: userId,
      actor_id: null,
      kind: 'Comment',
      ref_id: 'a-comment-long-gone',
      message: 'Someone commented',
      insert_date: at,
      seen_date: null,
    }),
  );
  const res = await api(user, 'DELETE', '/api/notif?id=orphan-notification');
  expect(res).toEqual({
    status: 200,
    body: {
      doc: {
        _id: 'orphan-notification',
        insertDate: new Date(at).toISOString(),
        seenDate: null,
        message: 'Someone commented',
        refDocType: 'Comment',
        refDocId: 'a-comment-long-gone',
      },
    },
  });
  expect(store.notifications.byId('orphan-notification')).toBeUndefined();
});

it('comments: likes count once per user, only the author deletes', async () => {
  const a = await newUser('Comment A');
  const b = await newUser('Comment B');
  const doc = (await api(a, 'POST', '/api/comment', { urlId: story._id, message: 'Hello' })).body.doc;
  await api(b, 'POST', '/api/comment-like', { commentId: doc._id, action: 'like' });
  const liked = (await api(b, 'POST', '/api/comment-like', { commentId: doc._id, action: 'like' })).body.doc;
  expect(liked).toMatchObject({ likeCount: 1, liked: true, _url: story._id });
  expect((await api(b, 'DELETE', `/api/comment?commentId=${doc._id}`)).status).toBe(403);
  const removed = (await api(a, 'DELETE', `/api/comment?commentId=${doc._id}`)).body.doc;
  expect(removed).toMatchObject({ _id: doc._id, _url: story._id });
  const docs = (await api(a, 'GET', `/api/comment?urlId=${story._id}`)).body.docs;
  expect(docs.some((c: { _id: string }) => c._id === doc._id)).toBe(false);
});

it('interests: only offered ones are added, and removal below three is refused with a message', async () => {
  const user = await newUser('Interested Person');
  const offered = (await api(user, 'GET', '/api/allowed-interests')).body.interests;
  expect(offered.length).toBeGreaterThanOrEqual(8);
  for (const i of offered.slice(0, 3))
    await api(user, 'POST', '/api/interests', { interest: i, action: 'add' });
  const refused = await api(user, 'POST', '/api/interests', { interest: offered[0], action: 'remove' });
  expect(refused.status).toBe(400);
  expect(refused.body.message).toMatch(/at least 3/);
  await api(user, 'POST', '/api/interests', { interest: offered[3], action: 'add' });
  const ok = await api(user, 'POST', '/api/interests', { interest: offered[0], action: 'remove' });
  expect(ok.body).toMatchObject({ interest: offered[0], interests: offered.slice(1, 4) });
  expect((await api(user, 'GET', '/api/my-profile')).body.user.interests).toEqual(offered.slice(1, 4));
});

it('paged lists leave out the ids sent and echo clear', async () => {
  const first = (
    await api(demo, 'POST', '/api/urls', {
      seenIds: [],
      search: '',
      clear: true,
      ratingFilter: [],
      interests: {},
    })
  ).body;
  const seen = first.urls.map((s: { _id: string }) => s._id);
  const next = (
    await api(demo, 'POST', '/api/urls', {
      seenIds: seen,
      search: '',
      clear: false,
      ratingFilter: [],
      interests: {},
    })
  ).body;
  expect(first.clear).toBe(true);
  expect(next.clear).toBe(false);
  expect(next.urls.length).toBeGreaterThan(0);
  expect(next.urls.some((s: { _id: string }) => seen.includes(s._id))).toBe(false);

  const pins = (await api(demo, 'POST', '/api/pin-search', {})).body;
  expect(pins.clear).toBe(false);
  const rest = (
    await api(demo, 'POST', '/api/pin-search', { seenIds: [pins.docs[0]._id], search: '', clear: true })
  ).body;
  expect(rest.docs.map((p: { _id: string }) => p._id)).toEqual(
    pins.docs.slice(1).map((p: { _id: string }) => p._id),
  );
  expect(pins.docs[0]).toMatchObject({ url: pins.docs[0]._url.url });
});

it('search finds users, own pins and stories, and takes any text literally', async () => {
  const found = (await api(demo, 'POST', '/api/search', { query: 'river' })).body;
  expect(found.urls.map((s: { oembed: { title: string } }) => s.oembed.title)).toContain(
    'A river once declared dead now hosts salmon again',
  );
  expect((await api(demo, 'POST', '/api/search', { query: 'priya' })).body.users[0].google.name).toBe(
    'Priya Nair',
  );
  for (const query of ['"', "' OR 1=1 --", '%', 'a*', 'NEAR(a b)', '\\']) {
    expect((await api(demo, 'POST', '/api/search', { query })).status).toBe(200);
  }
  expect((await api(demo, 'POST', '/api/search', { query: '%' })).body.urls).toEqual([]);
});

it('account deletion checks the display name, removes the data and ends the session', async () => {
  const user = await newUser('Leaving Person');
  await api(user, 'GET', '/api/refer-verification?referCode=WELCOME');
  const before = (await api(user, 'POST', '/api/urls-specific', { url: story.url })).body.doc;
  await api(user, 'POST', '/api/ratings', { url: story.url, rating: 'INSPIRATIONAL' });
  const c = (await api(user, 'POST', '/api/comment', { urlId: story._id, message: 'Bye' })).body.doc;
  await api(user, 'POST', '/api/pin', { url: story.url, action: 'pin' });
  const counts = (await api(user, 'GET', '/api/user/count')).body.result;
  expect(counts).toMatchObject({ ratings: 1, comments: 1, pins: 1 });

  expect((await api(user, 'POST', '/api/user/delete', { verify: 'Someone Else' })).status).toBe(400);
  expect((await api(user, 'POST', '/api/user/delete', { verify: 'Leaving Person' })).status).toBe(200);
  expect((await api(user, 'GET', '/api/my-profile')).status).toBe(401);
  const after = (await api(demo, 'POST', '/api/urls-specific', { url: story.url })).body.doc;
  expect(after).toMatchObject({
    ratingCount: before.ratingCount,
    INSPIRATIONAL: before.INSPIRATIONAL,
    commentCount: before.commentCount,
  });
  const docs = (await api(demo, 'GET', `/api/comment?urlId=${story._id}`)).body.docs;
  expect(docs.some((d: { _id: string }) => d._id === c._id)).toBe(false);
});
