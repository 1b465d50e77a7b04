// STUB: replaced by the domain's real slice.
import type { AnyAction } from '../../core/flowHelpers';

export const searchInitial = {} as Record<string, any>;
export function searchReducer(state = searchInitial, _action: AnyAction) {
  return state;
}

export const reportingInitial = {} as Record<string, any>;
export function reportingReducer(state = reportingInitial, _action: AnyAction) {
  return state;
}

export const shareInitial = {} as Record<string, any>;
export function shareReducer(state = shareInitial, _action: AnyAction) {
  return state;
}

export const universalSearchInitial = {} as Record<string, any>;
export function universalSearchReducer(state = universalSearchInitial, _action: AnyAction) {
  return state;
}

export const byidInitial = {} as Record<string, any>;
export function byidReducer(state = byidInitial, _action: AnyAction) {
  return state;
}

export const myDataInitial = {} as Record<string, any>;
export function myDataReducer(state = myDataInitial, _action: AnyAction) {
  return state;
}

