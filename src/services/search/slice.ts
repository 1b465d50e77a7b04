/*
 * Holds six independent reducers for the search text, its results, reports, lookup by id, sharing
 * and personal data. They copy what they need from success actions, store null or an empty list
 * for missing values, and return the state they were given for types they do not handle. Reports
 * and shares raise a loading flag with the request and lower it with the success or the clear
 * action.
 */
import type { SliceAction } from '../../core/actions';
import { slice } from '../../core/slice';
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

export const searchReducer = slice(function searchReducer(state: SearchState = searchInitial, action: SliceAction): SearchState {
  switch (action.type) {
    case 'SET_SEARCH':
      // Changes the text alone; visibility has its own action. A missing text is stored as an
      // empty string.
      return { ...state, search: action.search ?? '' };
    case 'SET_SEARCH_VISIBLE':
      // Strict comparison keeps the field a boolean: undefined or any other value that is not
      // `true` hides the search.
      return { ...state, search_visible: action.visible === true };
    default:
      return state;
  }
});

export const universalSearchInitial: UniversalSearchState = { users: [], pins: [], urls: [] };

export const universalSearchReducer = slice(function universalSearchReducer(
  state: UniversalSearchState = universalSearchInitial,
  action: SliceAction,
): UniversalSearchState {
  // Requests and failures return here too, so the earlier results stay until a new answer arrives.
  if (action.type !== 'SET_UNIVERSAL_SEARCH_SUCCESS') return state;
  // The three lists always belong to one answer.
  return { users: listOf(action.users), pins: listOf(action.pins), urls: listOf(action.urls) };
});

export const reportingInitial: ReportingState = { reported: null, loading: false };

export const reportingReducer = slice(function reportingReducer(
  state: ReportingState = reportingInitial,
  action: SliceAction,
): ReportingState {
  switch (action.type) {
    case 'REPORT_CLEAR':
      // Also ends the loading state after a failed report, for which this reducer has no case.
      return reportingInitial;
    case 'ADD_REPORT':
      // An earlier `reported` value stays in place while the new report is being sent.
      return { ...state, loading: true };
    case 'ADD_REPORT_SUCCESS':
      return { ...state, reported: action.reported ?? null, loading: false };
    default:
      return state;
  }
});

export const byidInitial: ByIdState = { doc: null, type: null };

export const byidReducer = slice(function byidReducer(state: ByIdState = byidInitial, action: SliceAction): ByIdState {
  switch (action.type) {
    case 'GET_DOCUMENT_BY_ID_SUCCESS':
      // Both fields are replaced together, so a document is never paired with the type of an
      // earlier lookup.
      return { doc: action.doc ?? null, type: action.docType ?? null };
    case 'GET_DOCUMENT_BY_ID_FAILURE':
      // Empties the slice so that a failed lookup does not keep showing the previous document.
      return { doc: null, type: null };
    default:
      return state;
  }
});

export const shareInitial: ShareState = { fbPostId: null, fbPostLoading: false };

export const shareReducer = slice(function shareReducer(state: ShareState = shareInitial, action: SliceAction): ShareState {
  switch (action.type) {
    case 'SHARE_CLEAR':
      return shareInitial;
    case 'SHARE_FACEBOOK':
      // Keeps an earlier `fbPostId` until the new answer or a clear replaces it.
      return { ...state, fbPostLoading: true };
    case 'SHARE_FACEBOOK_SUCCESS':
      return { ...state, fbPostId: action.fbPostId ?? null, fbPostLoading: false };
    default:
      return state;
  }
});

export const myDataInitial: MyDataState = { my_data: null, my_data_count: null };

export const myDataReducer = slice(function myDataReducer(state: MyDataState = myDataInitial, action: SliceAction): MyDataState {
  switch (action.type) {
    case 'GET_MY_DATA_SUCCESS':
      // `{ result: { pins: [] } }` stores `{ pins: [] }`, while an answer without `result`, or no
      // response at all, stores null. The count is left alone.
      return { ...state, my_data: action.response?.result ?? null };
    case 'COUNT_MY_DATA_SUCCESS':
      return { ...state, my_data_count: action.response?.result ?? null };
    default:
      return state;
  }
});
