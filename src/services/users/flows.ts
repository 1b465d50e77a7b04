/*
 * Runs the user requests as sagas. A watcher pairs each request type with a flow, which calls the
 * API, waits for the answer and puts the matching success action for the slice to fold in. A
 * rejected call is thrown at the yield and caught within the same flow. From there the flows
 * differ: some put a failure action, some write to the console and some stay silent, leaving the
 * state as it was.
 */
import { call, put } from 'redux-saga/effects';
import { enc, get, post } from '../../core/api';
import { group, latest, type AnyAction } from '../../core/flowHelpers';
import {
  DELETE_USER_ACCOUNT,
  GET_KIVO_USER,
  GET_MY_PROFILE,
  GET_REFER_CODE,
  GET_REFER_VERIFICATION,
  GET_USERS,
  GET_USER_REFER_STATUS,
  GET_USER_STATS,
  SET_UPDATE_FLAG,
  SET_USER_BIO,
  SET_USER_LOCATION,
  deleteUserAccountSuccess,
  getKivoUserSuccess,
  getMyProfileFailure,
  getMyProfileSuccess,
  getReferCodeSuccess,
  getReferVerificationFailure,
  getReferVerificationSuccess,
  getUserReferStatusFailure,
  getUserReferStatusSuccess,
  getUserStatsFailure,
  getUserStatsSuccess,
  getUsersSuccess,
  setUpdateFlagSuccess,
  setUserBioSuccess,
  setUserLocationSuccess,
} from './actions';

export function* getMyProfileFlow() {
  try {
    // Yielding `call` hands the request to the saga middleware, which resumes the generator with
    // the answer or throws the rejection into it.
    const answer: unknown = yield call(get, '/api/my-profile');
    yield put(getMyProfileSuccess(answer));
  } catch {
    // Refused means signed out: the slice clears the user and the login gate shows.
    yield put(getMyProfileFailure());
  }
}

export function* getUsersFlow(action: AnyAction) {
  try {
    // The fallbacks keep the words "null" and "undefined" out of the query: without a search the
    // path reads `search=&only_followers=false`.
    const path = `/api/users?search=${enc(action.search ?? '')}&only_followers=${enc(action.only_followers ?? false)}`;
    // The answer may be null, hence the optional access below; the slice reads a missing list as
    // an empty result.
    const answer: { users?: unknown } | null = yield call(get, path);
    yield put(getUsersSuccess(answer?.users));
  } catch {
    // A failed search keeps the last result.
  }
}

export function* getKivoUserFlow(action: AnyAction) {
  try {
    console.log('ID TO GET ' + action.kivoId);
    // The id is encoded because it goes into a query: 'u 2' becomes `u%202`.
    const answer: unknown = yield call(get, `/api/other-profile?otherUserId=${enc(action.kivoId ?? '')}`);
    yield put(getKivoUserSuccess(answer));
  } catch (error) {
    // No failure action is put here, so the user loaded before stays in the state and the console
    // holds the trace.
    console.log('ERROR GETTING USER ' + action.kivoId);
    console.log(error);
  }
}

export function* getUserStatsFlow() {
  try {
    const answer: unknown = yield call(get, '/api/user-stats');
    yield put(getUserStatsSuccess(answer));
  } catch (error) {
    // The slice has no case for this type, so statistics loaded earlier survive a failed refresh.
    yield put(getUserStatsFailure(error));
  }
}

export function* setUpdateFlagFlow(action: AnyAction) {
  try {
    // The flag is sent as it is, so false reaches the body as false.
    const answer: unknown = yield call(post, '/api/update-flag', { input_value: action.input_value });
    yield put(setUpdateFlagSuccess(answer));
  } catch {
    console.log('Setting flag failed');
  }
}

export function* setUserLocationFlow(action: AnyAction) {
  try {
    // The field is renamed here: the action's input_value becomes the body's `location`.
    const answer: unknown = yield call(post, '/api/user/location', { location: action.input_value });
    yield put(setUserLocationSuccess(answer));
  } catch (error) {
    console.log(error);
  }
}

export function* setUserBioFlow(action: AnyAction) {
  try {
    const answer: unknown = yield call(post, '/api/user/bio', { bio: action.bio });
    yield put(setUserBioSuccess(answer));
  } catch (error) {
    console.log(error);
  }
}

export function* deleteUserAccountFlow(action: AnyAction) {
  try {
    // The caller's text goes out as `verify`; a refusal is logged and puts no action.
    const answer: unknown = yield call(post, '/api/user/delete', { verify: action.input_value });
    yield put(deleteUserAccountSuccess(answer));
  } catch (error) {
    console.log(error);
  }
}

export function* getReferCodeFlow() {
  try {
    const answer: unknown = yield call(get, '/api/refer');
    yield put(getReferCodeSuccess(answer));
  } catch {
    // The code simply stays unknown.
  }
}

export function* getReferVerificationFlow(action: AnyAction) {
  try {
    // Typed by the user, so it may hold spaces or '&': always encoded.
    const answer: unknown = yield call(get, `/api/refer-verification?referCode=${enc(action.referCode ?? '')}`);
    yield put(getReferVerificationSuccess(answer));
  } catch {
    // This turns referSuccess to false, which differs from null, the value before any check was
    // answered.
    yield put(getReferVerificationFailure());
  }
}

export function* getUserReferStatusFlow() {
  try {
    const answer: unknown = yield call(get, '/api/getUserReferStatus');
    yield put(getUserReferStatusSuccess(answer));
  } catch (error) {
    yield put(getUserReferStatusFailure(error));
  }
}

/**
 * A request action starts its flow through its pair in this list, so a new flow needs an entry
 * here as well as its type and creators.
 */
export const usersWatchers = group(
  latest(GET_USERS, getUsersFlow),
  latest(GET_KIVO_USER, getKivoUserFlow),
  latest(GET_MY_PROFILE, getMyProfileFlow),
  latest(SET_UPDATE_FLAG, setUpdateFlagFlow),
  latest(SET_USER_LOCATION, setUserLocationFlow),
  latest(SET_USER_BIO, setUserBioFlow),
  latest(DELETE_USER_ACCOUNT, deleteUserAccountFlow),
  latest(GET_REFER_CODE, getReferCodeFlow),
  latest(GET_REFER_VERIFICATION, getReferVerificationFlow),
  latest(GET_USER_STATS, getUserStatsFlow),
  latest(GET_USER_REFER_STATUS, getUserReferStatusFlow),
);
