/*
 * Declares the auth requests as a table: each entry gives the action type, the path and what to do
 * on failure, and creators() turns the entries into functions to dispatch. Arguments pass through
 * `fields` into the action, from which `path` reads them back. The social sign-ins add follow-up
 * requests on success, and only the Google entry raises an alert when refused.
 */
import { enc } from '../../core/api';
import { answerOf, creators, request } from '../../core/requestTable';
import { getMyProfile, getUserReferStatus } from '../users/requests';
import { SHARE_EXTENSION_USER } from './types';
import type { AuthTokenAnswer } from '../../contract';

// Tokens are credentials: they go into the query encoded and are never logged.
// After a social sign-in the new cookie is in place: the gates move on once the profile arrives.
const afterSignIn = () => [getUserReferStatus(), getMyProfile()];

/**
 * The type names are prefixes too: success and failure actions append _SUCCESS and _FAILURE, and
 * the token reducer matches those full strings.
 */
export const authRequests = {
  getAuthToken: request('GET_AUTH_TOKEN', {
    method: 'GET',
    path: () => '/api/token',
    answer: answerOf<AuthTokenAnswer>(),
    failure: { record: 'error' },
  }),
  loginUsingAuthToken: request('LOGIN_USING_AUTH_TOKEN', {
    fields: (token: string) => ({ token }),
    method: 'GET',
    // The token 'c d' is sent as password=c%20d.
    path: (a) => `/api/auth/local?username=${SHARE_EXTENSION_USER}&password=${enc(a.token ?? '')}`,
    failure: { record: 'error' },
  }),
  loginUsingFacebookAccessToken: request('LOGIN_USING_FACEBOOK_ACCESS_TOKEN', {
    fields: (accessToken: string) => ({ accessToken }),
    method: 'GET',
    path: (a) => `/api/auth/facebook_token?access_token=${enc(a.accessToken ?? '')}`,
    after: afterSignIn,
    failure: { record: 'error' },
  }),
  loginUsingGoogleAuthToken: request('LOGIN_USING_GOOGLE_AUTH_TOKEN', {
    fields: (accessToken: string) => ({ accessToken }),
    method: 'GET',
    path: (a) => `/api/auth/google_token?access_token=${enc(a.accessToken ?? '')}`,
    after: afterSignIn,
    failure: { record: 'error', alert: (failure) => String(failure.error) },
  }),
};

/**
 * The names unpacked here must equal the table's keys.
 */
export const { getAuthToken, loginUsingAuthToken, loginUsingFacebookAccessToken, loginUsingGoogleAuthToken } =
  creators(authRequests);
