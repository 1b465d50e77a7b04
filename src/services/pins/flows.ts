import { call, put } from 'redux-saga/effects';
import { post } from '../../core/api';
import { group, latest, type AnyAction } from '../../core/flowHelpers';
import { ADD_PIN, GET_PINS, REMOVE_PIN, addPinSuccess, getPinsSuccess, removePinSuccess } from './actions';

// Only a missing field takes its default; an explicit null goes to the server as null.
const orDefault = <T>(value: T | undefined, fallback: T): T => (value === undefined ? fallback : value);

export function* getPinsFlow(action: AnyAction) {
  try {
    const answer: unknown = yield call(post, '/api/pin-search', {
      seenIds: orDefault(action.seenIds, []),
      search: orDefault(action.search, ''),
      clear: orDefault(action.clear, false),
    });
    yield put(getPinsSuccess(answer));
  } catch {
    // A failed search changes nothing; a fresh one leaves `loading` set.
  }
}

function pinFlow(pinAction: 'pin' | 'unpin', success: (answer: unknown) => AnyAction) {
  return function* (action: AnyAction) {
    try {
      const answer: unknown = yield call(post, '/api/pin', { url: action.url, action: pinAction });
      yield put(success(answer));
    } catch {
      // The card keeps its own pinned state; nothing to undo here.
    }
  };
}

export const addPinFlow = pinFlow('pin', addPinSuccess);
export const removePinFlow = pinFlow('unpin', removePinSuccess);

export const pinsWatchers = group(
  latest(GET_PINS, getPinsFlow),
  latest(ADD_PIN, addPinFlow),
  latest(REMOVE_PIN, removePinFlow),
);
