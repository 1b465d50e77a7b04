// STUB: replaced by the domain's real slice.
import type { AnyAction } from '../../core/flowHelpers';

export const notifInitial = {} as Record<string, any>;
export function notifReducer(state = notifInitial, _action: AnyAction) {
  return state;
}

export const tagInitial = {} as Record<string, any>;
export function tagReducer(state = tagInitial, _action: AnyAction) {
  return state;
}

