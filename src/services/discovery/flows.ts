/*
 * Sagas that fetch the daily edition, the dump, the top content and the recommendations. Each flow
 * calls get and puts a success action built from the answer. On an error the edition and the
 * recommendations put a failure action, while the other two leave the store as it is. The watchers
 * at the end tie each request type to its flow through latest.
 */
import { call, put } from 'redux-saga/effects';
import { enc, get } from '../../core/api';
import { group, latest, type AnyAction } from '../../core/flowHelpers';
import {
  GET_DAILY_EDITION,
  GET_DUMP,
  GET_RECOMMENDED,
  GET_TOP_CONTENT,
  getDailyEditionFailure,
  getDailyEditionSuccess,
  getDumpSuccess,
  getRecommendedFailure,
  getRecommendedSuccess,
  getTopContentSuccess,
} from './actions';

export function dailyEditionPath(daysAgo: unknown, ratingFilter: unknown): string {
  // Without a day the edition is today's, rather than a request for day "undefined".
  const day = enc(daysAgo ?? 0);
  // The loose comparison covers null and undefined alike, so (3, null) gives /api/daily?daysAgo=3,
  // while an empty text would still add the parameter.
  return ratingFilter == null
    ? `/api/daily?daysAgo=${day}`
    : `/api/daily?daysAgo=${day}&ratingFilter=${enc(ratingFilter)}`;
}

export function* getDailyEditionFlow(action: AnyAction) {
  try {
    const answer: unknown = yield call(get, dailyEditionPath(action.daysAgo, action.ratingFilter));
    // Inside the try, so an error thrown while building the success action takes the failure path
    // too.
    yield put(getDailyEditionSuccess(answer));
  } catch (error) {
    yield put(getDailyEditionFailure(error));
  }
}

export function* getDumpFlow(_action: AnyAction) {
  try {
    const answer: unknown = yield call(get, '/api/dump');
    yield put(getDumpSuccess(answer));
  } catch (error) {
    // No action follows, so the dump slice keeps its list and its loading flag stays set.
    console.log('Request /api/dump failed', error);
  }
}

export function* getTopContentFlow(_action: AnyAction) {
  try {
    const answer: unknown = yield call(get, '/api/simple-urls?apiVersion=2');
    yield put(getTopContentSuccess(answer));
  } catch {
    // Nothing shows the list; a failure changes nothing.
  }
}

export function* getRecommendedFlow(_action: AnyAction) {
  try {
    const answer: unknown = yield call(get, '/api/recommended');
    yield put(getRecommendedSuccess(answer));
  } catch (error) {
    yield put(getRecommendedFailure(error));
  }
}

export const topContentWatchers = group(latest(GET_TOP_CONTENT, getTopContentFlow));
export const dumpWatchers = group(latest(GET_DUMP, getDumpFlow));
export const recommendedWatchers = group(latest(GET_RECOMMENDED, getRecommendedFlow));
export const dailyWatchers = group(latest(GET_DAILY_EDITION, getDailyEditionFlow));
