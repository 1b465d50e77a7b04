// STUB: replaced by the domain's real slice.
import type { AnyAction } from '../../core/flowHelpers';

export const followsInitial = {} as Record<string, any>;
export function followsReducer(state = followsInitial, _action: AnyAction) {
  return state;
}

export const friendsInitial = {} as Record<string, any>;
export function friendsReducer(state = friendsInitial, _action: AnyAction) {
  return state;
}

