/*
 * Describes the report, share, search, lookup and personal data requests as table entries that
 * state their fields, method, path, body and recorded outcome. `creators` turns the entries into
 * the functions that callers dispatch, and an entry's `worker` can also be run directly as a saga.
 * The plain creators at the end change a slice without sending anything.
 */
import { enc } from '../../core/api';
import { answerOf, creators, request } from '../../core/requestTable';
import { wholeAnswer } from '../answer';
import type {
  ByIdAnswer,
  MyDataAnswer,
  MyDataCountAnswer,
  Report,
  SearchAnswer,
  ShareAnswer,
} from '../../contract';

// `loading` stays set after a failed report until the dialog closes and clears it.
export const reportRequests = {
  addReport: request('ADD_REPORT', {
    fields: (report: Report) => ({ report }),
    method: 'POST',
    path: () => '/api/reporting',
    body: (a) => {
      // An absent report becomes an empty object, so the fields below read as undefined and do not
      // throw.
      const report: Partial<Report> = a.report ?? {};
      // Fields are picked by name, so extra properties are not sent and the order is type, url,
      // message however the caller built the object.
      return { type: report.type, url: report.url, message: report.message };
    },
  }),
};

// `fbPostLoading` stays set after a failure until SHARE_CLEAR.
export const shareRequests = {
  shareFacebook: request('SHARE_FACEBOOK', {
    fields: (urlId: string, message: string) => ({ urlId, message }),
    method: 'POST',
    path: () => '/api/share-facebook',
    answer: answerOf<ShareAnswer>(),
    body: (a) => ({ urlId: a.urlId, message: a.message }),
  }),
};

// Latest wins, so results of a superseded keystroke never reach the lists.
export const universalSearchRequests = {
  setUniversalSearch: request('SET_UNIVERSAL_SEARCH', {
    fields: (query: string) => ({ query }),
    method: 'POST',
    path: () => '/api/search',
    answer: answerOf<SearchAnswer>(),
    body: (a) => ({ query: a.query }),
    failure: { record: 'error' },
  }),
};

export const byIdRequests = {
  getDocumentById: request('GET_DOCUMENT_BY_ID', {
    fields: (docType: string, docId: string) => ({ docType, docId }),
    method: 'GET',
    // Encoding keeps reserved characters inside their parameter: `Url doc` and `ab/c 12` give
    // `docType=Url%20doc&docId=ab%2Fc%2012`.
    path: (a) => `/api/byid?docType=${enc(a.docType)}&docId=${enc(a.docId)}`,
    answer: answerOf<ByIdAnswer>(),
    failure: { record: 'error' },
  }),
};

/**
 * Both requests use the policy `every`, so repeated calls run side by side and the last answer to
 * arrive stays. Their successes keep the answer whole, because the slice reads `result` from
 * `response`.
 */
export const myDataRequests = {
  getMyData: request('GET_MY_DATA', {
    method: 'GET',
    path: () => '/api/user/get',
    policy: 'every',
    success: wholeAnswer<MyDataAnswer | null>,
    failure: { record: 'error' },
  }),
  countMyData: request('COUNT_MY_DATA', {
    method: 'GET',
    path: () => '/api/user/count',
    policy: 'every',
    success: wholeAnswer<MyDataCountAnswer | null>,
    failure: { record: 'error' },
  }),
};

export const { addReport } = creators(reportRequests);
export const { shareFacebook } = creators(shareRequests);
export const { setUniversalSearch } = creators(universalSearchRequests);
export const { getDocumentById } = creators(byIdRequests);
export const { getMyData, countMyData } = creators(myDataRequests);

/**
 * Without `as const` the type would widen to `string`, and a check on it could no longer narrow
 * the action. The same holds for the three creators below.
 */
export const shareClear = () => ({ type: 'SHARE_CLEAR' as const });
/**
 * Needed after a failed report as well, since the slice leaves `loading` set until this action or
 * a success.
 */
export const reportClear = () => ({ type: 'REPORT_CLEAR' as const });
export const setSearch = (search: string) => ({ type: 'SET_SEARCH' as const, search });
export const setSearchVisible = (visible: boolean) => ({ type: 'SET_SEARCH_VISIBLE' as const, visible });
