// STUB: replaced by the domain's real slice.
import type { AnyAction } from '../../core/flowHelpers';

export const tokenInitial = {} as Record<string, any>;
export function tokenReducer(state = tokenInitial, _action: AnyAction) {
  return state;
}

