/*
 * Builds the plain action objects for searching, adding and removing pins, each with a request, a
 * success and a failure form. The request fields are read back by the flows, and success creators
 * pass the raw answer through withAnswer. The failure creators exist, but the pin flows end a
 * failed call without putting one.
 */
import { withAnswer } from '../answer';

export const GET_PINS = 'GET_PINS';
export const GET_PINS_SUCCESS = 'GET_PINS_SUCCESS';
export const GET_PINS_FAILURE = 'GET_PINS_FAILURE';
export const ADD_PIN = 'ADD_PIN';
export const ADD_PIN_SUCCESS = 'ADD_PIN_SUCCESS';
export const ADD_PIN_FAILURE = 'ADD_PIN_FAILURE';
export const REMOVE_PIN = 'REMOVE_PIN';
export const REMOVE_PIN_SUCCESS = 'REMOVE_PIN_SUCCESS';
export const REMOVE_PIN_FAILURE = 'REMOVE_PIN_FAILURE';

export interface GetPinsParams {
  /**
   * Left out, this is sent as an empty array.
   */
  seenIds?: string[];
  search?: string;
  /**
   * True asks for a fresh search, which sets `loading`; left out, it is sent as false.
   */
  clear?: boolean;
}

// Absent paging fields stay absent: the flow fills in the defaults.
export const getPins = (params: GetPinsParams = {}) => ({ type: GET_PINS, ...params });
export const getPinsSuccess = (answer: unknown) => withAnswer(GET_PINS_SUCCESS, answer);
export const getPinsFailure = (error?: unknown) => ({ type: GET_PINS_FAILURE, error });

export const addPin = (url: string) => ({ type: ADD_PIN, url });
export const addPinSuccess = (answer: unknown) => withAnswer(ADD_PIN_SUCCESS, answer);
export const addPinFailure = (error?: unknown) => ({ type: ADD_PIN_FAILURE, error });

export const removePin = (url: string) => ({ type: REMOVE_PIN, url });
export const removePinSuccess = (answer: unknown) => withAnswer(REMOVE_PIN_SUCCESS, answer);
export const removePinFailure = (error?: unknown) => ({ type: REMOVE_PIN_FAILURE, error });
