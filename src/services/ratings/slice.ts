// STUB: replaced by the domain's real slice.
import type { AnyAction } from '../../core/flowHelpers';

export const ratingsInitial = {} as Record<string, any>;
export function ratingsReducer(state = ratingsInitial, _action: AnyAction) {
  return state;
}

