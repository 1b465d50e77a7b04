import { applyMiddleware, combineReducers, legacy_createStore, type Middleware } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { logEvent, setUserId } from '../platform/analytics';
import { alertMiddleware, alertRules } from './alerts';
import { ALL_REQUESTS, rootFlow } from './flows';
import type { AnyAction } from './flowHelpers';
import { uiReducer } from './uiSlice';
import { ratingsReducer } from '../services/ratings/slice';
import { postsReducer } from '../services/posts/slice';
import { usersReducer } from '../services/users/slice';
import { followsReducer, friendsReducer } from '../services/follows/slice';
import {
  byidReducer,
  myDataReducer,
  reportingReducer,
  searchReducer,
  shareReducer,
  universalSearchReducer,
} from '../services/search/slice';
import { dailyReducer, dumpReducer, recommendedReducer, topContentReducer } from '../services/discovery/slice';
import { pinsReducer } from '../services/pins/slice';
import { inappReducer } from '../services/inapp/slice';
import { tokenReducer } from '../services/auth/slice';
import { notifReducer, tagReducer } from '../services/notifications/slice';
import { interestsReducer } from '../services/interests/slice';
import { warn } from '../platform/log';

// The 22 slices, in their fixed order.
export const rootReducer = combineReducers({
  ratings: ratingsReducer,
  posts: postsReducer,
  users: usersReducer,
  follows: followsReducer,
  search: searchReducer,
  reporting: reportingReducer,
  top_content: topContentReducer,
  pins: pinsReducer,
  share: shareReducer,
  ui: uiReducer,
  inapp: inappReducer,
  token: tokenReducer,
  notif: notifReducer,
  interests: interestsReducer,
  tag: tagReducer,
  dump: dumpReducer,
  universalSearch: universalSearchReducer,
  byid: byidReducer,
  recommended: recommendedReducer,
  friends: friendsReducer,
  daily: dailyReducer,
  myData: myDataReducer,
});

export type RootState = ReturnType<typeof rootReducer>;

/** Event names keep letters, digits and underscores only. */
export const analyticsEventName = (type: string): string => String(type).replace(/[^A-Za-z0-9_]/g, '');

// Runs before the reducers, so every action is reported even if reducing it fails.
const analyticsMiddleware: Middleware = () => (next) => (action) => {
  const a = action as AnyAction;
  if (a.type === 'GET_MY_PROFILE_SUCCESS') {
    try {
      setUserId(a.user._id);
    } catch {
      warn('Error setting Analytics user id');
    }
  }
  if (!(a.type === 'IN_APP_POST_PIN' && a.action === 'check')) {
    try {
      logEvent(analyticsEventName(a.type), {});
    } catch {
      // Analytics must never stop an action.
    }
  }
  return next(action);
};

const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

// A slice given with only some of its fields takes the others from its initial value, so that
// its reduce function always finds every field. A complete slice is kept as given.
function completeSlices(initialState: Partial<RootState>): Partial<RootState> {
  const initial = rootReducer(undefined, { type: '@@kivo/INITIAL' }) as Record<string, unknown>;
  const result: Record<string, unknown> = { ...initialState };
  for (const [key, given] of Object.entries(initialState)) {
    const start = initial[key];
    if (isPlainRecord(given) && isPlainRecord(start) && Object.keys(start).some((f) => !(f in given))) {
      result[key] = { ...start, ...given };
    }
  }
  return result as Partial<RootState>;
}

const ALERT_RULES = alertRules(ALL_REQUESTS);

/** `observers` see every action ahead of the pipeline (tests record with them). */
export function configureAppStore(initialState?: Partial<RootState>, observers: Middleware[] = []) {
  const sagaMiddleware = createSagaMiddleware();
  // The saga middleware hands an action to the watchers only after the reducers have run.
  const store = legacy_createStore(
    rootReducer,
    completeSlices(initialState ?? {}) as RootState,
    applyMiddleware(...observers, analyticsMiddleware, alertMiddleware(ALERT_RULES), sagaMiddleware),
  );
  sagaMiddleware.run(rootFlow);
  return store;
}

export type AppStore = ReturnType<typeof configureAppStore>;
export type AppDispatch = AppStore['dispatch'];
