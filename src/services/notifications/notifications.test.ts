/*
 * Checks the notification and tag reducers as pure functions, then the whole path from a
 * dispatched action through a fake fetch into the store. The flow tests share one rhythm: install
 * a fake, build a store, dispatch, await flush so that pending work settles, and only then read
 * the recorded calls, action types and state. Reading before the flush would see the request
 * action but not its outcome. Two rows run a worker by itself instead, to look at the error object
 * it puts.
 */
import { runSaga } from 'redux-saga';
import { ApiError } from '../../core/api';
import { fakeFetch, flush, testStore } from '../../test-support/fakeFetch';
import { deleteNotification, getNotifications, getTags, likeTag, postTag, setOnesignal, notifRequests, tagRequests } from './requests';
import { isTagSent, notifInitial, notifReducer, tagInitial, tagReducer } from './slice';

/**
 * The worker is the saga that handles one action, taken from the request entry so it can run
 * without a store or watcher.
 */
const likeTagFlow = tagRequests.likeTag.worker;
const setOnesignalFlow = notifRequests.setOnesignal.worker;

const n1 = { _id: 'n1', message: 'Ann rated your story', seenDate: null };
const n2 = { _id: 'n2', message: 'Bob followed you', seenDate: null };
const in1 = { _id: 't1', liked: false };
const in2 = { _id: 't2', liked: false };
/**
 * `_url` and `_user` are the fields isTagSent compares: o1 is story s1 sent to u1, o2 the same
 * story sent to u2.
 */
const out1 = { _id: 'o1', _url: 's1', _user: 'u1' };
const out2 = { _id: 'o2', _url: 's1', _user: 'u2' };

describe('notif slice', () => {
  // A row holds the test name, the starting state, the action and the list expected afterwards.
  it.each([
    [
      'an answer replaces the list',
      { notifications: [n1] },
      { type: 'GET_NOTIFICATIONS_SUCCESS', notifications: [n2] },
      [n2],
    ],
    [
      'an empty answer clears it',
      { notifications: [n1] },
      { type: 'GET_NOTIFICATIONS_SUCCESS', notifications: [] },
      [],
    ],
    ['a missing list reads as empty', { notifications: [n1] }, { type: 'GET_NOTIFICATIONS_SUCCESS' }, []],
    [
      'a deletion removes its entry',
      { notifications: [n1, n2] },
      { type: 'DELETE_NOTIFICATION_SUCCESS', doc: { _id: 'n1' } },
      [n2],
    ],
    [
      'a deletion of an unknown id keeps the entries',
      { notifications: [n1] },
      { type: 'DELETE_NOTIFICATION_SUCCESS', doc: { _id: 'zz' } },
      [n1],
    ],
    [
      'a deletion answer without doc keeps the entries',
      { notifications: [n1] },
      { type: 'DELETE_NOTIFICATION_SUCCESS', doc: null },
      [n1],
    ],
  ])('%s', (_name, state, action, expected) => {
    // Taken as text before the reducer runs, because a reference to the state would change along
    // with it if the reducer edited it in place.
    const before = JSON.stringify(state);
    expect(notifReducer(state as any, action)).toEqual({ notifications: expected });
    expect(JSON.stringify(state)).toBe(before);
  });

  it('leaves the slice alone on device registration results', () => {
    // toBe compares identity, not content: an action the slice ignores must return the very same
    // object, so that observers see no change.
    expect(notifReducer(notifInitial, { type: 'SET_ONESIGNAL_FAILURE', error: new Error('x') })).toBe(
      notifInitial,
    );
  });
});

describe('tag slice', () => {
  // Same id as in2 with only `liked` flipped, so the row below can tell a replacement in place
  // from an appended entry.
  const liked = { ...in2, liked: true };
  it.each([
    [
      'received tags replace inTags',
      { inTags: [in1], outTags: [out1] },
      { type: 'GET_TAGS_SUCCESS', tags: [in2] },
      { inTags: [in2], outTags: [out1] },
    ],
    [
      'a like replaces its tag in place',
      { inTags: [in1, in2], outTags: [] },
      { type: 'LIKE_TAG_SUCCESS', doc: liked },
      { inTags: [in1, liked], outTags: [] },
    ],
    [
      'a like of an unknown tag keeps the entries',
      { inTags: [in1], outTags: [] },
      { type: 'LIKE_TAG_SUCCESS', doc: { _id: 'zz' } },
      { inTags: [in1], outTags: [] },
    ],
    [
      'a send goes last',
      { inTags: [], outTags: [out1] },
      { type: 'POST_TAG_SUCCESS', action: 'add', doc: out2 },
      { inTags: [], outTags: [out1, out2] },
    ],
    [
      'taking back removes by id',
      { inTags: [], outTags: [out1, out2] },
      { type: 'POST_TAG_SUCCESS', action: 'remove', doc: { _id: 'o1' } },
      { inTags: [], outTags: [out2] },
    ],
    [
      'any other action changes nothing',
      { inTags: [], outTags: [out1] },
      { type: 'POST_TAG_SUCCESS', action: 'like', doc: out2 },
      { inTags: [], outTags: [out1] },
    ],
    [
      'a send answer without doc adds nothing',
      { inTags: [], outTags: [out1] },
      { type: 'POST_TAG_SUCCESS', action: 'add' },
      { inTags: [], outTags: [out1] },
    ],
  ])('%s', (_name, state, action, expected) => {
    // As in the notification table, the text copy exposes a reducer that alters its input arrays.
    const before = JSON.stringify(state);
    expect(tagReducer(state as any, action)).toEqual(expected);
    expect(JSON.stringify(state)).toBe(before);
  });

  it('tells whether this run sent a story to a friend', () => {
    // Story and friend must both match: o2 went to u2, so asking for u1 gives false, and an
    // undefined list counts as nothing sent.
    expect([
      isTagSent([out2], 's1', 'u2'),
      isTagSent([out2], 's1', 'u1'),
      isTagSent(undefined, 's1', 'u2'),
    ]).toEqual([true, false, false]);
  });
});

describe('notification and tag flows', () => {
  let fake: ReturnType<typeof fakeFetch>;
  // Each test installs its own fake, and the hook undoes it even when an assertion failed, so no
  // fake reaches the next test.
  afterEach(() => fake.restore());

  // The deletion id holds characters that would otherwise split or end a query field. Each one
  // must arrive escaped: & as %26, = as %3D, the space as %20, / as %2F, and é as %C3%A9, its two
  // UTF-8 bytes. The last column is the exact body text, undefined where no body is sent.
  it.each([
    ['GET_NOTIFICATIONS', getNotifications(), 'GET', '/api/notif', undefined],
    [
      'DELETE_NOTIFICATION',
      deleteNotification('a&b=c d/é'),
      'DELETE',
      '/api/notif?id=a%26b%3Dc%20d%2F%C3%A9',
      undefined,
    ],
    [
      'SET_ONESIGNAL',
      setOnesignal({ userId: 'd1', pushToken: 'p' }),
      'POST',
      '/api/onesignal',
      '{"device":{"userId":"d1","pushToken":"p"}}',
    ],
    ['GET_TAGS', getTags(), 'GET', '/api/tag', undefined],
    [
      'POST_TAG',
      postTag('u1', 's1', 'add'),
      'POST',
      '/api/tag',
      '{"friendId":"u1","urlId":"s1","action":"add"}',
    ],
    ['LIKE_TAG', likeTag('t1', 'unlike'), 'POST', '/api/tag-like', '{"tagId":"t1","action":"unlike"}'],
  ])('%s sends its request and its success', async (type, action, method, path, rawBody) => {
    fake = fakeFetch();
    const t = testStore();
    t.store.dispatch(action);
    await flush();
    expect(fake.calls.map((c) => [c.method, c.path, c.rawBody])).toEqual([[method, path, rawBody]]);
    // The success type is built from the request type, so the naming pattern itself is under test.
    expect(t.types()).toEqual([type, `${type}_SUCCESS`]);
  });

  // The last column lists what must follow the request action. It is empty for the two
  // notification requests, which fail without putting anything.
  it.each([
    ['GET_NOTIFICATIONS', getNotifications(), []],
    ['DELETE_NOTIFICATION', deleteNotification('n1'), []],
    ['SET_ONESIGNAL', setOnesignal({}), ['SET_ONESIGNAL_FAILURE']],
    ['GET_TAGS', getTags(), ['GET_TAGS_FAILURE']],
    ['POST_TAG', postTag('u1', 's1', 'add'), ['POST_TAG_FAILURE']],
    ['LIKE_TAG', likeTag('t1', 'like'), ['LIKE_TAG_FAILURE']],
  ])('%s failure branch', async (type, action, after) => {
    fake = fakeFetch({ handler: () => ({ status: 503 }) });
    // Both slices start with entries, so a failure that cleared or replaced a list would show up;
    // empty lists would hide it.
    const t = testStore({ notif: { notifications: [n1] }, tag: { inTags: [in1], outTags: [out1] } } as any);
    const before = t.state();
    t.store.dispatch(action);
    await flush();
    expect(t.types()).toEqual([type, ...after]);
    expect([t.state().notif, t.state().tag]).toEqual([before.notif, before.tag]);
  });

  it.each([
    ['SET_ONESIGNAL_FAILURE', setOnesignalFlow, setOnesignal({})],
    ['LIKE_TAG_FAILURE', likeTagFlow, likeTag('t1', 'like')],
  ])('%s carries the error', async (type, flow, action) => {
    fake = fakeFetch({ handler: () => ({ status: 401, statusText: 'Unauthorized' }) });
    const seen: any[] = [];
    // Only `dispatch` is supplied, so each put lands in `seen`. The promise settles when the
    // worker returns, which is why no flush is needed.
    await runSaga({ dispatch: (a) => seen.push(a) }, flow as any, action).toPromise();
    expect(seen).toEqual([{ type, error: expect.any(ApiError) }]);
    // The error must keep the HTTP response, so a consumer can still tell a 401 from other
    // failures.
    expect(seen[0].error.response.status).toBe(401);
  });

  it('folds in only the newest notification fetch', async () => {
    // With `hold`, requests stay pending until the test resolves them, which lets the second
    // answer arrive before the first.
    fake = fakeFetch({ hold: true });
    const t = testStore();
    t.store.dispatch(getNotifications());
    t.store.dispatch(getNotifications());
    await flush();
    fake.calls[1].resolve({ json: { notifications: [n2] } });
    await flush();
    // The late answer belongs to the superseded fetch. Were it folded in, the list would fall back
    // from n2 to n1.
    fake.calls[0].resolve({ json: { notifications: [n1] } });
    await flush();
    expect(t.types()).toEqual(['GET_NOTIFICATIONS', 'GET_NOTIFICATIONS', 'GET_NOTIFICATIONS_SUCCESS']);
    expect(t.state().notif.notifications).toEqual([n2]);
  });

  it('removes the deleted notification once the server confirms', async () => {
    // The removal follows the `doc` in the answer, not the id that was dispatched: the reducer
    // filters out n1 and leaves n2.
    fake = fakeFetch({ handler: () => ({ json: { doc: n1 } }) });
    const t = testStore({ notif: { notifications: [n1, n2] } } as any);
    t.store.dispatch(deleteNotification('n1'));
    await flush();
    expect(t.state().notif.notifications).toEqual([n2]);
  });

  it('records a sent tag from the answer', async () => {
    // The answer has to name the verb, since the reducer chooses between adding and removing by
    // `action` on the success action.
    fake = fakeFetch({ handler: () => ({ json: { doc: out1, action: 'add' } }) });
    const t = testStore();
    t.store.dispatch(postTag('u1', 's1', 'add'));
    await flush();
    expect(t.state().tag).toEqual({ ...tagInitial, outTags: [out1] });
  });
});
