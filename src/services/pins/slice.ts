// STUB: replaced by the domain's real slice.
import type { AnyAction } from '../../core/flowHelpers';

export const pinsInitial = {} as Record<string, any>;
export function pinsReducer(state = pinsInitial, _action: AnyAction) {
  return state;
}

