/**
 * Action types and creators for loading ratings: a start record with an optional address, then a
 * success with the list or a failure with the error.
 */
export const GET_RATINGS = 'GET_RATINGS';
export const GET_RATINGS_SUCCESS = 'GET_RATINGS_SUCCESS';
export const GET_RATINGS_FAILURE = 'GET_RATINGS_FAILURE';

export const getRatings = (url: string | null = null) => ({ type: GET_RATINGS, url });
// Carries the answer's list only.
export const getRatingsSuccess = (ratings: unknown) => ({ type: GET_RATINGS_SUCCESS, ratings });
export const getRatingsFailure = (error: unknown) => ({ type: GET_RATINGS_FAILURE, error });
