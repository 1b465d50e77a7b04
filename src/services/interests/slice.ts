// STUB: replaced by the domain's real slice.
import type { AnyAction } from '../../core/flowHelpers';

export const interestsInitial = {} as Record<string, any>;
export function interestsReducer(state = interestsInitial, _action: AnyAction) {
  return state;
}

