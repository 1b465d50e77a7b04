/*
 * Tests the in-app slice, the own-rating selector and the requests. The first two are called
 * directly as functions; the requests are dispatched to a test store over a fake fetch, and the
 * tests compare the calls sent, the action types seen and the resulting state. With hold set, a
 * test answers the calls itself by index, which lets it deliver answers out of order. flush has to
 * be awaited after a dispatch or a resolve before its effects are checked.
 */
import { analyticsSnapshot } from '../../platform/analytics';
import { fakeFetch, flush, testStore } from '../../test-support/fakeFetch';
import {
  inAppGetRating,
  inAppGetUrl,
  inAppLogout,
  inAppPostPin,
  inAppPostRating,
  inAppUndoRating,
  inAppWhitelisting,
} from './requests';
import { usersInitial } from '../users/slice';
import { ownRating } from './selectors';
import { inappInitial, inappReducer, type InappState } from './slice';
import type { Rating } from '../../contract';

/**
 * Holds a ?, an =, an & and a space so that missing escaping would show in the path. Inside this
 * module the name hides the global URL class.
 */
const URL = 'https://news.example/a?id=1&x=y z';
/**
 * URL as a single query value, written out rather than computed with enc, so that a change in enc
 * makes the path test fail. The & becomes %26 and the space %20, not a plus sign.
 */
const ENC = 'https%3A%2F%2Fnews.example%2Fa%3Fid%3D1%26x%3Dy%20z';
const rating: Rating = { _id: 'r1', url: URL, rating: 'ENTERTAINING' };
const story = { _id: 's1', url: URL };
const pinDoc = { _id: 'p1', url: URL };
/**
 * Must stay equal to the record the reducer builds from PLACEHOLDER_PIN_ID.
 */
const placeholder = { _id: 'placeholderpin' };
/**
 * Starts from the initial state, so a row names just the fields that differ from it.
 */
const with_ = (fields: Partial<InappState>): InappState => ({ ...inappInitial, ...fields });

describe('inapp slice', () => {
  // A row gives its name, the state before, the action and the state expected after. In the undo
  // rows the held rating is r1: an answer with r1 clears it, while r0 or no id at all differs from
  // r1 and keeps it.
  it.each([
    ['clearing returns to the start', with_({ rating, url: story as any, pin: pinDoc, error: true }), { type: 'IN_APP_CLEAR_STATE' }, inappInitial],
    ['the first rating of the answer', inappInitial, { type: 'IN_APP_GET_RATING_SUCCESS', ratings: [rating, { _id: 'r2' }] }, with_({ rating })],
    ['an empty rating list means not rated', with_({ rating }), { type: 'IN_APP_GET_RATING_SUCCESS', ratings: [] }, inappInitial],
    ['a rating answer without a list means not rated', with_({ rating }), { type: 'IN_APP_GET_RATING_SUCCESS' }, inappInitial],
    ['a posted rating', inappInitial, { type: 'IN_APP_POST_RATING_SUCCESS', doc: rating }, with_({ rating })],
    ['a refused rating sets error', inappInitial, { type: 'IN_APP_POST_RATING_FAILURE', error: {} }, with_({ error: true })],
    ['an undo clears the rating', with_({ rating }), { type: 'IN_APP_UNDO_RATING_SUCCESS', ratingId: 'r1' }, inappInitial],
    ['an undo of another rating keeps the held one', with_({ rating }), { type: 'IN_APP_UNDO_RATING_SUCCESS', ratingId: 'r0' }, with_({ rating })],
    ['an undo answer naming no rating keeps the held one', with_({ rating }), { type: 'IN_APP_UNDO_RATING_SUCCESS' }, with_({ rating })],
    ['a lookup clears the story first', with_({ url: story as any }), { type: 'IN_APP_GET_URL', url: URL }, inappInitial],
    ['the looked-up story', inappInitial, { type: 'IN_APP_GET_URL_SUCCESS', doc: story }, with_({ url: story as any })],
    ['an unknown address', with_({ url: story as any }), { type: 'IN_APP_GET_URL_SUCCESS', doc: null }, inappInitial],
    ['a pin shows the placeholder at once', inappInitial, { type: 'IN_APP_POST_PIN', url: URL, action: 'pin' }, with_({ pin: placeholder as any })],
    ['an unpin clears the pin at once', with_({ pin: pinDoc }), { type: 'IN_APP_POST_PIN', url: URL, action: 'unpin' }, inappInitial],
    ['a pin answer brings the record', with_({ pin: placeholder as any }), { type: 'IN_APP_POST_PIN_SUCCESS', action: 'pin', pinDoc }, with_({ pin: pinDoc })],
    ['an unpin answer clears whatever it carries', with_({ pin: pinDoc }), { type: 'IN_APP_POST_PIN_SUCCESS', action: 'unpin', pinDoc }, inappInitial],
    ['a check answer without pin', inappInitial, { type: 'IN_APP_POST_PIN_SUCCESS', action: 'check', pinDoc: null }, inappInitial],
  ])('%s', (_name, state, action, expected) => {
    // The snapshot is taken before the reducer runs, to prove it did not change its input. The
    // rows share objects such as inappInitial, so a mutation could also spoil later rows.
    const before = JSON.stringify(state);
    expect(inappReducer(state, action)).toEqual(expected);
    expect(JSON.stringify(state)).toBe(before);
  });

  // These actions must not touch the slice. The check row matters because it has the same type as
  // pin and unpin, which do change the pin.
  it.each([
    ['a check', { type: 'IN_APP_POST_PIN', url: URL, action: 'check' }],
    ['a refused pin (the placeholder stays)', { type: 'IN_APP_POST_PIN_FAILURE', error: {} }],
    ['a whitelisting answer', { type: 'IN_APP_WHITELISTING_SUCCESS' }],
    ['a logout answer', { type: 'IN_APP_LOGOUT_SUCCESS' }],
    ['a failed lookup', { type: 'IN_APP_GET_URL_FAILURE', error: {} }],
  ])('keeps the very same record for %s', (_name, action) => {
    const state = with_({ pin: placeholder as any, url: story as any });
    // toBe compares identity: an equal copy would fail, since code that compares by reference
    // would take it for a change.
    expect(inappReducer(state, action)).toBe(state);
  });
});

describe("the open view's own rating", () => {
  // Differs from the address opened in the third row by its trailing slash alone. There rating.url
  // does not equal the view's address, but it equals the loaded story's url, so the rating still
  // counts as the view's own.
  const slash = { ...rating, url: 'https://news.example/' };
  it.each([
    ['a rating of the address', with_({ rating }), URL, rating],
    ['a rating a card left for another address', with_({ rating, url: { _id: 's2', url: 'https://news.example/b' } as any }), 'https://news.example/b', null],
    ['the story the address names, written by the server', with_({ rating: slash, url: { _id: 's3', url: slash.url } as any }), 'https://news.example', slash],
    ['no address', with_({ rating }), null, null],
  ])('%s', (_name, state, viewUrl, expected) => {
    // Expects the held object itself or null, not a copy.
    expect(ownRating(state, viewUrl)).toBe(expected);
  });
});

describe('in-app flows', () => {
  // Assigned inside each test, because the tests need different replies, and restored after each
  // one.
  let fake: ReturnType<typeof fakeFetch>;
  afterEach(() => fake.restore());

  // A row gives the action, the method, the path and the raw body. The body is compared as text,
  // so the order of its keys counts as well. An empty address or a missing ratingId must leave no
  // query behind.
  it.each([
    [inAppGetRating(URL), 'GET', `/api/ratings?url=${ENC}`, undefined],
    [inAppGetRating(''), 'GET', '/api/ratings', undefined],
    [inAppPostRating(URL, 'TOXIC'), 'POST', '/api/ratings', `{"url":"${URL}","rating":"TOXIC"}`],
    [inAppUndoRating('r 1&2'), 'DELETE', '/api/ratings?ratingId=r%201%262', undefined],
    [{ type: 'IN_APP_UNDO_RATING' }, 'DELETE', '/api/ratings', undefined],
    [inAppGetUrl(URL), 'POST', '/api/urls-specific', `{"url":"${URL}","populate_similar":true}`],
    [inAppPostPin(URL, 'pin'), 'POST', '/api/pin', `{"url":"${URL}","action":"pin"}`],
    [inAppWhitelisting(URL), 'POST', '/api/whitelisting', `{"url":"${URL}"}`],
  ])('%j sends %s %s', async (action, method, path, rawBody) => {
    // Without a handler the fake answers in a way that counts as success, so the types below end
    // in _SUCCESS.
    fake = fakeFetch();
    const t = testStore();
    t.store.dispatch(action);
    await flush();
    // The whole call list is compared, so a second request would fail the test too.
    expect(fake.calls.map((c) => [c.method, c.path, c.rawBody])).toEqual([[method, path, rawBody]]);
    expect(t.types()).toEqual([action.type, `${action.type}_SUCCESS`]);
  });

  // One answer feeds two slices: both take the rating from its doc field.
  it('a posted rating reaches both the open story and the ratings list', async () => {
    fake = fakeFetch({ handler: () => ({ json: { doc: rating } }) });
    const t = testStore();
    t.store.dispatch(inAppPostRating(URL, 'ENTERTAINING'));
    await flush();
    expect(t.state().inapp.rating).toEqual(rating);
    expect(t.state().ratings.entities).toEqual([rating]);
  });

  it('a refused rating sets error and leaves the ratings list', async () => {
    fake = fakeFetch({ handler: () => ({ status: 403 }) });
    // The list starts with a rating in it, so that leaving it alone can be told apart from
    // emptying it.
    const t = testStore({ ratings: { entities: [rating] } });
    t.store.dispatch(inAppPostRating(URL, 'TOXIC'));
    await flush();
    expect(t.types()).toEqual(['IN_APP_POST_RATING', 'IN_APP_POST_RATING_FAILURE']);
    expect(t.state().inapp.error).toBe(true);
    expect(t.state().ratings.entities).toEqual([rating]);
  });

  it('a looked-up story replaces its copy in the feed', async () => {
    // Has the same _id as the story in the feed plus a ratingCount, so the feed must end with one
    // entry, not two.
    const fresh = { ...story, ratingCount: 9 };
    fake = fakeFetch({ handler: () => ({ json: { doc: fresh } }) });
    const t = testStore({ posts: { entities: [story as any], loading: false, urlToComments: {} } });
    t.store.dispatch(inAppGetUrl(URL));
    expect(t.state().inapp.url).toBeNull();
    await flush();
    expect(t.state().inapp.url).toEqual(fresh);
    expect(t.state().posts.entities).toEqual([fresh]);
  });

  it('a pin check is not reported to analytics, but its answer is', async () => {
    fake = fakeFetch({ handler: () => ({ json: { action: 'check', pinDoc: null } }) });
    const t = testStore();
    t.store.dispatch(inAppPostPin(URL, 'check'));
    await flush();
    expect(fake.calls).toHaveLength(1);
    // The full list of event names is compared, so a reported IN_APP_POST_PIN would fail here.
    expect(analyticsSnapshot().events.map((e) => e.name)).toEqual(['IN_APP_POST_PIN_SUCCESS']);
    expect(t.state().inapp.pin).toBeNull();
  });

  it('shows a pin at once, then the real record; a refused pin keeps the placeholder', async () => {
    // Calls stay unanswered until the test resolves them, which leaves time to see the
    // placeholder.
    fake = fakeFetch({ hold: true });
    const t = testStore();
    t.store.dispatch(inAppPostPin(URL, 'pin'));
    // Checked before any flush: the reducer sets the placeholder during the dispatch itself.
    expect(t.state().inapp.pin).toEqual(placeholder);
    await flush();
    fake.calls[0].resolve({ json: { action: 'pin', pinDoc } });
    await flush();
    expect(t.state().inapp.pin).toEqual(pinDoc);

    // Two quick presses become calls 1 and 2, and the held pin goes from the record to null to the
    // placeholder.
    t.store.dispatch(inAppPostPin(URL, 'unpin'));
    t.store.dispatch(inAppPostPin(URL, 'pin'));
    await flush();
    // The newer call is refused first, then the older unpin is answered. That older answer was
    // superseded; were it still used, it would clear the pin to null.
    fake.calls[2].resolve({ status: 500 });
    fake.calls[1].resolve({ json: { action: 'unpin', pinDoc: null } });
    await flush();
    // The last three types are the two presses and one failure, with no success for the unpin.
    expect(t.types().slice(-3)).toEqual(['IN_APP_POST_PIN', 'IN_APP_POST_PIN', 'IN_APP_POST_PIN_FAILURE']);
    expect(t.state().inapp.pin).toEqual(placeholder);
  });

  // The numbers are the order in which the calls are answered: 0 is the undo, 1 is the post.
  it.each([
    ['undo first', [0, 1]],
    ['post first', [1, 0]],
  ])('changing a rating ends with the new one only, in both slices (%s)', async (_name, order) => {
    // The rating being replaced, r0; the new one is r1. When the post is answered first, the
    // slices already hold r1, and the undo answer naming r0 must not remove it.
    const old: Rating = { _id: 'r0', url: URL, rating: 'TOXIC' };
    fake = fakeFetch({ hold: true });
    const t = testStore({ ratings: { entities: [old] } });
    t.store.dispatch(inAppUndoRating('r0'));
    t.store.dispatch(inAppPostRating(URL, 'ENTERTAINING'));
    await flush();
    // Sits in the same order as the calls, so one index picks both the call and its reply.
    const replies = [{ json: { ratingId: 'r0' } }, { json: { doc: rating } }];
    for (const i of order) {
      fake.calls[i].resolve(replies[i]);
      // Flushing inside the loop lets one answer take full effect before the next arrives.
      await flush();
    }
    expect(t.state().ratings.entities).toEqual([rating]);
    expect(t.state().inapp.rating).toEqual(rating);
  });

  it('logout asks for the profile before and after; the later answer decides', async () => {
    fake = fakeFetch({ hold: true });
    // Starts signed in, so that the null user at the end must come from the refused profile
    // request.
    const t = testStore({ users: { ...usersInitial, user: { _id: 'u1' }, loading_user: false } });
    t.store.dispatch(inAppLogout());
    await flush();
    // The first profile request and the logout are both out before either is answered.
    expect(fake.calls.map((c) => c.path)).toEqual(['/api/my-profile', '/api/auth/logout']);
    fake.calls[1].resolve({ json: {} });
    await flush();
    expect(fake.calls.map((c) => c.path)).toEqual(['/api/my-profile', '/api/auth/logout', '/api/my-profile']);
    fake.calls[2].resolve({ status: 401 });
    await flush();
    // The first profile request was superseded: its answer is dropped.
    fake.calls[0].resolve({ json: { user: { _id: 'u1' } } });
    await flush();
    // Two profile requests but one profile outcome: GET_MY_PROFILE_SUCCESS is missing because the
    // first answer was dropped. Had it been used, u1 would be signed in again.
    expect(t.types()).toEqual(['IN_APP_LOGOUT', 'GET_MY_PROFILE', 'IN_APP_LOGOUT_SUCCESS', 'GET_MY_PROFILE', 'GET_MY_PROFILE_FAILURE']);
    expect(t.state().users).toMatchObject({ user: null, loading_user: false });
  });

  it('a failed logout still asks for the profile again', async () => {
    // Only the logout call fails; the profile requests get the user.
    fake = fakeFetch({ handler: (c) => (c.path === '/api/auth/logout' ? 'network-error' : { json: { user: { _id: 'u1' } } }) });
    const t = testStore();
    t.store.dispatch(inAppLogout());
    await flush();
    // Limited to the first four types, because the outcome of the profile request follows them.
    expect(t.types().slice(0, 4)).toEqual(['IN_APP_LOGOUT', 'GET_MY_PROFILE', 'IN_APP_LOGOUT_FAILURE', 'GET_MY_PROFILE']);
    expect(t.state().users.user).toEqual({ _id: 'u1' });
  });
});
