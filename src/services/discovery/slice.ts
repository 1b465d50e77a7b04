/*
 * Four reducers store the discovery answers, each replacing its own data on a success action. The
 * daily slice drops its edition as soon as a new request starts, whereas the dump and the
 * recommendations keep the old list while loading. Lists pass through listOf, so an absent one is
 * stored as []. An action without a case returns the same state object.
 */
import type { SliceAction } from '../../core/actions';
import { slice } from '../../core/slice';
import type { ApiError } from '../../core/api';
import { listOf } from '../answer';
import type { DailyState, DumpState, RecommendedState, TopContentState } from './types';

export const dailyInitial: DailyState = { data: null, loading: false, error: null };

export const dailyReducer = slice(function dailyReducer(state: DailyState = dailyInitial, action: SliceAction): DailyState {
  switch (action.type) {
    case 'GET_DAILY_EDITION':
      // Cleared at once so the screen shows its loading state until the answer.
      return { data: null, loading: true, error: null };
    case 'GET_DAILY_EDITION_SUCCESS':
      // An undefined response is stored as null, the one value DailyState has for no edition.
      return { data: action.response ?? null, loading: false, error: null };
    case 'GET_DAILY_EDITION_FAILURE':
      // Refusals arrive as ApiError; a lost connection's error is kept as it came.
      return { data: null, loading: false, error: (action.error as ApiError | undefined) ?? null };
    default:
      return state;
  }
});

export const dumpInitial: DumpState = { dump: [], loading: false };

export const dumpReducer = slice(function dumpReducer(state: DumpState = dumpInitial, action: SliceAction): DumpState {
  switch (action.type) {
    case 'GET_DUMP':
      return { ...state, loading: true };
    case 'GET_DUMP_SUCCESS':
      // Only the list changes: { dump: [a], loading: true } with docs [b] becomes { dump: [b],
      // loading: true }.
      return { ...state, dump: listOf(action.docs) };
    default:
      return state;
  }
});

export const topContentInitial: TopContentState = { topUrls: [] };

export const topContentReducer = slice(function topContentReducer(
  state: TopContentState = topContentInitial,
  action: SliceAction,
): TopContentState {
  if (action.type === 'GET_TOP_CONTENT_SUCCESS') return { ...state, topUrls: listOf(action.topUrls) };
  return state;
});

export const recommendedInitial: RecommendedState = { recommended: [], loading: false };

export const recommendedReducer = slice(function recommendedReducer(
  state: RecommendedState = recommendedInitial,
  action: SliceAction,
): RecommendedState {
  switch (action.type) {
    case 'GET_RECOMMENDED':
      return { ...state, loading: true };
    case 'GET_RECOMMENDED_SUCCESS':
      return { ...state, recommended: listOf(action.response?.recommended), loading: false };
    // GET_RECOMMENDED_FAILURE ends here as well, so loading stays true until a later answer comes
    // in.
    default:
      return state;
  }
});
