/*
 * Builds the plain action objects that start the in-app requests and report how they ended. A
 * request creator puts its arguments beside the type; the matching flow reads them to build a path
 * or body, then dispatches the success creator with the server's answer or the failure creator
 * with the caught error. The reducer reads fields such as doc, ratings, ratingId and pinDoc
 * straight from the action.
 */
import { withAnswer } from '../answer';
import type { PinAction } from './types';

/**
 * The reducer in the slice matches these values as string literals, not through the constants, so
 * a changed value here needs the same change there.
 */
export const IN_APP_GET_URL = 'IN_APP_GET_URL';
export const IN_APP_GET_URL_SUCCESS = 'IN_APP_GET_URL_SUCCESS';
export const IN_APP_GET_URL_FAILURE = 'IN_APP_GET_URL_FAILURE';
export const IN_APP_GET_RATING = 'IN_APP_GET_RATING';
export const IN_APP_GET_RATING_SUCCESS = 'IN_APP_GET_RATING_SUCCESS';
export const IN_APP_GET_RATING_FAILURE = 'IN_APP_GET_RATING_FAILURE';
export const IN_APP_POST_RATING = 'IN_APP_POST_RATING';
export const IN_APP_POST_RATING_SUCCESS = 'IN_APP_POST_RATING_SUCCESS';
export const IN_APP_POST_RATING_FAILURE = 'IN_APP_POST_RATING_FAILURE';
export const IN_APP_UNDO_RATING = 'IN_APP_UNDO_RATING';
export const IN_APP_UNDO_RATING_SUCCESS = 'IN_APP_UNDO_RATING_SUCCESS';
export const IN_APP_UNDO_RATING_FAILURE = 'IN_APP_UNDO_RATING_FAILURE';
export const IN_APP_POST_PIN = 'IN_APP_POST_PIN';
export const IN_APP_POST_PIN_SUCCESS = 'IN_APP_POST_PIN_SUCCESS';
export const IN_APP_POST_PIN_FAILURE = 'IN_APP_POST_PIN_FAILURE';
export const IN_APP_WHITELISTING = 'IN_APP_WHITELISTING';
export const IN_APP_WHITELISTING_SUCCESS = 'IN_APP_WHITELISTING_SUCCESS';
export const IN_APP_WHITELISTING_FAILURE = 'IN_APP_WHITELISTING_FAILURE';
export const IN_APP_LOGOUT = 'IN_APP_LOGOUT';
export const IN_APP_LOGOUT_SUCCESS = 'IN_APP_LOGOUT_SUCCESS';
export const IN_APP_LOGOUT_FAILURE = 'IN_APP_LOGOUT_FAILURE';
export const IN_APP_CLEAR_STATE = 'IN_APP_CLEAR_STATE';

/**
 * Dispatching this clears the held story to null before the answer arrives.
 */
export const inAppGetUrl = (url: string) => ({ type: IN_APP_GET_URL, url });
export const inAppGetUrlSuccess = (answer: unknown) => withAnswer(IN_APP_GET_URL_SUCCESS, answer);
export const inAppGetUrlFailure = (error: unknown) => ({ type: IN_APP_GET_URL_FAILURE, error });

export const inAppGetRating = (url: string) => ({ type: IN_APP_GET_RATING, url });
export const inAppGetRatingSuccess = (answer: unknown) => withAnswer(IN_APP_GET_RATING_SUCCESS, answer);
export const inAppGetRatingFailure = (error: unknown) => ({ type: IN_APP_GET_RATING_FAILURE, error });

/**
 * A failure of this request sets error to true in the slice. A later successful post does not
 * reset it; clearing the state does.
 */
export const inAppPostRating = (url: string, rating: string) => ({ type: IN_APP_POST_RATING, url, rating });
export const inAppPostRatingSuccess = (answer: unknown) => withAnswer(IN_APP_POST_RATING_SUCCESS, answer);
export const inAppPostRatingFailure = (error: unknown) => ({ type: IN_APP_POST_RATING_FAILURE, error });

/**
 * The held rating is cleared only when the answer's ratingId equals its _id.
 */
export const inAppUndoRating = (ratingId: string) => ({ type: IN_APP_UNDO_RATING, ratingId });
export const inAppUndoRatingSuccess = (answer: unknown) => withAnswer(IN_APP_UNDO_RATING_SUCCESS, answer);
export const inAppUndoRatingFailure = (error: unknown) => ({ type: IN_APP_UNDO_RATING_FAILURE, error });

/**
 * The slice reacts before the answer: 'pin' shows a placeholder, 'unpin' clears the pin, and
 * 'check' changes nothing.
 */
export const inAppPostPin = (url: string, action: PinAction) => ({ type: IN_APP_POST_PIN, url, action });
export const inAppPostPinSuccess = (answer: unknown) => withAnswer(IN_APP_POST_PIN_SUCCESS, answer);
export const inAppPostPinFailure = (error: unknown) => ({ type: IN_APP_POST_PIN_FAILURE, error });

export const inAppWhitelisting = (url: string) => ({ type: IN_APP_WHITELISTING, url });
export const inAppWhitelistingSuccess = (answer: unknown) => withAnswer(IN_APP_WHITELISTING_SUCCESS, answer);
export const inAppWhitelistingFailure = (error: unknown) => ({ type: IN_APP_WHITELISTING_FAILURE, error });

export const inAppLogout = () => ({ type: IN_APP_LOGOUT });
export const inAppLogoutSuccess = (answer: unknown) => withAnswer(IN_APP_LOGOUT_SUCCESS, answer);
export const inAppLogoutFailure = (error: unknown) => ({ type: IN_APP_LOGOUT_FAILURE, error });

/**
 * Sends no request; the reducer answers it by returning its initial state, error included.
 */
export const inAppClearState = () => ({ type: IN_APP_CLEAR_STATE });
