// STUB: replaced by the domain's real slice.
import type { AnyAction } from '../../core/flowHelpers';

export const topContentInitial = {} as Record<string, any>;
export function topContentReducer(state = topContentInitial, _action: AnyAction) {
  return state;
}

export const dumpInitial = {} as Record<string, any>;
export function dumpReducer(state = dumpInitial, _action: AnyAction) {
  return state;
}

export const recommendedInitial = {} as Record<string, any>;
export function recommendedReducer(state = recommendedInitial, _action: AnyAction) {
  return state;
}

export const dailyInitial = {} as Record<string, any>;
export function dailyReducer(state = dailyInitial, _action: AnyAction) {
  return state;
}

