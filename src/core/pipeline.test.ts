/*
 * Checks what one dispatch sets off: the event logged for it, the alert it raises, the state it
 * leaves and the request it sends. Each test builds its own store over a fake fetch, dispatches
 * plain action records and reads the outcome back from the store, the analytics snapshot or the
 * alert list.
 */
import { currentAlerts, dismissAlert } from '../platform/alert';
import { analyticsSnapshot } from '../platform/analytics';
import { fakeFetch, flush, testStore } from '../test-support/fakeFetch';

// The analytics events logged so far, by name.
const loggedEvents = () => analyticsSnapshot().events.map((e) => e.name);

describe('dispatch pipeline', () => {
  let fake: ReturnType<typeof fakeFetch>;
  beforeEach(() => {
    fake = fakeFetch();
  });
  afterEach(() => {
    // Alerts live outside the store, so one left open would turn up in the next test's exact list
    // of titles.
    fake.restore();
    currentAlerts().forEach((a) => dismissAlert(a.id));
  });

  it('logs a type no slice handles, unchanged state and all', () => {
    const t = testStore();
    const before = t.state();
    t.store.dispatch({ type: 'NOBODY_HANDLES_THIS' });
    // Compared by identity: an unhandled type must give back the same state object, not an equal
    // copy.
    expect(t.state()).toBe(before);
    expect(analyticsSnapshot().events).toEqual([{ name: 'NOBODY_HANDLES_THIS', params: {} }]);
  });

  it('drops every character but letters, digits and underscores from event names', () => {
    const t = testStore();
    t.store.dispatch({ type: 'MY-ODD/TYPE 2.x' });
    expect(loggedEvents()).toEqual(['MYODDTYPE2x']);
  });

  // Starting from pin p0 tells the outcomes apart: check logs nothing and keeps p0, pin puts the
  // placeholder record in its place, unpin clears it to null.
  it.each([
    ['check', [], null],
    ['pin', ['IN_APP_POST_PIN'], { _id: 'placeholderpin' }],
    ['unpin', ['IN_APP_POST_PIN'], null],
  ])('IN_APP_POST_PIN %s is reduced; its event is logged %j', (action, events, pin) => {
    const t = testStore({ inapp: { rating: null, url: null, pin: { _id: 'p0' } as any, error: null } });
    t.store.dispatch({ type: 'IN_APP_POST_PIN', url: 'https://a.example/', action });
    expect(loggedEvents()).toEqual(events);
    expect(t.state().inapp.pin).toEqual(action === 'check' ? { _id: 'p0' } : pin);
  });

  it.each(['SET_VIEW_URL', 'NAVIGATION_PUSH', 'NAVIGATION_REPLACE', 'NAVIGATION_POP'])(
    '%s only warns that it is deprecated',
    (type) => {
      const t = testStore();
      const ui = t.state().ui;
      t.store.dispatch({ type, screen: 'Profile', url: 'x' });
      expect(currentAlerts().map((a) => a.title)).toEqual([`DEPRECATED_${type}`]);
      expect(t.state().ui).toBe(ui);
      expect(ui.screens).toEqual(['Home']);
    },
  );

  it('completes a slice given in part from its initial value, and keeps a complete one as given', () => {
    const ratings = { entities: [{ _id: 'r1', url: 'u', rating: 'TOXIC' as const }] };
    const t = testStore({ posts: { urlToComments: { s1: [] } } as any, ratings });
    // Only urlToComments was given; entities and loading are filled in from the initial value.
    expect(t.state().posts).toEqual({ entities: [], loading: true, urlToComments: { s1: [] } });
    expect(t.state().ratings).toBe(ratings);
    t.store.dispatch({ type: 'ADD_COMMENT_SUCCESS', urlId: 's2', doc: { _id: 'c1' } });
    expect(t.state().posts.urlToComments).toEqual({ s1: [], s2: [{ _id: 'c1' }] });
  });

  it('reduces a request before its flow sends anything', async () => {
    // Swaps the shared fake for one that reads the state at the moment of sending. Its handler
    // runs only after the dispatch below, when t is already set.
    fake.restore();
    let loadingWhenSent: boolean | undefined;
    fake = fakeFetch({
      handler: () => {
        loadingWhenSent = t.state().posts.loading;
        return { json: {} };
      },
    });
    // Loading is true by default, so it starts as false here; otherwise the handler would see true
    // even if the reducer had not run.
    const t = testStore({ posts: { entities: [], loading: false, urlToComments: {} } });
    t.store.dispatch({ type: 'GET_POSTS', clear: true });
    await flush();
    expect(fake.calls).toHaveLength(1);
    expect(loadingWhenSent).toBe(true);
  });
});
