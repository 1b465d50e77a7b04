/*
 * Turns each request action into one HTTP call and puts the answer back as a success action. Four
 * of the six sagas put a failure action when something throws; the report and share sagas swallow
 * the error. The watcher groups at the end tie each action type to its saga and settle whether a
 * newer action replaces the running one or runs beside it.
 */
import { call, put } from 'redux-saga/effects';
import { enc, get, post } from '../../core/api';
import { every, group, latest, type AnyAction } from '../../core/flowHelpers';
import {
  ADD_REPORT,
  COUNT_MY_DATA,
  GET_DOCUMENT_BY_ID,
  GET_MY_DATA,
  SET_UNIVERSAL_SEARCH,
  SHARE_FACEBOOK,
  addReportSuccess,
  countMyDataFailure,
  countMyDataSuccess,
  getDocumentByIdFailure,
  getDocumentByIdSuccess,
  getMyDataFailure,
  getMyDataSuccess,
  setUniversalSearchFailure,
  setUniversalSearchSuccess,
  shareFacebookSuccess,
} from './actions';

export function* universalSearchFlow(action: AnyAction) {
  try {
    const answer: unknown = yield call(post, '/api/search', { query: action.query });
    // Inside the `try` on purpose of order: an exception raised while this action is dispatched
    // also ends in the failure action.
    yield put(setUniversalSearchSuccess(answer));
  } catch (error) {
    yield put(setUniversalSearchFailure(error));
  }
}

export function* addReportFlow(action: AnyAction) {
  try {
    // With no report on the action, the empty object makes the three fields undefined, where
    // reading them from undefined would throw.
    const report = action.report ?? {};
    const answer: unknown = yield call(post, '/api/reporting', {
      type: report.type,
      url: report.url,
      message: report.message,
    });
    yield put(addReportSuccess(answer));
  } catch {
    // `loading` stays set until the dialog closes and clears it.
  }
}

export function* getDocumentByIdFlow(action: AnyAction) {
  try {
    // Both values are encoded, so a slash or space cannot change the path: `ab/c 12` is sent as
    // `ab%2Fc%2012`.
    const answer: unknown = yield call(
      get,
      `/api/byid?docType=${enc(action.docType)}&docId=${enc(action.docId)}`,
    );
    yield put(getDocumentByIdSuccess(answer));
  } catch (error) {
    yield put(getDocumentByIdFailure(error));
  }
}

export function* shareFacebookFlow(action: AnyAction) {
  try {
    const answer: unknown = yield call(post, '/api/share-facebook', {
      urlId: action.urlId,
      message: action.message,
    });
    yield put(shareFacebookSuccess(answer));
  } catch {
    // `fbPostLoading` stays set until SHARE_CLEAR.
  }
}

export function* getMyDataFlow(_action: AnyAction) {
  try {
    const answer: unknown = yield call(get, '/api/user/get');
    yield put(getMyDataSuccess(answer));
  } catch (error) {
    yield put(getMyDataFailure(error));
  }
}

export function* countMyDataFlow(_action: AnyAction) {
  try {
    const answer: unknown = yield call(get, '/api/user/count');
    yield put(countMyDataSuccess(answer));
  } catch (error) {
    yield put(countMyDataFailure(error));
  }
}

/**
 * A second report sent while the first is still pending takes its place, and the first one's
 * success is then not put.
 */
export const reportWatchers = group(latest(ADD_REPORT, addReportFlow));
export const shareWatchers = group(latest(SHARE_FACEBOOK, shareFacebookFlow));
// Latest wins, so results of a superseded keystroke never reach the lists.
export const universalSearchWatchers = group(latest(SET_UNIVERSAL_SEARCH, universalSearchFlow));
export const byIdWatchers = group(latest(GET_DOCUMENT_BY_ID, getDocumentByIdFlow));
/**
 * Nothing is superseded here: two pending `GET_MY_DATA` actions both deliver, and the answer that
 * arrives last is the one the slice keeps.
 */
export const myDataWatchers = group(every(GET_MY_DATA, getMyDataFlow), every(COUNT_MY_DATA, countMyDataFlow));
