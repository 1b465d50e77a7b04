/*
 * Checks how the ratings reducer changes its list, and that a ratings request sends the right
 * address and stores or reports the outcome. The reducer rows cover changed content first, then
 * actions that must return the same object. The flow tests go through a test store with a faked
 * fetch, and the last one also runs the worker alone to inspect the error it dispatches.
 */
import { runSaga } from 'redux-saga';
import { fakeFetch, flush, testStore } from '../../test-support/fakeFetch';
import { getRatings, ratingsRequests } from './requests';
import { ratingsReducer } from './slice';
import type { Rating } from '../../contract';

/**
 * The bare worker, so that it can be run without a store further down.
 */
const getRatingsFlow = ratingsRequests.getRatings.worker;

/**
 * Two ratings of the same address with different ids: the list is not unique by story.
 */
const r1: Rating = { _id: 'r1', url: 'https://a.example/1', rating: 'INSPIRATIONAL' };
const r2: Rating = { _id: 'r2', url: 'https://a.example/1', rating: 'TOXIC' };

describe('ratings slice', () => {
  it.each([
    ['an answer replaces the list, local ratings too', { entities: [r1] }, { type: 'GET_RATINGS_SUCCESS', ratings: [r2] }, { entities: [r2] }],
    ['an answer without a list reads as empty', { entities: [r1] }, { type: 'GET_RATINGS_SUCCESS', ratings: null }, { entities: [] }],
    ['a posted rating is appended, twice for one story', { entities: [r1] }, { type: 'IN_APP_POST_RATING_SUCCESS', doc: r2 }, { entities: [r1, r2] }],
    ['an undo removes every rating with the id', { entities: [r1, r2, r1] }, { type: 'IN_APP_UNDO_RATING_SUCCESS', ratingId: 'r1' }, { entities: [r2] }],
  ])('%s', (_name, state, action, expected) => {
    const before = JSON.stringify(state);
    expect(ratingsReducer(state, action)).toEqual(expected);
    expect(JSON.stringify(state)).toBe(before);
  });

  it.each([
    ['an undo of an id not held', { type: 'IN_APP_UNDO_RATING_SUCCESS', ratingId: 'zz' }],
    ['a post answer without doc', { type: 'IN_APP_POST_RATING_SUCCESS', doc: null }],
    ['a failed fetch', { type: 'GET_RATINGS_FAILURE', error: {} }],
  ])('keeps the very same record for %s', (_name, action) => {
    // The null entry makes sure the search for an id copes with a gap in the list.
    const state = { entities: [r1, null as any] };
    expect(ratingsReducer(state, action)).toBe(state);
  });
});

describe('ratings flow', () => {
  let fake: ReturnType<typeof fakeFetch>;
  afterEach(() => fake.restore());

  // With null the path has no query. Otherwise the whole address is escaped, so its own ?, & and #
  // cannot be read as part of the request's query.
  it.each([
    [null, '/api/ratings'],
    ['https://x.example/a?b=1&c d#e', '/api/ratings?url=https%3A%2F%2Fx.example%2Fa%3Fb%3D1%26c%20d%23e'],
  ])('asks for the ratings of %s', async (url, path) => {
    // `count` is extra; the state afterwards holds the list alone, and r2 has replaced r1.
    fake = fakeFetch({ handler: () => ({ json: { ratings: [r2], count: 1 } }) });
    const t = testStore({ ratings: { entities: [r1] } });
    t.store.dispatch(getRatings(url));
    await flush();
    expect(fake.calls.map((c) => [c.method, c.path, c.rawBody])).toEqual([['GET', path, undefined]]);
    expect(t.types()).toEqual(['GET_RATINGS', 'GET_RATINGS_SUCCESS']);
    expect(t.state().ratings).toEqual({ entities: [r2] });
  });

  it('reports a refused fetch with its error and keeps the list', async () => {
    fake = fakeFetch({ handler: () => ({ status: 500 }) });
    const t = testStore({ ratings: { entities: [r1] } });
    t.store.dispatch(getRatings());
    await flush();
    expect(t.types()).toEqual(['GET_RATINGS', 'GET_RATINGS_FAILURE']);
    expect(t.state().ratings).toEqual({ entities: [r1] });

    // The store run above shows only the action types. Here each record the worker puts is
    // collected, so the error's response status can be checked too.
    const dispatched: any[] = [];
    await runSaga({ dispatch: (a: any) => dispatched.push(a) }, getRatingsFlow, getRatings()).toPromise();
    expect(dispatched).toEqual([{ type: 'GET_RATINGS_FAILURE', error: expect.objectContaining({ response: expect.objectContaining({ status: 500 }) }) }]);
  });
});
