/*
 * Names the actions for text search, sharing, reporting, lookup by id and personal data, and
 * builds them. A request has three types: the bare one starts it, `_SUCCESS` brings its answer and
 * `_FAILURE` its error. The sagas in flows.ts listen for the bare types and put the outcomes. The
 * reducers match the same strings as literals, so a string changed here has to change there too.
 */
import { withAnswer } from '../answer';
import type { Report } from './types';

export const SET_UNIVERSAL_SEARCH = 'SET_UNIVERSAL_SEARCH';
export const SET_UNIVERSAL_SEARCH_SUCCESS = 'SET_UNIVERSAL_SEARCH_SUCCESS';
export const SET_UNIVERSAL_SEARCH_FAILURE = 'SET_UNIVERSAL_SEARCH_FAILURE';
export const SHARE_FACEBOOK = 'SHARE_FACEBOOK';
export const SHARE_FACEBOOK_SUCCESS = 'SHARE_FACEBOOK_SUCCESS';
export const SHARE_FACEBOOK_FAILURE = 'SHARE_FACEBOOK_FAILURE';
export const ADD_REPORT = 'ADD_REPORT';
export const ADD_REPORT_SUCCESS = 'ADD_REPORT_SUCCESS';
export const ADD_REPORT_FAILURE = 'ADD_REPORT_FAILURE';
export const GET_DOCUMENT_BY_ID = 'GET_DOCUMENT_BY_ID';
export const GET_DOCUMENT_BY_ID_SUCCESS = 'GET_DOCUMENT_BY_ID_SUCCESS';
export const GET_DOCUMENT_BY_ID_FAILURE = 'GET_DOCUMENT_BY_ID_FAILURE';
export const GET_MY_DATA = 'GET_MY_DATA';
export const GET_MY_DATA_SUCCESS = 'GET_MY_DATA_SUCCESS';
export const GET_MY_DATA_FAILURE = 'GET_MY_DATA_FAILURE';
export const COUNT_MY_DATA = 'COUNT_MY_DATA';
export const COUNT_MY_DATA_SUCCESS = 'COUNT_MY_DATA_SUCCESS';
export const COUNT_MY_DATA_FAILURE = 'COUNT_MY_DATA_FAILURE';
/**
 * This type and the three after it are single-step changes to a slice, so they have no success or
 * failure partner.
 */
export const SET_SEARCH = 'SET_SEARCH';
export const SET_SEARCH_VISIBLE = 'SET_SEARCH_VISIBLE';
export const SHARE_CLEAR = 'SHARE_CLEAR';
export const REPORT_CLEAR = 'REPORT_CLEAR';

export const setUniversalSearch = (query: string) => ({ type: SET_UNIVERSAL_SEARCH, query });
/**
 * The reducer reads `users`, `pins` and `urls` directly from the action, so the answer's fields
 * must end up at its top level.
 */
export const setUniversalSearchSuccess = (answer: unknown) =>
  withAnswer(SET_UNIVERSAL_SEARCH_SUCCESS, answer);
export const setUniversalSearchFailure = (error: unknown) => ({ type: SET_UNIVERSAL_SEARCH_FAILURE, error });

export const shareFacebook = (urlId: string, message: string) => ({ type: SHARE_FACEBOOK, urlId, message });
export const shareFacebookSuccess = (answer: unknown) => withAnswer(SHARE_FACEBOOK_SUCCESS, answer);
/**
 * The error is optional here, whereas the search, lookup and personal data failures require one.
 */
export const shareFacebookFailure = (error?: unknown) => ({ type: SHARE_FACEBOOK_FAILURE, error });
/**
 * Returns the share slice to its initial state, which also ends a loading flag that a failed share
 * left set.
 */
export const shareClear = () => ({ type: SHARE_CLEAR });

export const addReport = (report: Report) => ({ type: ADD_REPORT, report });
export const addReportSuccess = (answer: unknown) => withAnswer(ADD_REPORT_SUCCESS, answer);
export const addReportFailure = (error?: unknown) => ({ type: ADD_REPORT_FAILURE, error });
/**
 * Drops both the last report's result and its loading flag.
 */
export const reportClear = () => ({ type: REPORT_CLEAR });

export const getDocumentById = (docType: string, docId: string) => ({
  type: GET_DOCUMENT_BY_ID,
  docType,
  docId,
});
/**
 * The slice stores the `docType` found on this action, so the stored type comes from the answer
 * and not from the type that was asked for.
 */
export const getDocumentByIdSuccess = (answer: unknown) => withAnswer(GET_DOCUMENT_BY_ID_SUCCESS, answer);
export const getDocumentByIdFailure = (error: unknown) => ({ type: GET_DOCUMENT_BY_ID_FAILURE, error });

// These two keep the whole answer under `response`.
export const getMyData = () => ({ type: GET_MY_DATA });
/**
 * The reducer looks for `response.result`, so the answer has to stay nested and not be merged into
 * the action.
 */
export const getMyDataSuccess = (response: unknown) => ({ type: GET_MY_DATA_SUCCESS, response });
export const getMyDataFailure = (error: unknown) => ({ type: GET_MY_DATA_FAILURE, error });

export const countMyData = () => ({ type: COUNT_MY_DATA });
export const countMyDataSuccess = (response: unknown) => ({ type: COUNT_MY_DATA_SUCCESS, response });
export const countMyDataFailure = (error: unknown) => ({ type: COUNT_MY_DATA_FAILURE, error });

export const setSearch = (search: string) => ({ type: SET_SEARCH, search });
export const setSearchVisible = (visible: boolean) => ({ type: SET_SEARCH_VISIBLE, visible });
