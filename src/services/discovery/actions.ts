/*
 * Builds the actions for four content requests: top content, the dump, recommendations and the
 * daily edition. Each has a request, a success and a failure action, told apart by type strings
 * that equal their constant names. Only the daily edition request carries parameters; the other
 * three are just a type.
 */
import { withAnswer } from '../answer';
import type { RatingFilter } from './types';

export const GET_TOP_CONTENT = 'GET_TOP_CONTENT';
export const GET_TOP_CONTENT_SUCCESS = 'GET_TOP_CONTENT_SUCCESS';
export const GET_TOP_CONTENT_FAILURE = 'GET_TOP_CONTENT_FAILURE';
export const GET_DUMP = 'GET_DUMP';
export const GET_DUMP_SUCCESS = 'GET_DUMP_SUCCESS';
export const GET_DUMP_FAILURE = 'GET_DUMP_FAILURE';
export const GET_RECOMMENDED = 'GET_RECOMMENDED';
export const GET_RECOMMENDED_SUCCESS = 'GET_RECOMMENDED_SUCCESS';
export const GET_RECOMMENDED_FAILURE = 'GET_RECOMMENDED_FAILURE';
export const GET_DAILY_EDITION = 'GET_DAILY_EDITION';
export const GET_DAILY_EDITION_SUCCESS = 'GET_DAILY_EDITION_SUCCESS';
export const GET_DAILY_EDITION_FAILURE = 'GET_DAILY_EDITION_FAILURE';

export const getTopContent = () => ({ type: GET_TOP_CONTENT });
export const getTopContentSuccess = (answer: unknown) => withAnswer(GET_TOP_CONTENT_SUCCESS, answer);
/**
 * The error may be left out, as for the dump; the field is then present but undefined.
 * Recommendations and the daily edition require one.
 */
export const getTopContentFailure = (error?: unknown) => ({ type: GET_TOP_CONTENT_FAILURE, error });

export const getDump = () => ({ type: GET_DUMP });
export const getDumpSuccess = (answer: unknown) => withAnswer(GET_DUMP_SUCCESS, answer);
export const getDumpFailure = (error?: unknown) => ({ type: GET_DUMP_FAILURE, error });

export const getRecommended = () => ({ type: GET_RECOMMENDED });
// These two keep the whole answer under `response`.
export const getRecommendedSuccess = (response: unknown) => ({ type: GET_RECOMMENDED_SUCCESS, response });
export const getRecommendedFailure = (error: unknown) => ({ type: GET_RECOMMENDED_FAILURE, error });

/**
 * The filter defaults to null, so getDailyEdition(2) gives daysAgo 2 and ratingFilter null, and
 * passing undefined gives the same. daysAgo is passed on unchecked.
 */
export const getDailyEdition = (daysAgo: number, ratingFilter: RatingFilter | null = null) => ({
  type: GET_DAILY_EDITION,
  daysAgo,
  ratingFilter,
});
/**
 * The answer stays nested, so its own fields cannot overwrite `type`.
 */
export const getDailyEditionSuccess = (response: unknown) => ({ type: GET_DAILY_EDITION_SUCCESS, response });
export const getDailyEditionFailure = (error: unknown) => ({ type: GET_DAILY_EDITION_FAILURE, error });
