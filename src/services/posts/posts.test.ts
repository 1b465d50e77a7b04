/*
 * Checks the posts reducer on its own, then the whole path from a dispatched action through a
 * faked fetch back into the store. The reducer tests pass in a state and an action and compare
 * either the content or the identity of what comes back. The flow tests dispatch on a test store,
 * wait with `flush`, and then look at the recorded calls, the action types and the final state.
 * With `hold`, a test settles the answers itself, which lets it choose their order.
 */
import { currentAlerts, dismissAlert } from '../../platform/alert';
import { fakeFetch, flush, testStore } from '../../test-support/fakeFetch';
import { addComment, deleteComment, getComments, getPosts, likeComment } from './requests';
import { postsInitial, postsReducer, type PostsState } from './slice';

const oembed = { title: 'T', provider_name: 'P' };
const s1 = { _id: 's1', url: 'https://a.example/1', oembed };
const s2 = { _id: 's2', url: 'https://b.example/2', oembed };
const at = '2024-05-01T10:00:00Z';
/**
 * Both comments name s1 in `_url`, the field by which the reducer finds the list for a delete or a
 * like.
 */
const c1 = { _id: 'c1', _url: 's1', message: 'one', insertDate: at, liked: false, likeCount: 0 };
const c2 = { _id: 'c2', _url: 's1', message: 'two', insertDate: at, liked: false, likeCount: 0 };
/**
 * Overlays fields on the initial state, where `loading` is true. A row that leaves `loading` out
 * therefore starts with true, so an expected false shows that the answer switched it off.
 */
const with_ = (fields: Partial<PostsState>): PostsState => ({ ...postsInitial, ...fields });
/**
 * Alerts live outside the store, so one left behind would show up in the next test's
 * `currentAlerts()`.
 */
const clearAlerts = () => currentAlerts().forEach((a) => dismissAlert(a.id));

describe('posts slice', () => {
  afterEach(clearAlerts);

  // Each row holds a name, the starting state, the action and the expected state. In the unlike
  // row the answer claims liked true, yet false is stored, because the reducer takes the flag from
  // `action` and only the other fields from the doc.
  it.each([
    ['a fresh load sets loading', with_({ loading: false }), { type: 'GET_POSTS', clear: true }, with_({ loading: true })],
    ['a clearing answer replaces the feed', with_({ entities: [s1] }), { type: 'GET_POSTS_SUCCESS', urls: [s2], clear: true }, with_({ entities: [s2], loading: false })],
    ['an answer without clear is appended', with_({ entities: [s1] }), { type: 'GET_POSTS_SUCCESS', urls: [s2] }, with_({ entities: [s1, s2], loading: false })],
    ['an answer without urls appends nothing', with_({ entities: [s1] }), { type: 'GET_POSTS_SUCCESS', urls: null }, with_({ entities: [s1], loading: false })],
    ['a looked-up story replaces its feed copy', with_({ entities: [s1, s2] }), { type: 'IN_APP_GET_URL_SUCCESS', doc: { ...s2, ratingCount: 3 } }, with_({ entities: [s1, { ...s2, ratingCount: 3 }] })],
    ['comments replace the story list', with_({ urlToComments: { s1: [c1] } }), { type: 'GET_COMMENTS_SUCCESS', urlId: 's1', docs: [c2] }, with_({ urlToComments: { s1: [c2] } })],
    ['a comment answer without docs reads as empty', postsInitial, { type: 'GET_COMMENTS_SUCCESS', urlId: 's1' }, with_({ urlToComments: { s1: [] } })],
    ['a new comment goes on top', with_({ urlToComments: { s1: [c1] } }), { type: 'ADD_COMMENT_SUCCESS', urlId: 's1', doc: c2 }, with_({ urlToComments: { s1: [c2, c1] } })],
    ['a new comment starts an unloaded list', postsInitial, { type: 'ADD_COMMENT_SUCCESS', urlId: 's1', doc: c1 }, with_({ urlToComments: { s1: [c1] } })],
    ['deleting the only comment leaves an empty list', with_({ urlToComments: { s1: [c1] } }), { type: 'DELETE_COMMENT_SUCCESS', doc: { _id: 'c1', _url: 's1' } }, with_({ urlToComments: { s1: [] } })],
    ['an unlike stores liked false whatever the answer said', with_({ urlToComments: { s1: [c1, c2] } }), { type: 'LIKE_COMMENT_SUCCESS', action: 'unlike', doc: { ...c2, liked: true, likeCount: 0 } }, with_({ urlToComments: { s1: [c1, { ...c2, liked: false }] } })],
    ['a like stores liked true', with_({ urlToComments: { s1: [c1] } }), { type: 'LIKE_COMMENT_SUCCESS', action: 'like', doc: { ...c1, likeCount: 1 } }, with_({ urlToComments: { s1: [{ ...c1, liked: true, likeCount: 1 }] } })],
  ])('%s', (_name, state, action, expected) => {
    // Taken before the reducer runs; comparing the same text afterwards reveals an edit made in
    // place, which `toEqual` on the result alone would miss.
    const before = JSON.stringify([state, action]);
    expect(postsReducer(state, action)).toEqual(expected);
    // Neither the old state nor the answer's records are edited.
    expect(JSON.stringify([state, action])).toBe(before);
  });

  // These actions change nothing, so the reducer must hand back the same object. An equal copy
  // would fail `toBe`, and would look like a change to code that compares by reference.
  it.each([
    ['a paging load', with_({ loading: false }), { type: 'GET_POSTS', clear: false }],
    ['a lookup without doc', with_({ entities: [s1] }), { type: 'IN_APP_GET_URL_SUCCESS', doc: null }],
    ['a lookup of a story not in the feed', with_({ entities: [s1] }), { type: 'IN_APP_GET_URL_SUCCESS', doc: s2 }],
    ['deleting from an unloaded list', with_({ urlToComments: { s2: [] } }), { type: 'DELETE_COMMENT_SUCCESS', doc: { _id: 'c1', _url: 's1' } }],
    ['a delete answer without doc', with_({ urlToComments: { s1: [c1] } }), { type: 'DELETE_COMMENT_SUCCESS' }],
    ['a comment answer without doc', with_({ urlToComments: { s1: [c1] } }), { type: 'ADD_COMMENT_SUCCESS', urlId: 's1' }],
  ])('keeps the very same record for %s', (_name, state, action) => {
    expect(postsReducer(state, action)).toBe(state);
    expect(currentAlerts()).toEqual([]);
  });

  // Adding to s1 builds a new map, but the array held for s2 must be carried over as the same
  // object, so code observing s2 sees no change.
  it('keeps the identity of the other stories lists', () => {
    const other = [c2];
    const next = postsReducer(with_({ urlToComments: { s1: [c1], s2: other } }), { type: 'ADD_COMMENT_SUCCESS', urlId: 's1', doc: c2 });
    expect(next.urlToComments.s2).toBe(other);
  });

  // Both rows make `listedCommentKey` return null: the first doc points to s9 while only s1 is
  // loaded, and the second action has no doc at all.
  it.each([
    ['a story whose comments are not loaded', { action: 'like', doc: { ...c1, _url: 's9' } }],
    ['an answer without doc', { action: 'like' }],
  ])('alerts a like for %s and changes nothing', (_name, fields) => {
    const state = with_({ urlToComments: { s1: [c1] } });
    const action = { type: 'LIKE_COMMENT_SUCCESS', ...fields };
    // The reducer only computes; the store's pipeline raises the alert.
    expect(postsReducer(state, action)).toBe(state);
    // Checked before the store is involved, to show that calling the reducer directly raises no
    // alert.
    expect(currentAlerts()).toEqual([]);
    // Dispatching the success record through the store runs the request's `successAlert` as well,
    // which returns the alert text when no loaded list matches.
    const t = testStore({ posts: state });
    t.store.dispatch(action);
    expect(t.state().posts).toBe(state);
    expect(currentAlerts().map((a) => a.title)).toEqual(['Unable to update comment state']);
  });
});

describe('post and comment flows', () => {
  let fake: ReturnType<typeof fakeFetch>;
  // Each test must assign `fake` before it ends, since the restore is called on whatever the last
  // assignment left there.
  afterEach(() => fake.restore());

  // The body is compared as raw text, so the order of the keys counts too. An empty list is truthy
  // and passes the `||` fallback: `interests: []` is sent as [], while null or an absent value
  // becomes {}.
  it.each([
    ['falls back for absent fields, interests as {}', {}, '{"seenIds":[],"search":"","clear":false,"ratingFilter":[],"interests":{}}'],
    ['falls back for null, false and ""', { seenIds: null, search: '', clear: false, ratingFilter: null, interests: null }, '{"seenIds":[],"search":"","clear":false,"ratingFilter":[],"interests":{}}'],
    ['sends given values, an empty interest list too', { seenIds: ['s1'], search: 'moon', clear: true, ratingFilter: ['TOXIC'], interests: [] }, '{"seenIds":["s1"],"search":"moon","clear":true,"ratingFilter":["TOXIC"],"interests":[]}'],
  ])('GET_POSTS %s', async (_name, fields, rawBody) => {
    fake = fakeFetch({ handler: () => ({ json: { urls: [s1], clear: true } }) });
    const t = testStore();
    t.store.dispatch({ type: 'GET_POSTS', ...fields });
    await flush();
    expect(fake.calls.map((c) => [c.method, c.path, c.rawBody])).toEqual([['POST', '/api/urls', rawBody]]);
    expect(t.state().posts).toMatchObject({ entities: [s1], loading: false });
  });

  // The second load supersedes the first although the first was a clearing one. Starting from
  // [s1], the second answer has `clear` false and appends s2, giving [s1, s2]. The late first
  // answer would have replaced the feed with the stale story, but its success is never dispatched.
  it('folds in only the later of two feed loads, even when the first answer comes last', async () => {
    fake = fakeFetch({ hold: true });
    const t = testStore({ posts: with_({ entities: [s1], loading: false }) });
    t.store.dispatch(getPosts({ clear: true, seenIds: [] }));
    expect(t.state().posts.loading).toBe(true);
    t.store.dispatch(getPosts({ clear: false, seenIds: ['s1'] }));
    await flush();
    fake.calls[1].resolve({ json: { urls: [s2], clear: false } });
    await flush();
    fake.calls[0].resolve({ json: { urls: [{ _id: 'stale' }], clear: true } });
    await flush();
    expect(t.types()).toEqual(['GET_POSTS', 'GET_POSTS', 'GET_POSTS_SUCCESS']);
    expect(t.state().posts).toMatchObject({ entities: [s1, s2], loading: false });
  });

  // The failure adds no action, so `loading` stays as the start action set it. The second dispatch
  // shows that the error did not end the watcher: its answer fills the feed and turns `loading`
  // off.
  it('a failed fresh load keeps loading on, and the next load still runs', async () => {
    fake = fakeFetch({ handler: () => 'network-error' });
    const t = testStore();
    t.store.dispatch(getPosts({ clear: true }));
    await flush();
    expect(t.types()).toEqual(['GET_POSTS']);
    expect(t.state().posts.loading).toBe(true);
    fake.setHandler(() => ({ json: { urls: [s2], clear: true } }));
    t.store.dispatch(getPosts({ clear: true }));
    await flush();
    expect(t.state().posts).toMatchObject({ entities: [s2], loading: false });
  });

  it('folds in every comment list, in the order the answers arrive', async () => {
    fake = fakeFetch({ hold: true });
    const t = testStore();
    const order: string[] = [];
    // Notes a story when the map gains a key. Object keys that are not integer-like keep their
    // insertion order, so the last key is the list that has just been added.
    t.store.subscribe(() => {
      const keys = Object.keys(t.state().posts.urlToComments);
      if (keys.length > order.length) order.push(keys[keys.length - 1]);
    });
    ['a', 'b c', 'd'].forEach((id) => t.store.dispatch(getComments(id)));
    await flush();
    expect(fake.calls.map((c) => c.path)).toEqual(['/api/comment?urlId=a', '/api/comment?urlId=b%20c', '/api/comment?urlId=d']);
    // Answers the third request first, then the first, then the second, so the expected order is
    // d, a, b c. A policy that kept just the latest request would have let only d through.
    for (const i of [2, 0, 1]) {
      const urlId = ['a', 'b c', 'd'][i];
      fake.calls[i].resolve({ json: { docs: [{ ...c1, _id: `c-${urlId}` }], urlId } });
      await flush();
    }
    expect(order).toEqual(['d', 'a', 'b c']);
    expect(t.state().posts.urlToComments['b c']).toEqual([{ ...c1, _id: 'c-b c' }]);
  });

  // The answer has no `urlId`, so the one from the start action is filled in; without it the
  // reducer would find no key and drop the list.
  it('files a comment answer that does not name its story under the story asked for', async () => {
    fake = fakeFetch({ handler: () => ({ json: { docs: [c1] } }) });
    const t = testStore();
    t.store.dispatch(getComments('s1'));
    await flush();
    expect(t.state().posts.urlToComments).toEqual({ s1: [c1] });
  });

  // Follows one list through three requests: [c1] becomes [c2, c1] after the post, c2 is then
  // replaced by its liked copy with a count of 1, and the delete removes c1.
  it('adds, likes and deletes a comment with the exact requests', async () => {
    fake = fakeFetch({
      handler: (c) => {
        // Matches the post alone: the delete's path carries a query string, so it falls through to
        // the last return.
        if (c.path === '/api/comment') return { json: { doc: c2, urlId: 's1' } };
        if (c.path === '/api/comment-like') return { json: { doc: { ...c2, likeCount: 1 }, action: 'like' } };
        return { json: { doc: { _id: 'c1', _url: 's1' } } };
      },
    });
    const t = testStore({ posts: with_({ urlToComments: { s1: [c1] } }) });
    t.store.dispatch(addComment('s1', 'two'));
    await flush();
    t.store.dispatch(likeComment('c2', 'like'));
    await flush();
    // The odd id is there to show the escaping in the query. What leaves the list is decided by
    // the answer's doc, which names c1.
    t.store.dispatch(deleteComment('c1/&x'));
    await flush();
    expect(fake.calls.map((c) => [c.method, c.path, c.rawBody])).toEqual([
      ['POST', '/api/comment', '{"urlId":"s1","message":"two"}'],
      ['POST', '/api/comment-like', '{"commentId":"c2","action":"like"}'],
      ['DELETE', '/api/comment?commentId=c1%2F%26x', undefined],
    ]);
    expect(t.types()).toEqual([
      'ADD_COMMENT',
      'ADD_COMMENT_SUCCESS',
      'LIKE_COMMENT',
      'LIKE_COMMENT_SUCCESS',
      'DELETE_COMMENT',
      'DELETE_COMMENT_SUCCESS',
    ]);
    expect(t.state().posts.urlToComments.s1).toEqual([{ ...c2, likeCount: 1, liked: true }]);
  });

  // One record carries the fields of all three requests, so the same dispatch serves each type.
  it.each(['DELETE_COMMENT', 'LIKE_COMMENT', 'GET_COMMENTS'])('a refused %s dispatches nothing', async (type) => {
    fake = fakeFetch({ handler: () => ({ status: 500 }) });
    const t = testStore();
    t.store.dispatch({ type, urlId: 's1', commentId: 'c1', action: 'like', message: 'm' });
    await flush();
    expect(t.types()).toEqual([type]);
  });

  // Both posts are answered with a failure, but the first was cancelled when the second began, so
  // a single failure is dispatched. It carries "two", the text of the later post, and the comment
  // list stays as it was.
  it('a failed comment post hands back what it sent; one superseded by a later post reports nothing', async () => {
    fake = fakeFetch({ hold: true });
    const t = testStore({ posts: with_({ urlToComments: { s1: [c1] } }) });
    t.store.dispatch(addComment('s1', 'one'));
    t.store.dispatch(addComment('s1', 'two'));
    await flush();
    fake.calls[0].resolve({ status: 500 });
    fake.calls[1].resolve('network-error');
    await flush();
    expect(t.types()).toEqual(['ADD_COMMENT', 'ADD_COMMENT', 'ADD_COMMENT_FAILURE']);
    expect(t.state().posts).toMatchObject({ urlToComments: { s1: [c1] }, failedComment: { urlId: 's1', message: 'two' } });
  });
});
