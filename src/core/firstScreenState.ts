import { getDailyEditionSuccess } from '../services/discovery/actions';
import { getRatingsSuccess } from '../services/ratings/actions';
import { getMyProfileSuccess } from '../services/users/actions';
import type { AnyAction } from './flowHelpers';
import type { PageAnswers } from './pageState';
import { rootReducer, type RootState } from './store';

// The page's answers as the success actions their requests would have dispatched, so the slices
// fold them in exactly as if they had come over the network.
const ANSWERS: Record<string, (answer: any) => AnyAction> = {
  '/api/my-profile': (answer) => getMyProfileSuccess(answer),
  '/api/ratings': (answer) => getRatingsSuccess(answer?.ratings),
  '/api/daily?daysAgo=0': (answer) => getDailyEditionSuccess(answer),
};

/** The store's state after the page's answers, or undefined when the page brought none. */
export function firstScreenState(answers: PageAnswers | null): Partial<RootState> | undefined {
  if (!answers) return undefined;
  let state: RootState | undefined;
  for (const [url, toAction] of Object.entries(ANSWERS)) {
    if (url in answers) state = rootReducer(state, toAction(answers[url]) as any);
  }
  return state;
}
