// STUB: replaced by the domain's real slice.
import type { AnyAction } from '../../core/flowHelpers';

export const usersInitial = {} as Record<string, any>;
export function usersReducer(state = usersInitial, _action: AnyAction) {
  return state;
}

