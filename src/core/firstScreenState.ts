import { dailyRequests } from '../services/discovery/requests';
import { ratingsRequests } from '../services/ratings/requests';
import { usersRequests } from '../services/users/requests';
import type { AppAction } from './actions';
import type { AnswerOf } from './requestTable';
import type { PageAnswers } from './pageState';
import { rootReducer, type RootState } from './store';

// The first screen's requests, as the screens send them on first show. The page carries their
// answers under their addresses; each is folded in as the success record its request would
// have dispatched, so the slices take it exactly as if it had come over the network.
const profile = usersRequests.getMyProfile;
const ratings = ratingsRequests.getRatings;
const daily = dailyRequests.getDailyEdition;
const FIRST_SCREEN: { path: string; succeed: (answer: unknown) => AppAction }[] = [
  // The page holds the server's own answers, read like any answer off the network.
  { path: profile.entry.path(profile.create()), succeed: (a) => profile.succeed(a as AnswerOf<typeof profile>) },
  { path: ratings.entry.path(ratings.create(null)), succeed: (a) => ratings.succeed(a as AnswerOf<typeof ratings>) },
  { path: daily.entry.path(daily.create(0)), succeed: (a) => daily.succeed(a as AnswerOf<typeof daily>) },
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
