import { fakeFetch, flush, testStore } from '../test-support/fakeFetch';
import { WATCHER_GROUPS } from '../test-support/catalogue';

// The 56 watchers the root flow starts, with their policies. Two actions of a type are
// dispatched while their requests wait, then answered newest first: a latest-wins watcher folds
// in one answer, an every watcher both.
const WATCHED = WATCHER_GROUPS.flat();

describe('root flow', () => {
  it.each(WATCHED.map(([type, policy]) => [type, policy === 'every' ? 'every' : 'latest wins'] as const))(
    '%s: %s',
    async (type, policy) => {
      const fake = fakeFetch({ hold: true });
      try {
        const t = testStore();
        // "pin" rather than an absent action keeps IN_APP_POST_PIN's events visible.
        const action = { type, url: 'https://a.example/', action: 'pin' };
        t.store.dispatch(action);
        t.store.dispatch(action);
        // Flows that dispatch further requests send them later; answer until none is left.
        await flush();
        for (let answered = 0; answered < fake.calls.length;) {
          const waiting = fake.calls.slice(answered).reverse();
          answered = fake.calls.length;
          waiting.forEach((c) => c.resolve({ json: {} }));
          await flush();
        }
        const successes = t.types().filter((name) => name === `${type}_SUCCESS`).length;
        expect(successes).toBe(policy === 'every' ? 2 : 1);
      } finally {
        fake.restore();
      }
    },
  );
});
