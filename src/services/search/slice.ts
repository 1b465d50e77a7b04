import type { AnyAction } from '../../core/flowHelpers';
import { listOf } from '../answer';
import type {
  ByIdState,
  MyDataState,
  ReportingState,
  SearchState,
  ShareState,
  UniversalSearchState,
} from './types';

export const searchInitial: SearchState = { search: '', search_visible: true };

export function searchReducer(state: SearchState = searchInitial, action: AnyAction): SearchState {
  switch (action.type) {
    case 'SET_SEARCH':
      return { ...state, search: action.search ?? '' };
    case 'SET_SEARCH_VISIBLE':
      return { ...state, search_visible: action.visible === true };
    default:
      return state;
  }
}

export const universalSearchInitial: UniversalSearchState = { users: [], pins: [], urls: [] };

export function universalSearchReducer(
  state: UniversalSearchState = universalSearchInitial,
  action: AnyAction,
): UniversalSearchState {
  if (action.type !== 'SET_UNIVERSAL_SEARCH_SUCCESS') return state;
  // The three lists always belong to one answer.
  return { users: listOf(action.users), pins: listOf(action.pins), urls: listOf(action.urls) };
}

export const reportingInitial: ReportingState = { reported: null, loading: false };

export function reportingReducer(
  state: ReportingState = reportingInitial,
  action: AnyAction,
): ReportingState {
  switch (action.type) {
    case 'REPORT_CLEAR':
      return reportingInitial;
    case 'ADD_REPORT':
      return { ...state, loading: true };
    case 'ADD_REPORT_SUCCESS':
      return { ...state, reported: action.reported ?? null, loading: false };
    default:
      return state;
  }
}

export const byidInitial: ByIdState = { doc: null, type: null };

export function byidReducer(state: ByIdState = byidInitial, action: AnyAction): ByIdState {
  switch (action.type) {
    case 'GET_DOCUMENT_BY_ID_SUCCESS':
      return { doc: action.doc ?? null, type: action.docType ?? null };
    case 'GET_DOCUMENT_BY_ID_FAILURE':
      return { doc: null, type: null };
    default:
      return state;
  }
}

export const shareInitial: ShareState = { fbPostId: null, fbPostLoading: false };

export function shareReducer(state: ShareState = shareInitial, action: AnyAction): ShareState {
  switch (action.type) {
    case 'SHARE_CLEAR':
      return shareInitial;
    case 'SHARE_FACEBOOK':
      return { ...state, fbPostLoading: true };
    case 'SHARE_FACEBOOK_SUCCESS':
      return { ...state, fbPostId: action.fbPostId ?? null, fbPostLoading: false };
    default:
      return state;
  }
}

export const myDataInitial: MyDataState = { my_data: null, my_data_count: null };

export function myDataReducer(state: MyDataState = myDataInitial, action: AnyAction): MyDataState {
  switch (action.type) {
    case 'GET_MY_DATA_SUCCESS':
      return { ...state, my_data: action.response?.result ?? null };
    case 'COUNT_MY_DATA_SUCCESS':
      return { ...state, my_data_count: action.response?.result ?? null };
    default:
      return state;
  }
}
