/*
 * Turns the in-app request actions into HTTP calls with redux-saga. A flow builds its path or body
 * from the action, waits for the call, then puts the success action with the answer; a thrown
 * error is caught and put as the failure action, so it does not escape the flow. The group at the
 * end ties the action types to their flows.
 */
import { call, put } from 'redux-saga/effects';
import { del, enc, get, post } from '../../core/api';
import { group, latest, type AnyAction } from '../../core/flowHelpers';
import { ratingsPath } from '../ratings/flows';
import { getMyProfile } from '../users/actions';
import {
  IN_APP_GET_RATING,
  IN_APP_GET_URL,
  IN_APP_LOGOUT,
  IN_APP_POST_PIN,
  IN_APP_POST_RATING,
  IN_APP_UNDO_RATING,
  IN_APP_WHITELISTING,
  inAppGetRatingFailure,
  inAppGetRatingSuccess,
  inAppGetUrlFailure,
  inAppGetUrlSuccess,
  inAppLogoutFailure,
  inAppLogoutSuccess,
  inAppPostPinFailure,
  inAppPostPinSuccess,
  inAppPostRatingFailure,
  inAppPostRatingSuccess,
  inAppUndoRatingFailure,
  inAppUndoRatingSuccess,
  inAppWhitelistingFailure,
  inAppWhitelistingSuccess,
} from './actions';
import type { PinBody, PostRatingBody, StoryLookupBody, WhitelistingBody } from './types';

export function* inAppGetRatingFlow(action: AnyAction) {
  try {
    const answer: unknown = yield call(get, ratingsPath(action.url));
    yield put(inAppGetRatingSuccess(answer));
  } catch (error) {
    yield put(inAppGetRatingFailure(error));
  }
}

export function* inAppPostRatingFlow(action: AnyAction) {
  try {
    // The body is built field by field, so the action's type is not sent along.
    const body: PostRatingBody = { url: action.url, rating: action.rating };
    const answer: unknown = yield call(post, '/api/ratings', body);
    yield put(inAppPostRatingSuccess(answer));
  } catch (error) {
    // Whatever the cause, the overlay reads this as a website not admitted yet.
    yield put(inAppPostRatingFailure(error));
  }
}

export function* inAppUndoRatingFlow(action: AnyAction) {
  try {
    // With an id, enc escapes it: 'r 1&2' becomes ?ratingId=r%201%262, where a bare & would start
    // another parameter. A missing or empty id leaves the query out altogether.
    const path = action.ratingId ? `/api/ratings?ratingId=${enc(action.ratingId)}` : '/api/ratings';
    const answer: unknown = yield call(del, path);
    yield put(inAppUndoRatingSuccess(answer));
  } catch (error) {
    yield put(inAppUndoRatingFailure(error));
  }
}

export function* inAppGetUrlFlow(action: AnyAction) {
  try {
    // The address travels in the body, so it needs no URL escaping.
    const body: StoryLookupBody = { url: action.url, populate_similar: true };
    const answer: unknown = yield call(post, '/api/urls-specific', body);
    yield put(inAppGetUrlSuccess(answer));
  } catch (error) {
    yield put(inAppGetUrlFailure(error));
  }
}

export function* inAppPostPinFlow(action: AnyAction) {
  try {
    // action.action is the pin command ('pin', 'unpin' or 'check'), not the saga action; the three
    // share one endpoint.
    const body: PinBody = { url: action.url, action: action.action };
    const answer: unknown = yield call(post, '/api/pin', body);
    yield put(inAppPostPinSuccess(answer));
  } catch (error) {
    // A failed "pin" leaves the placeholder: the view shows pinned until it closes.
    yield put(inAppPostPinFailure(error));
  }
}

/**
 * The in-app reducer has no case for either outcome, so the state stays the same object.
 */
export function* inAppWhitelistingFlow(action: AnyAction) {
  try {
    const body: WhitelistingBody = { url: action.url };
    const answer: unknown = yield call(post, '/api/whitelisting', body);
    yield put(inAppWhitelistingSuccess(answer));
  } catch (error) {
    yield put(inAppWhitelistingFailure(error));
  }
}

export function* inAppLogoutFlow() {
  try {
    // put only dispatches, so the logout call starts without waiting for the profile answer.
    yield put(getMyProfile());
    const answer: unknown = yield call(get, '/api/auth/logout');
    yield put(inAppLogoutSuccess(answer));
    // Supersedes the profile request above; once signed out it fails and the login gate shows.
    yield put(getMyProfile());
  } catch (error) {
    yield put(inAppLogoutFailure(error));
    // The profile is asked for again after a failed logout too, so the user state follows the
    // server's view whichever way the logout ended.
    yield put(getMyProfile());
  }
}

/**
 * Watching is set up per action type, so the undo and the post that together change a rating do
 * not displace each other.
 */
export const inappWatchers = group(
  latest(IN_APP_GET_RATING, inAppGetRatingFlow),
  latest(IN_APP_POST_RATING, inAppPostRatingFlow),
  latest(IN_APP_UNDO_RATING, inAppUndoRatingFlow),
  latest(IN_APP_GET_URL, inAppGetUrlFlow),
  latest(IN_APP_POST_PIN, inAppPostPinFlow),
  latest(IN_APP_WHITELISTING, inAppWhitelistingFlow),
  latest(IN_APP_LOGOUT, inAppLogoutFlow),
);
