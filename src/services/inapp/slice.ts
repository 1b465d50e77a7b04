// STUB: replaced by the domain's real slice.
import type { AnyAction } from '../../core/flowHelpers';

export const inappInitial = {} as Record<string, any>;
export function inappReducer(state = inappInitial, _action: AnyAction) {
  return state;
}

