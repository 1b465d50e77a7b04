import type { PinAnswer, PinSearchAnswer } from '../../contract';
import { answerOf, creators, request } from '../../core/requestTable';

export interface GetPinsParams {
  seenIds?: string[];
  search?: string;
  clear?: boolean;
}

// Only a missing field takes its default; an explicit null goes to the server as null.
const orDefault = <T>(value: T | undefined, fallback: T): T => (value === undefined ? fallback : value);

// A failed pin change leaves the card's own pinned state; a failed fresh search leaves `loading` set.
export const pinsRequests = {
  getPins: request('GET_PINS', {
    // Absent paging fields stay absent: the body fills in the defaults.
    fields: (params: GetPinsParams = {}) => ({ ...params }),
    method: 'POST',
    path: () => '/api/pin-search',
    answer: answerOf<PinSearchAnswer>(),
    body: (a) => ({
      seenIds: orDefault(a.seenIds, []),
      search: orDefault(a.search, ''),
      clear: orDefault(a.clear, false),
    }),
  }),
  addPin: request('ADD_PIN', {
    fields: (url: string | null | undefined) => ({ url }),
    method: 'POST',
    path: () => '/api/pin',
    answer: answerOf<PinAnswer>(),
    body: (a) => ({ url: a.url, action: 'pin' }),
  }),
  removePin: request('REMOVE_PIN', {
    fields: (url: string | null | undefined) => ({ url }),
    method: 'POST',
    path: () => '/api/pin',
    answer: answerOf<PinAnswer>(),
    body: (a) => ({ url: a.url, action: 'unpin' }),
  }),
};

export const { getPins, addPin, removePin } = creators(pinsRequests);
