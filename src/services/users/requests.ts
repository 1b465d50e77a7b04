/*
 * Describes each user request as one table entry: how the creator's arguments become action
 * fields, which path and body are built from them, and what follows an answer or a failure.
 * `creators` turns the table into the functions exported at the end. The callbacks get the request
 * action as `a`, so the names returned by `fields` are the ones `path`, `body` and `log` can read.
 * An entry that asks for a failure record leads to a _FAILURE action; without one, a failed
 * request dispatches nothing more.
 */
import { enc } from '../../core/api';
import { answerOf, creators, request } from '../../core/requestTable';
import type {
  ChangeAnswer,
  KivoUserAnswer,
  MyProfileAnswer,
  ReferCodeAnswer,
  ReferStatusAnswer,
  UsersAnswer,
  UserStatsAnswer,
} from '../../contract';
import { log } from '../../platform/log';

// In the root flow's start order.
export const usersRequests = {
  getUsers: request('GET_USERS', {
    // The keys returned here become the action's fields, which is why `path` below reads a.search
    // and a.only_followers.
    fields: (search: string | null, only_followers?: boolean) => ({ search, only_followers }),
    method: 'GET',
    // The fallbacks also cover a bare { type: 'GET_USERS' } dispatched without the creator, which
    // asks for the same path as getUsers(null).
    path: (a) => `/api/users?search=${enc(a.search ?? '')}&only_followers=${enc(a.only_followers ?? false)}`,
    // Carries the answer's list only; a failed search keeps the last result.
    success: (answer: UsersAnswer | null) => ({ users: answer?.users }),
  }),
  getKivoUser: request('GET_KIVO_USER', {
    fields: (kivoId: string) => ({ kivoId }),
    method: 'GET',
    log: (a) => log('ID TO GET ' + a.kivoId),
    // Encoding keeps a space or '&' in the id from breaking the query: 'u 2' is sent as `u%202`.
    path: (a) => `/api/other-profile?otherUserId=${enc(a.kivoId ?? '')}`,
    answer: answerOf<KivoUserAnswer>(),
    failure: {
      // Two separate log calls, first the id and then the error itself.
      log: (error, a) => {
        log('ERROR GETTING USER ' + a.kivoId);
        log(error);
      },
    },
  }),
  getMyProfile: request('GET_MY_PROFILE', {
    method: 'GET',
    path: () => '/api/my-profile',
    answer: answerOf<MyProfileAnswer>(),
    // Refused means signed out: the slice clears the user and the login gate shows.
    failure: { record: 'bare' },
  }),
  setUpdateFlag: request('SET_UPDATE_FLAG', {
    fields: (input_value: boolean) => ({ input_value }),
    method: 'POST',
    path: () => '/api/update-flag',
    answer: answerOf<ChangeAnswer>(),
    // Builds a new object, so the action's `type` stays out of the posted JSON; false is sent as
    // false.
    body: (a) => ({ input_value: a.input_value }),
    failure: { log: () => log('Setting flag failed') },
  }),
  setUserLocation: request('SET_USER_LOCATION', {
    fields: (input_value: string) => ({ input_value }),
    method: 'POST',
    path: () => '/api/user/location',
    answer: answerOf<ChangeAnswer>(),
    // The action's input_value is posted under the name `location`.
    body: (a) => ({ location: a.input_value }),
    failure: { log: (error) => log(error) },
  }),
  setUserBio: request('SET_USER_BIO', {
    fields: (bio: string) => ({ bio }),
    method: 'POST',
    path: () => '/api/user/bio',
    answer: answerOf<ChangeAnswer>(),
    body: (a) => ({ bio: a.bio }),
    failure: { log: (error) => log(error) },
  }),
  deleteUserAccount: request('DELETE_USER_ACCOUNT', {
    // Null is accepted as well and is then posted as `verify: null`.
    fields: (input_value: string | null) => ({ input_value }),
    method: 'POST',
    path: () => '/api/user/delete',
    answer: answerOf<ChangeAnswer>(),
    body: (a) => ({ verify: a.input_value }),
    failure: { log: (error) => log(error) },
  }),
  // Without an answer the code simply stays unknown.
  getReferCode: request('GET_REFER_CODE', {
    method: 'GET',
    path: () => '/api/refer',
    answer: answerOf<ReferCodeAnswer>(),
  }),
  getReferVerification: request('GET_REFER_VERIFICATION', {
    fields: (referCode: string) => ({ referCode }),
    method: 'GET',
    // Typed by the user, so it may hold spaces or '&': always encoded.
    path: (a) => `/api/refer-verification?referCode=${enc(a.referCode ?? '')}`,
    failure: { record: 'bare', alert: () => 'Wrong Code Try Again' },
  }),
  getUserStats: request('GET_USER_STATS', {
    method: 'GET',
    path: () => '/api/user-stats',
    answer: answerOf<UserStatsAnswer>(),
    failure: { record: 'error' },
  }),
  getUserReferStatus: request('GET_USER_REFER_STATUS', {
    method: 'GET',
    path: () => '/api/getUserReferStatus',
    answer: answerOf<ReferStatusAnswer>(),
    failure: { record: 'error' },
  }),
};

/**
 * The names must equal the table's keys, since they are picked from the result of `creators`. A
 * new entry needs its name here too before it can be imported directly.
 */
export const {
  getUsers,
  getKivoUser,
  getMyProfile,
  setUpdateFlag,
  setUserLocation,
  setUserBio,
  deleteUserAccount,
  getReferCode,
  getReferVerification,
  getUserStats,
  getUserReferStatus,
} = creators(usersRequests);
