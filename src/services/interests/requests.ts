import type { AllowedInterestsAnswer, InterestChangeAnswer } from '../../contract';
import { answerOf, creators, request } from '../../core/requestTable';
import { serverMessage } from '../answer';

// Every press is its own request, and every answer is folded in as it arrives.
export const interestsRequests = {
  addInterest: request('ADD_INTEREST', {
    fields: (interest: string) => ({ interest }),
    method: 'POST',
    path: () => '/api/interests',
    answer: answerOf<InterestChangeAnswer>(),
    body: (a) => ({ interest: a.interest, action: 'add' }),
    policy: 'every',
    // Without an answer the interest simply stays unselected.
  }),
  removeInterest: request('REMOVE_INTEREST', {
    fields: (interest: string) => ({ interest }),
    method: 'POST',
    path: () => '/api/interests',
    answer: answerOf<InterestChangeAnswer>(),
    body: (a) => ({ interest: a.interest, action: 'remove' }),
    policy: 'every',
    // The server's reason is shown, if its answer gave one.
    failure: { record: 'error', alert: (failure) => serverMessage(failure.error) },
  }),
  getAllowedInterests: request('GET_ALLOWED_INTERESTS', {
    method: 'GET',
    path: () => '/api/allowed-interests',
    answer: answerOf<AllowedInterestsAnswer>(),
    policy: 'every',
  }),
};

export const { addInterest, removeInterest, getAllowedInterests } = creators(interestsRequests);
