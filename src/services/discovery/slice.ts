import type { AnyAction } from '../../core/flowHelpers';
import { listOf } from '../answer';
import type { DailyState, DumpState, RecommendedState, TopContentState } from './types';

export const dailyInitial: DailyState = { data: null, loading: false, error: null };

export function dailyReducer(state: DailyState = dailyInitial, action: AnyAction): DailyState {
  switch (action.type) {
    case 'GET_DAILY_EDITION':
      // Cleared at once so the screen shows its loading state until the answer.
      return { data: null, loading: true, error: null };
    case 'GET_DAILY_EDITION_SUCCESS':
      return { data: action.response ?? null, loading: false, error: null };
    case 'GET_DAILY_EDITION_FAILURE':
      return { data: null, loading: false, error: action.error ?? null };
    default:
      return state;
  }
}

export const dumpInitial: DumpState = { dump: [], loading: false };

export function dumpReducer(state: DumpState = dumpInitial, action: AnyAction): DumpState {
  switch (action.type) {
    case 'GET_DUMP':
      return { ...state, loading: true };
    case 'GET_DUMP_SUCCESS':
      return { ...state, dump: listOf(action.docs) };
    default:
      return state;
  }
}

export const topContentInitial: TopContentState = { topUrls: [] };

export function topContentReducer(
  state: TopContentState = topContentInitial,
  action: AnyAction,
): TopContentState {
  if (action.type === 'GET_TOP_CONTENT_SUCCESS') return { ...state, topUrls: listOf(action.topUrls) };
  return state;
}

export const recommendedInitial: RecommendedState = { recommended: [], loading: false };

export function recommendedReducer(
  state: RecommendedState = recommendedInitial,
  action: AnyAction,
): RecommendedState {
  switch (action.type) {
    case 'GET_RECOMMENDED':
      return { ...state, loading: true };
    case 'GET_RECOMMENDED_SUCCESS':
      return { ...state, recommended: listOf(action.response?.recommended), loading: false };
    default:
      return state;
  }
}
