// STUB: replaced by the domain's real slice.
import type { AnyAction } from '../../core/flowHelpers';

export const postsInitial = {} as Record<string, any>;
export function postsReducer(state = postsInitial, _action: AnyAction) {
  return state;
}

