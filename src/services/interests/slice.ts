import type { SliceAction } from '../../core/actions';
import { slice } from '../../core/slice';
import type { InterestsState } from './types';

export const interestsInitial: InterestsState = { allowed_interests: [] };

// The user's own list lives in the users slice; this one holds only what may be chosen.
export const interestsReducer = slice(function interestsReducer(
  state: InterestsState = interestsInitial,
  action: SliceAction,
): InterestsState {
  if (action.type === 'GET_ALLOWED_INTERESTS_SUCCESS') {
    return { ...state, allowed_interests: Array.isArray(action.interests) ? action.interests : [] };
  }
  return state;
});
