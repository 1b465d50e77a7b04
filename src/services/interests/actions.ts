/*
 * Builds the action objects for adding or removing an interest and for fetching the allowed ones.
 * A flow takes the request action, makes its call and dispatches the success action with the
 * server's answer. Of the failure actions, the flows dispatch just the one for a removal; a failed
 * addition or list fetch ends without a further action.
 */
import { withAnswer } from '../answer';

export const ADD_INTEREST = 'ADD_INTEREST';
export const ADD_INTEREST_SUCCESS = 'ADD_INTEREST_SUCCESS';
export const ADD_INTEREST_FAILURE = 'ADD_INTEREST_FAILURE';
export const REMOVE_INTEREST = 'REMOVE_INTEREST';
export const REMOVE_INTEREST_SUCCESS = 'REMOVE_INTEREST_SUCCESS';
export const REMOVE_INTEREST_FAILURE = 'REMOVE_INTEREST_FAILURE';
export const GET_ALLOWED_INTERESTS = 'GET_ALLOWED_INTERESTS';
export const GET_ALLOWED_INTERESTS_SUCCESS = 'GET_ALLOWED_INTERESTS_SUCCESS';
export const GET_ALLOWED_INTERESTS_FAILURE = 'GET_ALLOWED_INTERESTS_FAILURE';

/**
 * Addition and removal go to the same endpoint, told apart by an 'add' or 'remove' in the body.
 */
export const addInterest = (interest: string) => ({ type: ADD_INTEREST, interest });
export const addInterestSuccess = (answer: unknown) => withAnswer(ADD_INTEREST_SUCCESS, answer);
export const addInterestFailure = (error?: unknown) => ({ type: ADD_INTEREST_FAILURE, error });

export const removeInterest = (interest: string) => ({ type: REMOVE_INTEREST, interest });
export const removeInterestSuccess = (answer: unknown) => withAnswer(REMOVE_INTEREST_SUCCESS, answer);
export const removeInterestFailure = (error: unknown) => ({ type: REMOVE_INTEREST_FAILURE, error });

export const getAllowedInterests = () => ({ type: GET_ALLOWED_INTERESTS });
export const getAllowedInterestsSuccess = (answer: unknown) =>
  withAnswer(GET_ALLOWED_INTERESTS_SUCCESS, answer);
export const getAllowedInterestsFailure = (error?: unknown) => ({
  type: GET_ALLOWED_INTERESTS_FAILURE,
  error,
});
