/*
 * Covers the follow and friend reducers, the isFollowing selector and the requests behind them.
 * The reducer tables call the functions directly, while the flow tests dispatch into a test store
 * over a faked fetch and compare the calls, the action types and the final slices. A few shared
 * users and relations serve as data throughout, so no test may change them.
 */
import { fakeFetch, flush, testStore } from '../../test-support/fakeFetch';
import {
  addFollow,
  getFacebookFriends,
  getFollows,
  getFriendsEvents,
  getRecommendedFriends,
  removeFollow,
} from './requests';
import { isFollowing } from './selectors';
import { followsInitial, followsReducer, friendsInitial, friendsReducer } from './slice';

const ann = { _id: 'u1' };
const bob = { _id: 'u2' };
/**
 * A relation has an id of its own, apart from the ids of its two users: an unfollow matches 'f1',
 * while isFollowing looks for the followee's 'u1'.
 */
const toAnn = { _id: 'f1', _follower: bob, _followee: ann };
const toBob = { _id: 'f2', _follower: ann, _followee: bob };
/**
 * The relation is still listed but its followee is null, the case in which reading _followee._id
 * without a check would throw.
 */
const gone = { _id: 'f3', _follower: ann, _followee: null };

describe('follows slice', () => {
  it.each([
    [
      'a follows answer replaces both lists',
      { followers: [toBob], following: [toAnn] },
      { type: 'GET_FOLLOWS_SUCCESS', followers: [toAnn], following: [] },
      { followers: [toAnn], following: [] },
    ],
    [
      'missing lists read as empty',
      { followers: [toBob], following: [toAnn] },
      { type: 'GET_FOLLOWS_SUCCESS', followers: null },
      { followers: [], following: [] },
    ],
    [
      'a follow goes last',
      { followers: [], following: [toAnn] },
      { type: 'ADD_FOLLOW_SUCCESS', doc: toBob },
      { followers: [], following: [toAnn, toBob] },
    ],
    [
      'a follow answer without doc adds nothing',
      followsInitial,
      { type: 'ADD_FOLLOW_SUCCESS' },
      followsInitial,
    ],
    [
      'an unfollow removes every entry with its id',
      { followers: [], following: [toAnn, toBob, toAnn] },
      { type: 'REMOVE_FOLLOW_SUCCESS', doc: { _id: 'f1' } },
      { followers: [], following: [toBob] },
    ],
    [
      'an unknown id keeps the entries',
      { followers: [], following: [toAnn] },
      { type: 'REMOVE_FOLLOW_SUCCESS', doc: { _id: 'nope' } },
      { followers: [], following: [toAnn] },
    ],
    [
      'a refresh sets loading at once',
      followsInitial,
      { type: 'GET_FRIENDS_EVENTS' },
      { ...followsInitial, loading: true },
    ],
    [
      'events replace urls whole',
      { ...followsInitial, loading: true, urls: [{ _id: 's1' }] },
      { type: 'GET_FRIENDS_EVENTS_SUCCESS', urls: [{ _id: 's2' }] },
      { ...followsInitial, loading: false, urls: [{ _id: 's2' }] },
    ],
  ])('%s', (_name, state, action, expected) => {
    // Taken as text before the call, so a change made in place is noticed even inside the nested
    // lists. Several rows share followsInitial, and a reducer that wrote to it would disturb the
    // rows after it.
    const before = JSON.stringify(state);
    expect(followsReducer(state as any, action)).toEqual(expected);
    expect(JSON.stringify(state)).toBe(before);
  });

  it('starts with loading and urls unset', () => {
    // The keys are compared because toEqual treats a key holding undefined like an absent one and
    // would miss the difference.
    expect(Object.keys(followsInitial)).toEqual(['followers', 'following']);
  });

  it.each([
    ['a live relation', [toBob], 'u2', true],
    ['another user', [toBob], 'u1', false],
    ['a deleted followee never counts', [gone, null], 'u2', false],
    ['no list', undefined, 'u2', false],
  ])('isFollowing: %s', (_name, following, id, expected) => {
    // The row with [gone, null] covers both gaps at once, a relation without a followee and an
    // entry that is itself null; neither may throw or count as a match.
    expect(isFollowing(following as any, id)).toBe(expected);
  });
});

describe('friends slice', () => {
  it.each([
    [
      'facebook friends',
      friendsInitial,
      { type: 'GET_FACEBOOK_FRIENDS_SUCCESS', result: [ann] },
      { friends: [ann] },
    ],
    [
      'recommendations',
      friendsInitial,
      {
        type: 'GET_RECOMMENDED_FRIENDS_SUCCESS',
        facebookFriendsNotFollowed: [ann],
        kivoUsersNotFollowed: [bob],
      },
      { friends: [], ffriends: [ann], yfriends: [bob] },
    ],
    [
      'recommendations without lists still end the wait',
      friendsInitial,
      { type: 'GET_RECOMMENDED_FRIENDS_SUCCESS' },
      { friends: [], ffriends: [], yfriends: [] },
    ],
  ])('%s', (_name, state, action, expected) => {
    // Empty lists differ from absent ones here: once ffriends and yfriends are set, even to [],
    // the wait for recommendations is over.
    expect(friendsReducer(state, action)).toEqual(expected);
  });
});

describe('follow flows', () => {
  let fake: ReturnType<typeof fakeFetch>;
  afterEach(() => fake.restore());

  it.each([
    ['GET_FOLLOWS', getFollows(), 'GET', '/api/follows', undefined],
    ['ADD_FOLLOW', addFollow('u 2'), 'POST', '/api/follows', '{"followee":"u 2","action":"add"}'],
    ['REMOVE_FOLLOW', removeFollow('u2'), 'POST', '/api/follows', '{"followee":"u2","action":"remove"}'],
    ['GET_FRIENDS_EVENTS', getFriendsEvents(), 'GET', '/api/friends-events', undefined],
    ['GET_FACEBOOK_FRIENDS', getFacebookFriends(), 'GET', '/api/friends-facebook', undefined],
    ['GET_RECOMMENDED_FRIENDS', getRecommendedFriends(), 'GET', '/api/recommendedPeople', undefined],
  ])('%s sends its request and its success', async (type, action, method, path, rawBody) => {
    // No handler is given, since this test looks only at what was sent and which types followed,
    // not at the stored data.
    fake = fakeFetch();
    const t = testStore();
    t.store.dispatch(action);
    await flush();
    // The body is compared as raw text, so the key order counts as well. The space in 'u 2' stays
    // as it is because the id travels in JSON and not in the path.
    expect(fake.calls.map((c) => [c.method, c.path, c.rawBody])).toEqual([[method, path, rawBody]]);
    expect(t.types()).toEqual([type, `${type}_SUCCESS`]);
  });

  it('folds the answers into the slices', async () => {
    fake = fakeFetch({
      // Answers are looked up by path, and only /api/follows also needs the method, because
      // reading the lists and changing them share that path.
      handler: (c) =>
        ({
          '/api/follows':
            c.method === 'GET' ? { json: { followers: [toAnn], following: [] } } : { json: { doc: toBob } },
          '/api/friends-events': { json: { urls: [{ _id: 's1' }] } },
          '/api/recommendedPeople': { json: { facebookFriendsNotFollowed: [ann], kivoUsersNotFollowed: [] } },
        })[c.path],
    });
    const t = testStore();
    t.store.dispatch(getFollows());
    // The lists must be in before the follow is sent: a GET_FOLLOWS answer arriving later would
    // replace following with [] and lose the new entry.
    await flush();
    t.store.dispatch(addFollow('u2'));
    t.store.dispatch(getFriendsEvents());
    t.store.dispatch(getRecommendedFriends());
    // The three requests are of different types, so none replaces another and one flush settles
    // them all.
    await flush();
    // The entry for bob was added to the fetched empty list, and loading and urls exist only
    // because the events were requested.
    expect(t.state().follows).toEqual({
      followers: [toAnn],
      following: [toBob],
      loading: false,
      urls: [{ _id: 's1' }],
    });
    expect(t.state().friends).toEqual({ friends: [], ffriends: [ann], yfriends: [] });
  });

  it('keeps loading after failed events and logs only the recommendation failure', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    fake = fakeFetch({ handler: () => 'network-error' });
    const t = testStore();
    t.store.dispatch(getFriendsEvents());
    t.store.dispatch(getRecommendedFriends());
    await flush();
    expect(t.types()).toEqual(['GET_FRIENDS_EVENTS', 'GET_RECOMMENDED_FRIENDS']);
    // No action follows the failed events request, so nothing resets the flag that its dispatch
    // set.
    expect(t.state().follows.loading).toBe(true);
    expect(t.state().friends).toEqual(friendsInitial);
    // Two requests failed but one line is logged: the events request has no failure handling, the
    // recommendations have a log entry.
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });

  it('folds in only the second of two quick follows', async () => {
    fake = fakeFetch({ hold: true });
    const t = testStore();
    t.store.dispatch(addFollow('u1'));
    t.store.dispatch(addFollow('u2'));
    await flush();
    // The newer call is answered first and the older one after it, so the test shows that a late
    // answer from a replaced request is dropped too.
    fake.calls[1].resolve({ json: { doc: toBob } });
    fake.calls[0].resolve({ json: { doc: toAnn } });
    await flush();
    // Both requests still went out: a second follow discards the first one's answer, it does not
    // keep the first from being sent.
    expect(fake.calls).toHaveLength(2);
    expect(t.state().follows.following).toEqual([toBob]);
  });
});
