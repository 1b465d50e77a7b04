/*
 * Covers the users state in two parts. The first feeds actions to the reducer directly, and uses a
 * test store where an alert is expected. The second dispatches request actions to a store over a
 * fake fetch, then compares the calls sent, the action types seen and the resulting state. Flows
 * finish asynchronously, so those tests flush before they assert. Alerts, console spies and the
 * fake fetch are shared between tests, so each block cleans up after itself.
 */
import { currentAlerts, dismissAlert } from '../../platform/alert';
import { analyticsSnapshot } from '../../platform/analytics';
import { fakeFetch, flush, testStore } from '../../test-support/fakeFetch';
import { ApiError } from '../../core/api';
import {
  deleteUserAccount,
  getKivoUser,
  getMyProfile,
  getReferVerification,
  getUsers,
  setUpdateFlag,
  setUserBio,
  setUserLocation,
} from './requests';
import { usersInitial, usersReducer, type UsersState } from './slice';

/**
 * ann has interests and bob has none, so bob reaches the branch for a user without a list.
 */
const ann = { _id: 'u1', interests: ['tech', 'art'] };
const bob = { _id: 'u2' };
/**
 * Builds a complete state from the initial one, so comparing with it also proves that the fields
 * not named stayed at their initial values.
 */
const with_ = (fields: Partial<UsersState>): UsersState => ({ ...usersInitial, ...fields });
const clearAlerts = () => currentAlerts().forEach((a) => dismissAlert(a.id));

describe('users slice', () => {
  // Alerts live outside the store, so one left over would show up in the next test's list.
  afterEach(clearAlerts);

  // Each row holds a name, the state before, the action and the full state expected after it.
  it.each([
    ['my profile fills user and ratings', usersInitial, { type: 'GET_MY_PROFILE_SUCCESS', user: ann, ratings: [1] }, with_({ user: ann, ratings: [1], loading_user: false })],
    ['a profile answer without user reads as signed out', with_({ user: ann }), { type: 'GET_MY_PROFILE_SUCCESS' }, with_({ loading_user: false })],
    ['a failed profile clears the user', with_({ user: ann, ratings: [1], loading_user: false }), { type: 'GET_MY_PROFILE_FAILURE' }, with_({ loading_user: false })],
    ['a search replaces the entities', with_({ entities: [ann] }), { type: 'GET_USERS_SUCCESS', users: [bob] }, with_({ entities: [bob] })],
    ['a search without a list reads as empty', with_({ entities: [ann] }), { type: 'GET_USERS_SUCCESS', users: null }, with_({ entities: [] })],
    ['another user lands in kivoUser', usersInitial, { type: 'GET_KIVO_USER_SUCCESS', user: bob }, with_({ kivoUser: bob, loading_user: false })],
    ['statistics', usersInitial, { type: 'GET_USER_STATS_SUCCESS', stats: { ratedStories: 3 }, progress: { p: 1 } }, with_({ userStats: { ratedStories: 3 } as any, userProgress: { p: 1 } })],
    ['the referral code', usersInitial, { type: 'GET_REFER_CODE_SUCCESS', referee: { referCode: 'K1', referCount: 4 } }, with_({ referCode: 'K1', referCount: 4 })],
    ['a referral answer without referee', usersInitial, { type: 'GET_REFER_CODE_SUCCESS' }, usersInitial],
    ['a good referral code', usersInitial, { type: 'GET_REFER_VERIFICATION_SUCCESS' }, with_({ referSuccess: true })],
    ['the referral status', usersInitial, { type: 'GET_USER_REFER_STATUS_SUCCESS', referred: false }, with_({ referred: false })],
    ['an added interest is appended', with_({ user: ann }), { type: 'ADD_INTEREST_SUCCESS', interest: 'food' }, with_({ user: { ...ann, interests: ['tech', 'art', 'food'] } })],
    ['a removed interest goes, every copy', with_({ user: { _id: 'u1', interests: ['a', 'b', 'a'] } }), { type: 'REMOVE_INTEREST_SUCCESS', interest: 'a' }, with_({ user: { _id: 'u1', interests: ['b'] } })],
  ])('%s', (_name, state, action, expected) => {
    // The rows share ann and usersInitial, so a reducer that changed its input in place could
    // spoil later rows. Comparing the serialised state before and after catches that.
    const before = JSON.stringify(state);
    expect(usersReducer(state, action)).toEqual(expected);
    expect(JSON.stringify(state)).toBe(before);
  });

  // The four types share one reducer case; running each by name catches one that drops out of it.
  it.each(['SET_UPDATE_FLAG_SUCCESS', 'SET_USER_BIO_SUCCESS', 'SET_USER_LOCATION_SUCCESS', 'DELETE_USER_ACCOUNT_SUCCESS'])(
    '%s keeps the answer data as successMessage',
    (type) => {
      expect(usersReducer(usersInitial, { type, data: 'done' }).successMessage).toBe('done');
    },
  );

  // Each of these actions has nothing to change, for a different reason: a duplicate, a missing
  // list, a missing user, a failure without a case and a plain request type.
  it.each([
    ['an interest already held', with_({ user: ann }), { type: 'ADD_INTEREST_SUCCESS', interest: 'tech' }],
    ['a user without interests', with_({ user: bob }), { type: 'ADD_INTEREST_SUCCESS', interest: 'tech' }],
    ['no user', usersInitial, { type: 'REMOVE_INTEREST_SUCCESS', interest: 'tech' }],
    ['the failed statistics', with_({ userStats: { ratedStories: 1 } as any }), { type: 'GET_USER_STATS_FAILURE', error: {} }],
    ['a request type', with_({ kivoUser: bob }), { type: 'GET_KIVO_USER', kivoId: 'u3' }],
  ])('keeps the very same record for %s', (_name, state, action) => {
    // Uses toBe rather than toEqual: an equal copy would fail here, because identity is what tells
    // observers that nothing changed.
    expect(usersReducer(state, action)).toBe(state);
  });

  // The reducer alone sets the flag and raises no alert. The same action sent through a store does
  // both, which shows that the alert comes from outside the reducer.
  it('alerts a wrong referral code', () => {
    expect(usersReducer(usersInitial, { type: 'GET_REFER_VERIFICATION_FAILURE' }).referSuccess).toBe(false);
    expect(currentAlerts()).toEqual([]);
    const t = testStore();
    t.store.dispatch({ type: 'GET_REFER_VERIFICATION_FAILURE' });
    expect(t.state().users.referSuccess).toBe(false);
    expect(currentAlerts().map((a) => a.title)).toEqual(['Wrong Code Try Again']);
  });

  // Builds just enough of a response for reading the error body through text(); the cast covers
  // the rest.
  const refused = (text: string) =>
    new ApiError('Bad Request', { status: 400, statusText: 'Bad Request', text: async () => text } as unknown as Response);

  // Each row gives the raw body and the alert titles expected from it. Text that cannot be parsed
  // must not surface as an error or as an alert.
  it.each([
    ['shows the server message of a refused removal', '{"message":"Keep three interests"}', ['Keep three interests']],
    ['shows nothing for a body that is not JSON', '<html>', []],
    ['shows nothing for an empty body', '', []],
  ])('%s', async (_name, body, alerts) => {
    const state = with_({ user: ann });
    const t = testStore({ users: state });
    t.store.dispatch({ type: 'REMOVE_INTEREST_FAILURE', error: refused(body) });
    // The failure leaves the users state as the same object; its effect is the alert alone.
    expect(t.state().users).toBe(state);
    // The body is read through a promise, so the alert appears after the dispatch has returned.
    await flush(2);
    expect(currentAlerts().map((a) => a.title)).toEqual(alerts);
  });

  // This response has no text(), so the message has to be found through json() instead.
  it('shows the message of a refused removal whose response offers only json()', async () => {
    const response = { status: 400, statusText: 'Bad Request', json: async () => ({ message: 'Keep three' }) };
    testStore().store.dispatch({ type: 'REMOVE_INTEREST_FAILURE', error: new ApiError('Bad Request', response as any) });
    await flush(2);
    expect(currentAlerts().map((a) => a.title)).toEqual(['Keep three']);
  });

  // Without an error on the action there is no response to read, and the dispatch must cope with
  // that.
  it('shows nothing for a failure without a response', () => {
    expect(() => testStore().store.dispatch({ type: 'REMOVE_INTEREST_FAILURE' })).not.toThrow();
    expect(currentAlerts()).toEqual([]);
  });
});

describe('user flows', () => {
  // Each test in this block installs its own fake, and the cleanup below relies on that when it
  // calls restore.
  let fake: ReturnType<typeof fakeFetch>;
  afterEach(() => {
    fake.restore();
    clearAlerts();
    jest.restoreAllMocks();
  });

  // The rows cover a null search, fields that are absent altogether and a text with special
  // characters. In the last one an unencoded '&' would end the search value at 'ann lee' and start
  // another parameter.
  it.each([
    [getUsers(null), '/api/users?search=&only_followers=false'],
    [{ type: 'GET_USERS' }, '/api/users?search=&only_followers=false'],
    [getUsers('ann lee&co', true), '/api/users?search=ann%20lee%26co&only_followers=true'],
  ])('searches users: %j', async (action, path) => {
    // The answer also carries `total`, which shows that the list alone reaches the entities.
    fake = fakeFetch({ handler: () => ({ json: { users: [ann, bob], total: 2 } }) });
    const t = testStore();
    t.store.dispatch(action);
    await flush();
    expect(fake.calls.map((c) => [c.method, c.path])).toEqual([['GET', path]]);
    expect(t.state().users.entities).toEqual([ann, bob]);
  });

  // Each row gives the action, the path, the exact JSON and the success type. The false flag
  // checks that a falsy value is still sent, and the location and deletion rows check the renamed
  // keys.
  it.each([
    [setUpdateFlag(false), '/api/update-flag', '{"input_value":false}', 'SET_UPDATE_FLAG_SUCCESS'],
    [setUserLocation('Oslo'), '/api/user/location', '{"location":"Oslo"}', 'SET_USER_LOCATION_SUCCESS'],
    [setUserBio('Hi there'), '/api/user/bio', '{"bio":"Hi there"}', 'SET_USER_BIO_SUCCESS'],
    [deleteUserAccount('Ann Lee'), '/api/user/delete', '{"verify":"Ann Lee"}', 'DELETE_USER_ACCOUNT_SUCCESS'],
  ])('posts %j', async (action, path, rawBody, success) => {
    fake = fakeFetch({ handler: () => ({ json: { data: 'saved' } }) });
    const t = testStore();
    t.store.dispatch(action);
    await flush();
    // Comparing the raw text rather than a parsed object would also reveal an extra field such as
    // the action's type.
    expect(fake.calls.map((c) => [c.method, c.path, c.rawBody])).toEqual([['POST', path, rawBody]]);
    // Exactly two actions in this order: the request itself, then its success.
    expect(t.types()).toEqual([action.type, success]);
    expect(t.state().users.successMessage).toBe('saved');
  });

  // Each row gives the request type, its path, the JSON answered and the part of the state it
  // should fill.
  it.each([
    ['GET_MY_PROFILE', '/api/my-profile', { user: ann, ratings: [] }, { user: ann, ratings: [], loading_user: false }],
    ['GET_USER_STATS', '/api/user-stats', { stats: { ratedStories: 2 }, progress: 40 }, { userStats: { ratedStories: 2 }, userProgress: 40 }],
    ['GET_REFER_CODE', '/api/refer', { referee: { referCode: 'K9', referCount: 1 } }, { referCode: 'K9', referCount: 1 }],
    ['GET_USER_REFER_STATUS', '/api/getUserReferStatus', { referred: true }, { referred: true }],
  ])('%s asks %s and folds the answer in', async (type, path, json, expected) => {
    fake = fakeFetch({ handler: () => ({ json }) });
    const t = testStore();
    t.store.dispatch({ type });
    await flush();
    // The undefined body states that a GET sends none.
    expect(fake.calls.map((c) => [c.method, c.path, c.rawBody])).toEqual([['GET', path, undefined]]);
    expect(t.types()).toEqual([type, `${type}_SUCCESS`]);
    // A partial match, since the row lists just the fields this answer touches.
    expect(t.state().users).toMatchObject(expected);
  });

  // The second column lists the actions seen after a failed request. The first three types end in
  // a _FAILURE action; the referral code and the user search stop at the request.
  it.each([
    ['GET_MY_PROFILE', ['GET_MY_PROFILE', 'GET_MY_PROFILE_FAILURE']],
    ['GET_USER_STATS', ['GET_USER_STATS', 'GET_USER_STATS_FAILURE']],
    ['GET_USER_REFER_STATUS', ['GET_USER_REFER_STATUS', 'GET_USER_REFER_STATUS_FAILURE']],
    ['GET_REFER_CODE', ['GET_REFER_CODE']],
    ['GET_USERS', ['GET_USERS']],
  ])('%s fails as it should, and the next one runs normally', async (type, failed) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {}); // an empty profile has no user id
    fake = fakeFetch({ handler: () => ({ status: 500 }) });
    const t = testStore();
    t.store.dispatch({ type });
    await flush();
    expect(t.types()).toEqual(failed);
    // The handler is swapped on the same fake and the same store, so the second dispatch proves
    // that the flow still listens after an error.
    fake.setHandler(() => ({ json: {} }));
    t.store.dispatch({ type });
    await flush();
    // Cuts off the actions of the failed run. For GET_USERS that is one, leaving the second
    // request and its success.
    expect(t.types().slice(failed.length)).toEqual([type, `${type}_SUCCESS`]);
  });

  it('a failed profile leads to the login gate', async () => {
    fake = fakeFetch({ handler: () => ({ status: 401 }) });
    // Starts from a signed-in user, because the initial state already has a null user and would
    // not show the clearing.
    const t = testStore({ users: { ...usersInitial, user: ann as any, ratings: [], loading_user: false } });
    t.store.dispatch(getMyProfile());
    await flush();
    expect(t.state().users).toMatchObject({ user: null, ratings: null, loading_user: false });
  });

  it('verifies a referral code encoded, and alerts a wrong one', async () => {
    // The handler accepts a path ending in the encoded form; a code sent with a bare space would
    // get the 404.
    fake = fakeFetch({ handler: (c) => (c.path.endsWith('GOOD%201') ? { json: { ok: true } } : { status: 404 }) });
    const t = testStore();
    t.store.dispatch(getReferVerification('GOOD 1'));
    await flush();
    expect(t.state().users.referSuccess).toBe(true);
    // The second code flips referSuccess from true to false, so the check is not merely reading
    // the initial null.
    t.store.dispatch(getReferVerification('a&b'));
    await flush();
    expect(fake.calls.map((c) => c.path)).toEqual([
      '/api/refer-verification?referCode=GOOD%201',
      '/api/refer-verification?referCode=a%26b',
    ]);
    expect(t.state().users.referSuccess).toBe(false);
    expect(currentAlerts().map((a) => a.title)).toEqual(['Wrong Code Try Again']);
  });

  // Two requests for different users overlap, and their answers arrive in the reverse order.
  it('keeps the first other user until the second one arrives, and drops a superseded answer', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // Held calls stay pending until the test resolves them by hand, which makes the order of the
    // answers controllable.
    fake = fakeFetch({ hold: true });
    const t = testStore({ users: { ...usersInitial, kivoUser: ann as any } });
    t.store.dispatch(getKivoUser('u 2'));
    t.store.dispatch(getKivoUser('u3'));
    await flush();
    expect(fake.calls.map((c) => c.path)).toEqual([
      '/api/other-profile?otherUserId=u%202',
      '/api/other-profile?otherUserId=u3',
    ]);
    // Both requests are open at this point, and the user loaded earlier is still in place.
    expect(t.state().users.kivoUser).toEqual(ann);
    fake.calls[1].resolve({ json: { user: { _id: 'u3', iFollowThem: true } } });
    await flush();
    // The first request was superseded by the second, so its late answer must not replace u3 with
    // bob.
    fake.calls[0].resolve({ json: { user: bob } });
    await flush();
    expect(t.state().users.kivoUser).toEqual({ _id: 'u3', iFollowThem: true });
    // Two requests but one success: the superseded one ends without an action of its own.
    expect(t.types()).toEqual(['GET_KIVO_USER', 'GET_KIVO_USER', 'GET_KIVO_USER_SUCCESS']);
    expect(log.mock.calls.map((c) => c[0])).toEqual(['ID TO GET u 2', 'ID TO GET u3']);
  });

  it('logs a failed other profile twice and dispatches nothing', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    fake = fakeFetch({ handler: () => ({ status: 404, statusText: 'Not Found' }) });
    const t = testStore();
    t.store.dispatch(getKivoUser('u9'));
    await flush();
    expect(t.types()).toEqual(['GET_KIVO_USER']);
    // The first call is the 'ID TO GET' line, hence slice(1). The second logged value is the error
    // object, which String turns into its name and message.
    expect(log.mock.calls.slice(1).map((c) => String(c[0]))).toEqual(['ERROR GETTING USER u9', 'ApiError: Not Found']);
  });

  // One store gets two profile answers, the first with a user and the second without, so both
  // outcomes are seen in sequence.
  it('sets the analytics user id from the profile, and warns when the answer has no user', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    fake = fakeFetch({ handler: () => ({ json: { user: ann } }) });
    const t = testStore();
    t.store.dispatch(getMyProfile());
    await flush();
    // The id comes from ann's `_id`.
    expect(analyticsSnapshot().userId).toBe('u1');
    expect(warn).not.toHaveBeenCalled();

    fake.setHandler(() => ({ json: { ratings: [] } }));
    t.store.dispatch(getMyProfile());
    await flush();
    // The spy has counted since the start, so a single entry means that just the second answer
    // warned.
    expect(warn.mock.calls).toEqual([['Error setting Analytics user id']]);
    expect(t.types()).toEqual(['GET_MY_PROFILE', 'GET_MY_PROFILE_SUCCESS', 'GET_MY_PROFILE', 'GET_MY_PROFILE_SUCCESS']);
    // An answer without a user still counts as a success: the user is cleared, while the empty
    // ratings list is kept as it came.
    expect(t.state().users).toMatchObject({ user: null, ratings: [], loading_user: false });
  });
});
