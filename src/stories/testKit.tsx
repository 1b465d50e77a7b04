// Rendering helpers for the story views' tests: a real store, a fake fetch and a recorded
// navigation container.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import type { AnyAction } from '../core/flowHelpers';
import type { RootState } from '../core/store';
import { fakeFetch, flush, testStore, type FetchCall, type Reply } from '../core/testing';
import { setContainer } from '../shell/navigation';

/**
 * Renders the view inside a Provider with its own test store, and returns the store kit, the
 * render queries and the recordings together. The fetch, the store and the navigation container
 * are all in place before the render, so effects that run on mount already meet them.
 */
export function setup(
  ui: ReactElement,
  { state, handler, hold }: { state?: Partial<RootState>; handler?: (c: FetchCall) => Reply | undefined; hold?: boolean } = {},
) {
  const fetch = fakeFetch({ handler, hold });
  const kit = testStore(state);
  const dispatched: AnyAction[] = [];
  const realDispatch = kit.store.dispatch;
  // Replaced before the render so that components pick up the recording version. The action is
  // listed before it is forwarded, so one whose dispatch throws is still recorded.
  kit.store.dispatch = ((action: AnyAction) => {
    dispatched.push(action);
    return realDispatch(action);
  }) as typeof realDispatch;
  const navigations: { route: string; params?: Record<string, unknown> }[] = [];
  // Only navigate and back are recorded, in call order; the other three calls do nothing and leave
  // no trace.
  setContainer({
    navigate: (route, params) => navigations.push({ route, params }),
    reset: () => {},
    back: () => navigations.push({ route: 'back' }),
    toggleSideMenu: () => {},
    restartTutorial: () => {},
  });
  const screen = render(<Provider store={kit.store}>{ui}</Provider>);
  return {
    ...kit,
    ...screen,
    fetch,
    navigations,
    /** Actions the views dispatched (flows' own dispatches are not listed). */
    dispatched,
    // Filters at the time of the call, so ask again after further actions.
    ofType: (...types: string[]) => dispatched.filter((a) => types.includes(a.type)),
    flush,
  };
}

/**
 * The overrides are merged one level deep: passing oembed with just a title drops the default
 * provider_name and thumbnail_url.
 */
export const story = (over: Record<string, any> = {}) => ({
  _id: 's1',
  url: 'https://news.example/a',
  oembed: { title: 'A story', provider_name: 'Example News', thumbnail_url: 'https://news.example/a.png' },
  ratings: { Important: 3, Interesting: 1, Entertaining: 4, Inaccurate: 0, Waste: 2 },
  ratingCount: 7,
  friendRatings: [],
  friendComments: [],
  friendTags: [],
  ...over,
});
