/*
 * Runs the auth requests as redux-saga generators. Each flow calls the server with GET and puts a
 * success action with the answer, or a failure action with whatever was thrown. The Google and
 * Facebook flows go on to request the referral status and the profile. The watchers at the end tie
 * each request type to its flow.
 */
import { call, put } from 'redux-saga/effects';
import { enc, get } from '../../core/api';
import { group, latest, type AnyAction } from '../../core/flowHelpers';
import { showAlert } from '../../platform/alert';
import { getMyProfile, getUserReferStatus } from '../users/actions';
import {
  GET_AUTH_TOKEN,
  LOGIN_USING_AUTH_TOKEN,
  LOGIN_USING_FACEBOOK_ACCESS_TOKEN,
  LOGIN_USING_GOOGLE_AUTH_TOKEN,
  getAuthTokenFailure,
  getAuthTokenSuccess,
  loginUsingAuthTokenFailure,
  loginUsingAuthTokenSuccess,
  loginUsingFacebookAccessTokenFailure,
  loginUsingFacebookAccessTokenSuccess,
  loginUsingGoogleAuthTokenFailure,
  loginUsingGoogleAuthTokenSuccess,
} from './actions';
import { SHARE_EXTENSION_USER } from './types';

// Tokens are credentials: they go into the query encoded and are never logged.

export function* getAuthTokenFlow() {
  try {
    const answer: unknown = yield call(get, '/api/token');
    // This put is inside the try as well, so an error thrown while the store handles it also ends
    // in the failure action.
    yield put(getAuthTokenSuccess(answer));
  } catch (error) {
    yield put(getAuthTokenFailure(error));
  }
}

export function* loginUsingAuthTokenFlow(action: AnyAction) {
  try {
    // The action is loosely typed, so a missing token is replaced before encoding and cannot reach
    // the query as the word "undefined".
    const path = `/api/auth/local?username=${SHARE_EXTENSION_USER}&password=${enc(action.token ?? '')}`;
    const answer: unknown = yield call(get, path);
    yield put(loginUsingAuthTokenSuccess(answer));
  } catch (error) {
    yield put(loginUsingAuthTokenFailure(error));
  }
}

export function* loginUsingGoogleAuthTokenFlow(action: AnyAction) {
  try {
    const answer: unknown = yield call(get, `/api/auth/google_token?access_token=${enc(action.accessToken ?? '')}`);
    yield put(loginUsingGoogleAuthTokenSuccess(answer));
    // The new sign-in cookie is in place: the gates move on once the profile arrives.
    yield put(getUserReferStatus());
    // A put only dispatches; it does not wait for the profile. A profile request that fails later
    // is therefore not reported as a failed sign-in.
    yield put(getMyProfile());
  } catch (error) {
    yield put(loginUsingGoogleAuthTokenFailure(error));
    // Shown after the failure is recorded; the Facebook flow records its failure without an alert.
    showAlert(String(error));
  }
}

export function* loginUsingFacebookAccessTokenFlow(action: AnyAction) {
  try {
    const answer: unknown = yield call(get, `/api/auth/facebook_token?access_token=${enc(action.accessToken ?? '')}`);
    yield put(loginUsingFacebookAccessTokenSuccess(answer));
    yield put(getUserReferStatus());
    yield put(getMyProfile());
  } catch (error) {
    yield put(loginUsingFacebookAccessTokenFailure(error));
  }
}

/**
 * Both social flows read `accessToken`, so swapping their pairings would still type-check but send
 * a token to the wrong provider's route.
 */
export const authWatchers = group(
  latest(GET_AUTH_TOKEN, getAuthTokenFlow),
  latest(LOGIN_USING_AUTH_TOKEN, loginUsingAuthTokenFlow),
  latest(LOGIN_USING_FACEBOOK_ACCESS_TOKEN, loginUsingFacebookAccessTokenFlow),
  latest(LOGIN_USING_GOOGLE_AUTH_TOKEN, loginUsingGoogleAuthTokenFlow),
);
