import { fakeFetch, flush, testStore } from './testing';

// The 56 watchers the root flow starts, with their policies. Two actions of a type are
// dispatched while their requests wait, then answered newest first: a latest-wins watcher folds
// in one answer, an every watcher both.
const EVERY = new Set([
  'GET_COMMENTS',
  'ADD_INTEREST',
  'REMOVE_INTEREST',
  'GET_ALLOWED_INTERESTS',
  'GET_MY_DATA',
  'COUNT_MY_DATA',
]);

// In the root flow's start order, one row per watcher group.
const WATCHED = [
  ['GET_POSTS', 'GET_COMMENTS', 'ADD_COMMENT', 'DELETE_COMMENT', 'LIKE_COMMENT'],
  ['GET_RATINGS'],
  [
    'GET_USERS',
    'GET_KIVO_USER',
    'GET_MY_PROFILE',
    'SET_UPDATE_FLAG',
    'SET_USER_LOCATION',
    'SET_USER_BIO',
    'DELETE_USER_ACCOUNT',
    'GET_REFER_CODE',
    'GET_REFER_VERIFICATION',
    'GET_USER_STATS',
    'GET_USER_REFER_STATUS',
  ],
  ['GET_FOLLOWS', 'ADD_FOLLOW', 'REMOVE_FOLLOW', 'GET_FRIENDS_EVENTS'],
  ['ADD_INTEREST', 'REMOVE_INTEREST', 'GET_ALLOWED_INTERESTS'],
  ['ADD_REPORT'],
  ['GET_TOP_CONTENT'],
  ['GET_PINS', 'ADD_PIN', 'REMOVE_PIN'],
  ['SHARE_FACEBOOK'],
  [
    'IN_APP_GET_RATING',
    'IN_APP_POST_RATING',
    'IN_APP_UNDO_RATING',
    'IN_APP_GET_URL',
    'IN_APP_POST_PIN',
    'IN_APP_WHITELISTING',
    'IN_APP_LOGOUT',
  ],
  [
    'GET_AUTH_TOKEN',
    'LOGIN_USING_AUTH_TOKEN',
    'LOGIN_USING_FACEBOOK_ACCESS_TOKEN',
    'LOGIN_USING_GOOGLE_AUTH_TOKEN',
  ],
  ['GET_NOTIFICATIONS', 'DELETE_NOTIFICATION', 'SET_ONESIGNAL'],
  ['GET_TAGS', 'POST_TAG', 'LIKE_TAG'],
  ['GET_DUMP'],
  ['SET_UNIVERSAL_SEARCH'],
  ['GET_DOCUMENT_BY_ID'],
  ['GET_RECOMMENDED'],
  ['GET_FACEBOOK_FRIENDS', 'GET_RECOMMENDED_FRIENDS'],
  ['GET_DAILY_EDITION'],
  ['GET_MY_DATA', 'COUNT_MY_DATA'],
].flat();

describe('root flow', () => {
  it.each(WATCHED.map((type) => [type, EVERY.has(type) ? 'every' : 'latest wins'] as const))(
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
