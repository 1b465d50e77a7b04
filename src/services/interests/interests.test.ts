/*
 * Tests the interests slice and its three requests. The slice holds just the allowed list; the
 * user's own interests live in the users slice, so the add and remove tests look there for
 * results. Requests run through a test store over a fake fetch, and alerts are read from the
 * platform's alert list.
 */
import { fakeFetch, flush, testStore } from '../../test-support/fakeFetch';
import { currentAlerts, dismissAlert } from '../../platform/alert';
import { addInterest, getAllowedInterests, removeInterest } from './requests';
import { interestsInitial, interestsReducer } from './slice';

/**
 * Preloads a signed-in user whose interests the answers then change.
 */
const me = (interests?: string[]) => ({ users: { user: { _id: 'me', interests } } as any });
const alertTitles = () => currentAlerts().map((a) => a.title);

describe('interests slice', () => {
  it.each([
    [
      'the allowed list, in server order',
      { type: 'GET_ALLOWED_INTERESTS_SUCCESS', interests: ['Tech', 'Art'] },
      ['Tech', 'Art'],
    ],
    ['a missing list reads as empty', { type: 'GET_ALLOWED_INTERESTS_SUCCESS', interests: null }, []],
  ])('%s', (_name, action, expected) => {
    // The slice starts with 'Old' so that a merge, instead of a replacement, would show.
    expect(interestsReducer({ allowed_interests: ['Old'] }, action)).toEqual({ allowed_interests: expected });
  });

  it('ignores the add and remove answers, which belong to the profile', () => {
    // toBe demands the same object, not an equal one.
    expect(interestsReducer(interestsInitial, { type: 'ADD_INTEREST_SUCCESS', interest: 'Tech' })).toBe(
      interestsInitial,
    );
  });
});

describe('interest flows', () => {
  let fake: ReturnType<typeof fakeFetch>;
  afterEach(() => {
    fake.restore();
    // Alerts are kept outside the store, so one left over would show up in the titles read by the
    // next test.
    currentAlerts().forEach((a) => dismissAlert(a.id));
  });

  it.each([
    [addInterest('Sci & Tech'), 'POST', '/api/interests', '{"interest":"Sci & Tech","action":"add"}'],
    [removeInterest('Art'), 'POST', '/api/interests', '{"interest":"Art","action":"remove"}'],
    [getAllowedInterests(), 'GET', '/api/allowed-interests', undefined],
  ])('%o sends its request', async (action, method, path, rawBody) => {
    fake = fakeFetch();
    testStore().store.dispatch(action);
    await flush();
    expect(fake.calls.map((c) => [c.method, c.path, c.rawBody])).toEqual([[method, path, rawBody]]);
  });

  it('runs every press and folds the answers in arrival order', async () => {
    fake = fakeFetch({ hold: true });
    const t = testStore(me(['Art']));
    t.store.dispatch(addInterest('Tech'));
    t.store.dispatch(addInterest('Film'));
    t.store.dispatch(removeInterest('Art'));
    await flush();
    expect(fake.calls).toHaveLength(3);
    // Answers arrive as Film, Art, Tech, not in the order sent. Each is folded into the list as it
    // stands then: Art, then Art and Film, then Film, then Film and Tech.
    fake.calls[1].resolve({ json: { interest: 'Film' } });
    await flush();
    fake.calls[2].resolve({ json: { interest: 'Art' } });
    await flush();
    fake.calls[0].resolve({ json: { interest: 'Tech' } });
    await flush();
    // Skips the three request actions and looks at the answers alone.
    expect(t.types().slice(3)).toEqual([
      'ADD_INTEREST_SUCCESS',
      'REMOVE_INTEREST_SUCCESS',
      'ADD_INTEREST_SUCCESS',
    ]);
    expect(t.state().users.user?.interests).toEqual(['Film', 'Tech']);
  });

  it('fetches the allowed list into the slice', async () => {
    fake = fakeFetch({ handler: () => ({ json: { interests: ['Tech', 'Art'] } }) });
    const t = testStore();
    t.store.dispatch(getAllowedInterests());
    await flush();
    expect(t.state().interests).toEqual({ allowed_interests: ['Tech', 'Art'] });
  });

  it('dispatches nothing for a failed addition', async () => {
    fake = fakeFetch({ handler: () => ({ status: 500 }) });
    const t = testStore(me(['Art']));
    t.store.dispatch(addInterest('Tech'));
    await flush();
    // The addition has no failure action, so the request is the whole record.
    expect(t.types()).toEqual(['ADD_INTEREST']);
    expect(t.state().users.user?.interests).toEqual(['Art']);
  });

  // An alert needs a message in the answer's body; a bare status or a network failure has none to
  // show.
  it.each([
    [
      'a refusal with a message shows it',
      { status: 400, json: { message: 'Keep at least 3 interests' } },
      ['Keep at least 3 interests'],
    ],
    ['a refusal without a body shows nothing', { status: 400 }, []],
    ['a network failure shows nothing', 'network-error' as const, []],
  ])('a failed removal carries its error: %s', async (_name, reply, alerts) => {
    fake = fakeFetch({ handler: () => reply });
    const t = testStore(me(['Art']));
    t.store.dispatch(removeInterest('Art'));
    await flush();
    expect(t.types()).toEqual(['REMOVE_INTEREST', 'REMOVE_INTEREST_FAILURE']);
    expect(alertTitles()).toEqual(alerts);
    // The refused removal leaves the interest in the profile in each of these cases.
    expect(t.state().users.user?.interests).toEqual(['Art']);
  });
});
