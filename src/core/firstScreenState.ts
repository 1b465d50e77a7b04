import { dailyRequests } from '../services/discovery/requests';
import { ratingsRequests } from '../services/ratings/requests';
import { usersRequests } from '../services/users/requests';
import type { AppAction } from './actions';
import type { PageAnswers } from './pageState';
import { rootReducer, type RootState } from './store';

// The first screen's requests, as the screens send them on first show. The page carries their
// answers under their addresses; each is folded in as the success record its request would
// have dispatched, so the slices take it exactly as if it had come over the network.
const profile = usersRequests.getMyProfile;
const ratings = ratingsRequests.getRatings;
const daily = dailyRequests.getDailyEdition;
const FIRST_SCREEN: { path: string; succeed: (answer: unknown) => AppAction }[] = [
  { path: profile.entry.path(profile.create()), succeed: (answer) => profile.succeed(answer) },
  { path: ratings.entry.path(ratings.create(null)), succeed: (answer) => ratings.succeed(answer) },
  { path: daily.entry.path(daily.create(0)), succeed: (answer) => daily.succeed(answer) },
];

/** The addresses of the first screen's requests, whose answers the page may carry. */
export const firstScreenPaths = (): string[] => FIRST_SCREEN.map((r) => r.path);

/** The store's state after the page's answers, or undefined when the page brought none. */
export function firstScreenState(answers: PageAnswers | null): Partial<RootState> | undefined {
  if (!answers) return undefined;
  let state: RootState | undefined;
  for (const { path, succeed } of FIRST_SCREEN) {
    if (path in answers) state = rootReducer(state, succeed(answers[path]));
  }
  return state;
}
