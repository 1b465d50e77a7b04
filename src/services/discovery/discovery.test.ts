/*
 * Exercises the discovery reducers in two ways: first as plain functions given a state and an
 * action, then through a test store while fetch is faked. A flow test dispatches a request action,
 * waits with flush, and compares the calls sent, the action types seen and the slice that results.
 * The flow tests share one fake variable that is restored after each of them. Alerts are held
 * outside the store, so a test that raises one dismisses it before it ends.
 */
import { fakeFetch, flush, testStore } from '../../test-support/fakeFetch';
import { currentAlerts, dismissAlert } from '../../platform/alert';
import { getDailyEdition, getDump, getRecommended, getTopContent } from './requests';
import {
  dailyReducer,
  dumpReducer,
  recommendedInitial,
  recommendedReducer,
  topContentReducer,
} from './slice';

const edition = { urls: [{ _id: 's1' }], startOfDay: '2024-05-01' };
const failure = { message: 'Bad', response: { status: 500 } };

describe('discovery slices', () => {
  it.each([
    [
      'a request clears the edition at once',
      { data: edition, loading: false, error: failure },
      { type: 'GET_DAILY_EDITION', daysAgo: 0 },
      { data: null, loading: true, error: null },
    ],
    [
      'an answer is kept whole',
      { data: null, loading: true, error: null },
      { type: 'GET_DAILY_EDITION_SUCCESS', response: edition },
      { data: edition, loading: false, error: null },
    ],
    [
      'a failure keeps the error',
      { data: null, loading: true, error: null },
      { type: 'GET_DAILY_EDITION_FAILURE', error: failure },
      { data: null, loading: false, error: failure },
    ],
  ])('daily: %s', (_name, state, action, expected) => {
    // The cast lets a row use a short edition and a plain object as the error instead of complete
    // DailyState values.
    expect(dailyReducer(state as any, action)).toEqual(expected);
  });

  it.each([
    [
      'a request sets loading',
      { dump: [{ _id: 'a' }], loading: false },
      { type: 'GET_DUMP' },
      { dump: [{ _id: 'a' }], loading: true },
    ],
    [
      'an answer replaces the list and leaves loading',
      { dump: [{ _id: 'a' }], loading: true },
      { type: 'GET_DUMP_SUCCESS', docs: [{ _id: 'b' }] },
      { dump: [{ _id: 'b' }], loading: true },
    ],
    [
      'an empty answer empties the dump',
      { dump: [{ _id: 'a' }], loading: true },
      { type: 'GET_DUMP_SUCCESS', docs: [] },
      { dump: [], loading: true },
    ],
    [
      'a missing list reads as empty',
      { dump: [{ _id: 'a' }], loading: true },
      { type: 'GET_DUMP_SUCCESS' },
      { dump: [], loading: true },
    ],
  ])('dump: %s', (_name, state, action, expected) => {
    // The success rows expect loading to stay true, so that flag cannot tell a caller that the
    // dump has arrived; only the list changes.
    expect(dumpReducer(state as any, action)).toEqual(expected);
  });

  it.each([
    [
      'a request sets loading',
      recommendedInitial,
      { type: 'GET_RECOMMENDED' },
      { recommended: [], loading: true },
    ],
    [
      'an answer reads its recommended field',
      { recommended: [], loading: true },
      { type: 'GET_RECOMMENDED_SUCCESS', response: { recommended: [1, 2] } },
      { recommended: [1, 2], loading: false },
    ],
    [
      'an answer without it reads as empty',
      { recommended: [1], loading: true },
      { type: 'GET_RECOMMENDED_SUCCESS', response: null },
      { recommended: [], loading: false },
    ],
  ])('recommended: %s', (_name, state, action, expected) => {
    // The null response row relies on the optional chaining in the reducer: the field reads as
    // undefined, and listOf turns that into [].
    expect(recommendedReducer(state, action)).toEqual(expected);
  });

  it('alerts on a failed recommendation and keeps the slice', () => {
    const state = { recommended: [], loading: true };
    const action = { type: 'GET_RECOMMENDED_FAILURE', error: failure };
    // toBe compares identity: the reducer has no case for the failure, so it must hand back the
    // very object it was given, with loading still true.
    expect(recommendedReducer(state, action)).toBe(state);
    // Running the reducer by itself raises no alert; the alert appears only once the same action
    // goes through a store, as below.
    expect(currentAlerts()).toEqual([]);
    const t = testStore({ recommended: state });
    t.store.dispatch(action);
    expect(t.state().recommended).toBe(state);
    expect(currentAlerts().map((a) => a.title)).toEqual(['GET_RECOMMENDED_FAILURE']);
    // Alerts outlive this store, and the failure branch test further down counts them exactly, so
    // one left here would make its count too high.
    currentAlerts().forEach((a) => dismissAlert(a.id));
  });

  it('replaces the top content list', () => {
    // The new list replaces the old one and is not appended: [1] followed by an answer of [2]
    // gives [2], not [1, 2].
    expect(topContentReducer({ topUrls: [1] }, { type: 'GET_TOP_CONTENT_SUCCESS', topUrls: [2] })).toEqual({
      topUrls: [2],
    });
  });
});

describe('discovery flows', () => {
  let fake: ReturnType<typeof fakeFetch>;
  // Each test of this block must assign fake itself, since this hook calls restore on whatever the
  // variable holds.
  afterEach(() => fake.restore());

  it.each([
    ['no filter', getDailyEdition(3, null), '/api/daily?daysAgo=3'],
    ['an absent filter', { type: 'GET_DAILY_EDITION', daysAgo: 0 }, '/api/daily?daysAgo=0'],
    ['a filter', getDailyEdition(0, 'TIME_WASTE'), '/api/daily?daysAgo=0&ratingFilter=TIME_WASTE'],
    [
      'an odd filter text, encoded',
      { type: 'GET_DAILY_EDITION', daysAgo: 1, ratingFilter: 'A&b=c' },
      '/api/daily?daysAgo=1&ratingFilter=A%26b%3Dc',
    ],
    ['no day at all, today', { type: 'GET_DAILY_EDITION' }, '/api/daily?daysAgo=0'],
  ])('daily edition with %s', async (_name, action, path) => {
    fake = fakeFetch({ handler: () => ({ json: edition }) });
    const t = testStore();
    t.store.dispatch(action);
    // Read before the flush on purpose: the reducer runs during dispatch, so loading is already
    // true while the answer is still pending.
    expect(t.state().daily.loading).toBe(true);
    await flush();
    // The whole path is compared as text, which pins the encoding too: left raw, the & in 'A&b=c'
    // would start a second query parameter, so it must arrive as A%26b%3Dc.
    expect(fake.calls.map((c) => [c.method, c.path])).toEqual([['GET', path]]);
    expect(t.types()).toEqual(['GET_DAILY_EDITION', 'GET_DAILY_EDITION_SUCCESS']);
    expect(t.state().daily).toEqual({ data: edition, loading: false, error: null });
  });

  it('keeps the edition empty until the newest of two reloads answers', async () => {
    // With hold set, a call stays open until the test resolves it, which lets the test choose when
    // each answer comes in.
    fake = fakeFetch({ hold: true });
    const t = testStore();
    t.store.dispatch(getDailyEdition(0, null));
    t.store.dispatch(getDailyEdition(0, 'MISLEADING'));
    await flush();
    // The older request answers first. Its empty edition must be dropped, because the filter has
    // changed since, so the slice goes on waiting for the second call.
    fake.calls[0].resolve({ json: { urls: [] } });
    await flush();
    expect(t.state().daily).toEqual({ data: null, loading: true, error: null });
    fake.calls[1].resolve({ json: edition });
    await flush();
    // Two requests but a single success: the first answer never became an action, so no reducer
    // could have stored it even for a moment.
    expect(t.types()).toEqual(['GET_DAILY_EDITION', 'GET_DAILY_EDITION', 'GET_DAILY_EDITION_SUCCESS']);
    expect(t.state().daily.data).toEqual(edition);
  });

  it('stores the error of a failed edition', async () => {
    fake = fakeFetch({ handler: () => ({ status: 502, statusText: 'Bad Gateway' }) });
    const t = testStore();
    t.store.dispatch(getDailyEdition(0));
    await flush();
    const { data, loading, error } = t.state().daily;
    // The message comes from the status text and the response stays attached to the error, so a
    // screen can still read the 502.
    expect([data, loading, error?.message, (error?.response as Response).status]).toEqual([
      null,
      false,
      'Bad Gateway',
      502,
    ]);
  });

  it.each([
    ['GET_DUMP', getDump(), '/api/dump', { docs: [{ _id: 'd' }] }, (s: any) => s.dump.dump, [{ _id: 'd' }]],
    [
      'GET_TOP_CONTENT',
      getTopContent(),
      '/api/simple-urls?apiVersion=2',
      { topUrls: ['t'] },
      (s: any) => s.top_content.topUrls,
      ['t'],
    ],
    [
      'GET_RECOMMENDED',
      getRecommended(),
      '/api/recommended',
      { recommended: ['r'] },
      (s: any) => s.recommended,
      { recommended: ['r'], loading: false },
    ],
  ])('%s fetches into its slice', async (type, action, path, answer, read, expected) => {
    // One handler answers whatever path is asked for, so the path itself has to be checked
    // separately below.
    fake = fakeFetch({ handler: () => ({ json: answer }) });
    const t = testStore();
    t.store.dispatch(action);
    await flush();
    expect(fake.calls.map((c) => [c.method, c.path])).toEqual([['GET', path]]);
    expect(t.types()).toEqual([type, `${type}_SUCCESS`]);
    // Each row brings its own reader because the state keys do not follow from the action types:
    // GET_TOP_CONTENT, for one, lands under top_content.
    expect(read(t.state())).toEqual(expected);
  });

  it.each([
    ['GET_DUMP', getDump(), [], 1, 0],
    ['GET_TOP_CONTENT', getTopContent(), [], 0, 0],
    ['GET_RECOMMENDED', getRecommended(), ['GET_RECOMMENDED_FAILURE'], 0, 1],
  ])('%s failure branch', async (type, action, after, logs, alerts) => {
    // Silenced and counted at once: the dump row expects exactly one log call and the other two
    // expect none.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    fake = fakeFetch({ handler: () => 'network-error' });
    const t = testStore();
    t.store.dispatch(action);
    await flush();
    // The three requests fail differently: the dump only logs, the top content stays silent, and
    // only the recommendations put a failure action, which also raises the single alert.
    expect(t.types()).toEqual([type, ...after]);
    expect([log.mock.calls.length, currentAlerts().length]).toEqual([logs, alerts]);
    expect(t.state().dump.dump).toEqual([]);
    log.mockRestore();
    currentAlerts().forEach((a) => dismissAlert(a.id));
  });
});
