// Renders a view inside a real store and flows with a fake fetch, recording the actions the
// view dispatched and the navigations it asked for.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import type { AnyAction } from '../core/flowHelpers';
import type { RootState } from '../core/store';
import { fakeFetch, flush, testStore, type FetchCall, type Reply } from './fakeFetch';
import { setContainer } from '../navigation/service';

export function renderWithStore(
  ui: ReactElement,
  opts: { state?: Partial<RootState>; handler?: (c: FetchCall) => Reply | undefined; hold?: boolean } = {},
) {
  const fetch = fakeFetch({ handler: opts.handler, hold: opts.hold });
  const kit = testStore(opts.state);
  const dispatched: AnyAction[] = [];
  const realDispatch = kit.store.dispatch;
  kit.store.dispatch = ((action: AnyAction) => {
    dispatched.push(action);
    return realDispatch(action);
  }) as typeof realDispatch;
  const navigations: { route: string; params?: Record<string, unknown> }[] = [];
  const container = {
    navigate: (route: string, params?: Record<string, unknown>) => navigations.push({ route, params }),
    reset: (route: string, params?: Record<string, unknown>) =>
      navigations.push({ route: `reset:${route}`, params }),
    back: () => navigations.push({ route: 'back' }),
    toggleSideMenu: () => {},
    restartTutorial: () => navigations.push({ route: 'restartTutorial' }),
  };
  setContainer(container);
  const screen = render(<Provider store={kit.store}>{ui}</Provider>);
  return {
    ...kit,
    ...screen,
    fetch,
    navigations,
    /** Actions dispatched through the store from outside the flows (views), in order. */
    dispatched,
    ofType: (...types: string[]) => dispatched.filter((a) => types.includes(a.type)),
    flush,
  };
}
