// The one navigation service of the app. Screens and flows navigate through it by route name;
// the main view hands it the navigator container while it is shown.
import { CommonActions, StackActions, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { STACK_HOME } from '../core/config';
import { log } from '../platform/log';
import { TAB_ROUTES, type RootStackParamList, type TabParamList } from './routes';

/** Every route a screen can open: the stack's entries and the tabs inside its first one. */
export type RouteParams = Omit<RootStackParamList, typeof STACK_HOME> & TabParamList;
export type RouteName = keyof RouteParams;

/** A route and its parameters, which may be left out only where the route needs none. */
export type RouteArgs<R extends RouteName> = undefined extends RouteParams[R]
  ? [route: R, params?: RouteParams[R]]
  : [route: R, params: RouteParams[R]];

type Params = object | undefined;

export interface NavigatorContainer {
  navigate(route: RouteName, params?: Params): void;
  reset(route: RouteName, params?: Params): void;
  back(): void;
  toggleSideMenu(): void;
  restartTutorial(): void;
}

let container: NavigatorContainer | null = null;

export function setContainer(next?: NavigatorContainer | null): void {
  container = next ?? null;
}

/** The container now in use; for the main view to clear only its own. */
export function currentContainer(): NavigatorContainer | null {
  return container;
}

function withContainer(run: (c: NavigatorContainer) => void): void {
  if (!container) {
    log('_container is null, cannot navigate');
    return;
  }
  run(container);
}

export const navigate = <R extends RouteName>(...[route, params]: RouteArgs<R>) =>
  withContainer((c) => c.navigate(route, params));
export const reset = <R extends RouteName>(...[route, params]: RouteArgs<R>) =>
  withContainer((c) => c.reset(route, params));
export const back = () => withContainer((c) => c.back());
export const toggleSideMenu = () => withContainer((c) => c.toggleSideMenu());
export const restartTutorial = () =>
  withContainer((c) => {
    log('Restarted Tutorial');
    c.restartTutorial();
  });

const isTab = (route: RouteName) => (TAB_ROUTES as readonly string[]).includes(route);

// A tab lives inside the STACK_HOME entry, so it is addressed through it.
const entryFor = (route: RouteName, params?: Params) =>
  isTab(route) ? { name: STACK_HOME, params: { screen: route, params } } : { name: route, params };

/** Wraps the stack navigator's container and the root view's two callbacks. */
export function containerFor(
  ref: NavigationContainerRefWithCurrent<RootStackParamList>,
  callbacks: { toggleSideMenu(): void; restartTutorial(): void },
): NavigatorContainer {
  const rootKey = () => ref.getRootState()?.key;
  return {
    navigate(route, params) {
      if (!ref.isReady()) return;
      if (isTab(route)) {
        // Back down to the tabs, then select the tab.
        ref.dispatch({ ...CommonActions.navigate({ ...entryFor(route, params), pop: true }), target: rootKey() });
      } else {
        // Always a new entry on top, even for a second viewer over the first.
        ref.dispatch({ ...StackActions.push(route, params), target: rootKey() });
      }
    },
    reset(route, params) {
      if (!ref.isReady()) return;
      ref.dispatch({ ...CommonActions.reset({ index: 0, routes: [entryFor(route, params)] }), target: rootKey() });
    },
    back() {
      if (!ref.isReady()) return;
      const state = ref.getRootState();
      // Only stack entries are removed; the tabs are the bottom of the stack.
      if (state && state.routes.length > 1) ref.dispatch({ ...StackActions.pop(), target: state.key });
    },
    toggleSideMenu: () => callbacks.toggleSideMenu(),
    restartTutorial: () => callbacks.restartTutorial(),
  };
}
