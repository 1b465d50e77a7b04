/*
 * Loads ratings when a GET_RATINGS action arrives and puts either the answer's list or the error.
 * A new request supersedes one still running.
 */
import { call, put } from 'redux-saga/effects';
import { enc, get } from '../../core/api';
import { group, latest, type AnyAction } from '../../core/flowHelpers';
import { GET_RATINGS, getRatingsFailure, getRatingsSuccess } from './actions';

/** The user's ratings, or only those of one address. */
export const ratingsPath = (url: unknown) => (url ? `/api/ratings?url=${enc(url)}` : '/api/ratings');

export function* getRatingsFlow(action: AnyAction) {
  try {
    // An empty answer gives undefined here instead of throwing, so it still ends as a success.
    const answer: { ratings?: unknown } | null = yield call(get, ratingsPath(action.url));
    yield put(getRatingsSuccess(answer?.ratings));
  } catch (error) {
    yield put(getRatingsFailure(error));
  }
}

export const ratingsWatchers = group(latest(GET_RATINGS, getRatingsFlow));
