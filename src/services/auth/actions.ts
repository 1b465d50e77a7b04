/*
 * Builds the plain Redux actions for fetching the share-extension token and for the three ways of
 * signing in with a token. A request action starts the matching flow in flows.ts, which then
 * dispatches either the success or the failure action. The token reducer takes in the outcomes of
 * the token fetch and the share-extension login, and ignores those of the Facebook and Google
 * sign-ins.
 */
import { withAnswer } from '../answer';

export const GET_AUTH_TOKEN = 'GET_AUTH_TOKEN';
/**
 * The reducer in slice.ts compares against the literal text and does not import these constants,
 * so changing a value here would leave its case unmatched without a type error.
 */
export const GET_AUTH_TOKEN_SUCCESS = 'GET_AUTH_TOKEN_SUCCESS';
export const GET_AUTH_TOKEN_FAILURE = 'GET_AUTH_TOKEN_FAILURE';
export const LOGIN_USING_AUTH_TOKEN = 'LOGIN_USING_AUTH_TOKEN';
export const LOGIN_USING_AUTH_TOKEN_SUCCESS = 'LOGIN_USING_AUTH_TOKEN_SUCCESS';
export const LOGIN_USING_AUTH_TOKEN_FAILURE = 'LOGIN_USING_AUTH_TOKEN_FAILURE';
export const LOGIN_USING_FACEBOOK_ACCESS_TOKEN = 'LOGIN_USING_FACEBOOK_ACCESS_TOKEN';
export const LOGIN_USING_FACEBOOK_ACCESS_TOKEN_SUCCESS = 'LOGIN_USING_FACEBOOK_ACCESS_TOKEN_SUCCESS';
export const LOGIN_USING_FACEBOOK_ACCESS_TOKEN_FAILURE = 'LOGIN_USING_FACEBOOK_ACCESS_TOKEN_FAILURE';
export const LOGIN_USING_GOOGLE_AUTH_TOKEN = 'LOGIN_USING_GOOGLE_AUTH_TOKEN';
export const LOGIN_USING_GOOGLE_AUTH_TOKEN_SUCCESS = 'LOGIN_USING_GOOGLE_AUTH_TOKEN_SUCCESS';
export const LOGIN_USING_GOOGLE_AUTH_TOKEN_FAILURE = 'LOGIN_USING_GOOGLE_AUTH_TOKEN_FAILURE';

export const getAuthToken = () => ({ type: GET_AUTH_TOKEN });
export const getAuthTokenSuccess = (answer: unknown) => withAnswer(GET_AUTH_TOKEN_SUCCESS, answer);
/**
 * The reducer does not keep `error`; it stores the failure type's text in place of the token.
 */
export const getAuthTokenFailure = (error: unknown) => ({ type: GET_AUTH_TOKEN_FAILURE, error });

/**
 * The flow reads the field by the name `token`, through a loosely typed action, so a rename has to
 * be made in both places.
 */
export const loginUsingAuthToken = (token: string) => ({ type: LOGIN_USING_AUTH_TOKEN, token });
export const loginUsingAuthTokenSuccess = (answer: unknown) =>
  withAnswer(LOGIN_USING_AUTH_TOKEN_SUCCESS, answer);
export const loginUsingAuthTokenFailure = (error: unknown) => ({ type: LOGIN_USING_AUTH_TOKEN_FAILURE, error });

export const loginUsingFacebookAccessToken = (accessToken: string) => ({
  type: LOGIN_USING_FACEBOOK_ACCESS_TOKEN,
  accessToken,
});
export const loginUsingFacebookAccessTokenSuccess = (answer: unknown) =>
  withAnswer(LOGIN_USING_FACEBOOK_ACCESS_TOKEN_SUCCESS, answer);
export const loginUsingFacebookAccessTokenFailure = (error: unknown) => ({
  type: LOGIN_USING_FACEBOOK_ACCESS_TOKEN_FAILURE,
  error,
});

/**
 * Carries `accessToken`, as the Facebook action does, where the share-extension login carries
 * `token`.
 */
export const loginUsingGoogleAuthToken = (accessToken: string) => ({ type: LOGIN_USING_GOOGLE_AUTH_TOKEN, accessToken });
export const loginUsingGoogleAuthTokenSuccess = (answer: unknown) =>
  withAnswer(LOGIN_USING_GOOGLE_AUTH_TOKEN_SUCCESS, answer);
export const loginUsingGoogleAuthTokenFailure = (error: unknown) => ({
  type: LOGIN_USING_GOOGLE_AUTH_TOKEN_FAILURE,
  error,
});
