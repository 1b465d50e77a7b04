import { call, put } from 'redux-saga/effects';
import { get, post } from '../../core/api';
import { every, group, type AnyAction } from '../../core/flowHelpers';
import {
  ADD_INTEREST,
  GET_ALLOWED_INTERESTS,
  REMOVE_INTEREST,
  addInterestSuccess,
  getAllowedInterestsSuccess,
  removeInterestFailure,
  removeInterestSuccess,
} from './actions';

const setInterest = (interest: unknown, change: 'add' | 'remove') =>
  call(post, '/api/interests', { interest, action: change });

export function* addInterestFlow(action: AnyAction) {
  try {
    const answer: unknown = yield setInterest(action.interest, 'add');
    yield put(addInterestSuccess(answer));
  } catch {
    // The interest simply stays unselected.
  }
}

export function* removeInterestFlow(action: AnyAction) {
  try {
    const answer: unknown = yield setInterest(action.interest, 'remove');
    yield put(removeInterestSuccess(answer));
  } catch (error) {
    // The users slice shows the server's reason, if its answer gave one.
    yield put(removeInterestFailure(error));
  }
}

export function* getAllowedInterestsFlow(_action: AnyAction) {
  try {
    const answer: unknown = yield call(get, '/api/allowed-interests');
    yield put(getAllowedInterestsSuccess(answer));
  } catch {
    // The choice keeps whatever list it had.
  }
}

// Every press is its own request, and every answer is folded in as it arrives.
export const interestsWatchers = group(
  every(ADD_INTEREST, addInterestFlow),
  every(REMOVE_INTEREST, removeInterestFlow),
  every(GET_ALLOWED_INTERESTS, getAllowedInterestsFlow),
);
