/*
 * Checks search, reporting, sharing, lookup by id and personal data at three levels. The reducers
 * are called directly with a state and an action. The requests then run through a test store with
 * a fake fetch, where held calls let a test choose the order of the answers. Finally the workers
 * run alone under `runSaga`, to see the exact failure action they dispatch.
 */
import { runSaga } from 'redux-saga';
import { ApiError } from '../../core/api';
import { fakeFetch, flush, testStore } from '../../test-support/fakeFetch';
import { addReport, countMyData, getDocumentById, getMyData, reportClear, setUniversalSearch, shareClear, shareFacebook, byIdRequests, myDataRequests, universalSearchRequests } from './requests';
import {
  byidReducer,
  myDataInitial,
  myDataReducer,
  reportingInitial,
  reportingReducer,
  searchInitial,
  searchReducer,
  shareInitial,
  shareReducer,
  universalSearchInitial,
  universalSearchReducer,
} from './slice';

/**
 * The workers are taken from the request table so that the last test can run them without a store
 * or a watcher.
 */
const universalSearchFlow = universalSearchRequests.setUniversalSearch.worker;
const getDocumentByIdFlow = byIdRequests.getDocumentById.worker;
const getMyDataFlow = myDataRequests.getMyData.worker;
const countMyDataFlow = myDataRequests.countMyData.worker;

/**
 * Used both as an earlier state and as a server answer. It is shared between tests, so a reducer
 * that changed it in place would also disturb the later ones.
 */
const found = { users: [{ _id: 'u1' }], pins: [{ _id: 'p1', url: 'x' }], urls: [{ _id: 's1' }] };

describe('search slices', () => {
  // Each row holds a title, the reducer, the state before, the action and the expected state
  // after. Some actions lack fields on purpose, such as `users: null` with no other lists, to pin
  // down what the reducer stores in their place.
  it.each([
    [
      'search: set text',
      searchReducer,
      searchInitial,
      { type: 'SET_SEARCH', search: 'ab' },
      { search: 'ab', search_visible: true },
    ],
    [
      'search: hide',
      searchReducer,
      searchInitial,
      { type: 'SET_SEARCH_VISIBLE', visible: false },
      { search: '', search_visible: false },
    ],
    [
      'universal: an answer replaces all three lists',
      universalSearchReducer,
      found,
      { type: 'SET_UNIVERSAL_SEARCH_SUCCESS', users: [], pins: [], urls: [{ _id: 's2' }] },
      { users: [], pins: [], urls: [{ _id: 's2' }] },
    ],
    [
      'universal: missing lists read as empty',
      universalSearchReducer,
      found,
      { type: 'SET_UNIVERSAL_SEARCH_SUCCESS', users: null },
      universalSearchInitial,
    ],
    [
      'universal: a failure keeps the results',
      universalSearchReducer,
      found,
      { type: 'SET_UNIVERSAL_SEARCH_FAILURE' },
      found,
    ],
    [
      'reporting: sending',
      reportingReducer,
      reportingInitial,
      { type: 'ADD_REPORT', report: {} },
      { reported: null, loading: true },
    ],
    [
      'reporting: answered',
      reportingReducer,
      { reported: null, loading: true },
      { type: 'ADD_REPORT_SUCCESS', reported: true },
      { reported: true, loading: false },
    ],
    [
      'reporting: cleared',
      reportingReducer,
      { reported: true, loading: false },
      { type: 'REPORT_CLEAR' },
      reportingInitial,
    ],
    [
      'byid: found',
      byidReducer,
      { doc: null, type: null },
      { type: 'GET_DOCUMENT_BY_ID_SUCCESS', doc: { _id: 'c1' }, docType: 'Comment' },
      { doc: { _id: 'c1' }, type: 'Comment' },
    ],
    [
      'byid: a failure empties both',
      byidReducer,
      { doc: { _id: 'c1' }, type: 'Comment' },
      { type: 'GET_DOCUMENT_BY_ID_FAILURE' },
      { doc: null, type: null },
    ],
    [
      'share: sending',
      shareReducer,
      shareInitial,
      { type: 'SHARE_FACEBOOK' },
      { fbPostId: null, fbPostLoading: true },
    ],
    [
      'share: answered',
      shareReducer,
      { fbPostId: null, fbPostLoading: true },
      { type: 'SHARE_FACEBOOK_SUCCESS', fbPostId: 'fb1' },
      { fbPostId: 'fb1', fbPostLoading: false },
    ],
    [
      'share: cleared',
      shareReducer,
      { fbPostId: 'fb1', fbPostLoading: false },
      { type: 'SHARE_CLEAR' },
      shareInitial,
    ],
    [
      'myData: data',
      myDataReducer,
      myDataInitial,
      { type: 'GET_MY_DATA_SUCCESS', response: { result: { pins: [] } } },
      { my_data: { pins: [] }, my_data_count: null },
    ],
    [
      'myData: count',
      myDataReducer,
      myDataInitial,
      { type: 'COUNT_MY_DATA_SUCCESS', response: { result: { pins: 3 } } },
      { my_data: null, my_data_count: { pins: 3 } },
    ],
    [
      'myData: an answer without result',
      myDataReducer,
      { my_data: { a: [] }, my_data_count: null },
      { type: 'GET_MY_DATA_SUCCESS' },
      myDataInitial,
    ],
  ])('%s', (_name, reducer: any, state, action, expected) => {
    // A JSON snapshot taken before the call reveals a reducer that changes its input in place.
    // Comparing the result alone would miss that.
    const before = JSON.stringify(state);
    expect(reducer(state, action)).toEqual(expected);
    expect(JSON.stringify(state)).toBe(before);
  });
});

describe('search flows', () => {
  // Assigned inside each test, because the tests need fakes with different behaviour. Restoring in
  // `afterEach` also happens when an assertion throws.
  let fake: ReturnType<typeof fakeFetch>;
  afterEach(() => fake.restore());

  // The rows include awkward input: an empty search text is still sent as `{"query":""}`, and the
  // report is passed with `message` first yet leaves with `type` first.
  it.each([
    ['SET_UNIVERSAL_SEARCH', setUniversalSearch(''), 'POST', '/api/search', '{"query":""}'],
    [
      'ADD_REPORT',
      addReport({ message: 'Fake news', url: 'https://a.example/?q=1&r', type: 'GENERAL' } as any),
      'POST',
      '/api/reporting',
      '{"type":"GENERAL","url":"https://a.example/?q=1&r","message":"Fake news"}',
    ],
    [
      'GET_DOCUMENT_BY_ID',
      getDocumentById('Url doc', 'ab/c 12'),
      'GET',
      '/api/byid?docType=Url%20doc&docId=ab%2Fc%2012',
      undefined,
    ],
    [
      'SHARE_FACEBOOK',
      shareFacebook('s1', 'Look'),
      'POST',
      '/api/share-facebook',
      '{"urlId":"s1","message":"Look"}',
    ],
    ['GET_MY_DATA', getMyData(), 'GET', '/api/user/get', undefined],
    ['COUNT_MY_DATA', countMyData(), 'GET', '/api/user/count', undefined],
  ])('%s sends its request and its success', async (type, action, method, path, rawBody) => {
    // Without `hold`, the fake answers by itself, so one flush is enough to reach the success
    // action.
    fake = fakeFetch();
    const t = testStore();
    t.store.dispatch(action);
    await flush();
    // Comparing the complete list of calls also proves that exactly one request was sent.
    expect(fake.calls.map((c) => [c.method, c.path, c.rawBody])).toEqual([[method, path, rawBody]]);
    expect(t.types()).toEqual([type, `${type}_SUCCESS`]);
  });

  // Covers typing quickly: the answer for `a` arrives after the one for `ab` and must not replace
  // it.
  it('shows the results of the newest text even when an older answer comes last', async () => {
    fake = fakeFetch({ hold: true });
    const t = testStore();
    t.store.dispatch(setUniversalSearch('a'));
    t.store.dispatch(setUniversalSearch('ab'));
    await flush();
    // Both requests have gone out. Superseding the first does not prevent it from being sent, so
    // its late answer has to be dropped when it comes.
    expect(fake.calls.map((c) => c.body)).toEqual([{ query: 'a' }, { query: 'ab' }]);
    // Index 1 is the request for `ab`, the newest text, and it is answered first.
    fake.calls[1].resolve({ json: found });
    await flush();
    // This empty answer belongs to `a`. If it were folded in, it would wipe all three lists and
    // the final comparison would fail.
    fake.calls[0].resolve({ json: { users: [], pins: [], urls: [] } });
    await flush();
    expect(t.state().universalSearch).toEqual(found);
  });

  it('runs a report and a share through their slices', async () => {
    fake = fakeFetch({ hold: true });
    const t = testStore();
    t.store.dispatch(addReport({ type: 'GENERAL', url: 'u', message: 'm' }));
    t.store.dispatch(shareFacebook('s1', 'hi'));
    // Read before any flush, because the reducers set both flags synchronously on the request
    // action and do not wait for the network.
    expect([t.state().reporting.loading, t.state().share.fbPostLoading]).toEqual([true, true]);
    await flush();
    // Calls are recorded in the order of dispatch, so index 0 is the report and index 1 the share.
    fake.calls[0].resolve({ json: { reported: { _id: 'r1' } } });
    fake.calls[1].resolve({ json: { fbPostId: 'fb9' } });
    await flush();
    expect([t.state().reporting, t.state().share]).toEqual([
      { reported: { _id: 'r1' }, loading: false },
      { fbPostId: 'fb9', fbPostLoading: false },
    ]);
    // Clearing must bring back the complete initial states, with the results gone as well as the
    // flags.
    t.store.dispatch(reportClear());
    t.store.dispatch(shareClear());
    expect([t.state().reporting, t.state().share]).toEqual([reportingInitial, shareInitial]);
  });

  // Pins the rule that these two requests have no failure action: the flags stay set until the
  // matching clear action.
  it('leaves report and share loading when they fail', async () => {
    fake = fakeFetch({ handler: () => ({ status: 500 }) });
    const t = testStore();
    t.store.dispatch(addReport({ type: 'GENERAL', url: 'u', message: 'm' }));
    t.store.dispatch(shareFacebook('s1', 'hi'));
    await flush();
    // The list ends with the two requests, so neither a success nor a failure was dispatched after
    // the status 500.
    expect(t.types()).toEqual(['ADD_REPORT', 'SHARE_FACEBOOK']);
    expect([t.state().reporting.loading, t.state().share.fbPostLoading]).toEqual([true, true]);
  });

  // Two identical requests and a count are in flight together, and all three answers have to be
  // used.
  it('folds personal data answers in the order they arrive', async () => {
    fake = fakeFetch({ hold: true });
    const t = testStore();
    t.store.dispatch(getMyData());
    t.store.dispatch(getMyData());
    t.store.dispatch(countMyData());
    await flush();
    expect(fake.calls.map((c) => c.path)).toEqual(['/api/user/get', '/api/user/get', '/api/user/count']);
    // The answers come back in the reverse of the sending order: the count, then the second data
    // request, then the first.
    fake.calls[2].resolve({ json: { result: { pins: 1 } } });
    fake.calls[1].resolve({ json: { result: { second: [] } } });
    await flush();
    fake.calls[0].resolve({ json: { result: { first: [] } } });
    await flush();
    // `slice(3)` skips the three request actions, which leaves one success for each answer. Under
    // a latest-wins policy one of the data successes would be missing.
    expect(t.types().slice(3)).toEqual([
      'COUNT_MY_DATA_SUCCESS',
      'GET_MY_DATA_SUCCESS',
      'GET_MY_DATA_SUCCESS',
    ]);
    // `first` was requested first but arrived last, so it replaces `second`. The count has its own
    // field and survives both.
    expect(t.state().myData).toEqual({ my_data: { first: [] }, my_data_count: { pins: 1 } });
  });

  // Starts with a successful lookup, so that the failure has something to empty. From the initial
  // state the test would pass even if the reducer ignored failures.
  it('empties the lookup when it fails', async () => {
    fake = fakeFetch({ handler: () => ({ json: { doc: { _id: 'c1' }, docType: 'Comment' } }) });
    const t = testStore();
    t.store.dispatch(getDocumentById('Comment', 'c1'));
    await flush();
    // The answer's `docType` is stored under the name `type`.
    expect(t.state().byid).toEqual({ doc: { _id: 'c1' }, type: 'Comment' });
    // Swapping the handler on the same fake lets the second lookup fail while the store keeps the
    // first result.
    fake.setHandler(() => ({ status: 404 }));
    t.store.dispatch(getDocumentById('Comment', 'gone'));
    await flush();
    expect(t.state().byid).toEqual({ doc: null, type: null });
  });

  it.each([
    ['SET_UNIVERSAL_SEARCH_FAILURE', universalSearchFlow, setUniversalSearch('a')],
    ['GET_DOCUMENT_BY_ID_FAILURE', getDocumentByIdFlow, getDocumentById('Url', '1')],
    ['GET_MY_DATA_FAILURE', getMyDataFlow, getMyData()],
    ['COUNT_MY_DATA_FAILURE', countMyDataFlow, countMyData()],
  ])('%s carries the error', async (type, flow, action) => {
    // Simulates a request that gets no HTTP response at all, unlike the status 500 and 404 cases
    // above.
    fake = fakeFetch({ handler: () => 'network-error' });
    const seen: any[] = [];
    // `dispatch` records what the worker puts, and `toPromise` settles when the worker ends, so
    // the array is complete before it is checked. The promise also resolves, which shows that the
    // worker caught the error itself.
    await runSaga({ dispatch: (a) => seen.push(a) }, flow as any, action).toPromise();
    // Exactly one action is expected, so a success beside the failure would be noticed.
    expect(seen).toEqual([{ type, error: expect.any(ApiError) }]);
    // With no real status to report, the error carries 599 in a response of the same form.
    expect(seen[0].error.response).toEqual({ status: 599 });
  });
});
