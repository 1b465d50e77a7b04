// The one navigation service of the app. Screens and flows navigate through it by route name;
// the main view hands it the navigator container while it is shown.
import { CommonActions, StackActions, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { STACK_HOME } from '../core/config';
import { TAB_ROUTES } from './routes';

export interface NavigatorContainer {
  navigate(route: string, params?: Record<string, unknown>): void;
  reset(route: string, params?: Record<string, unknown>): void;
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
    console.log('_container is null, cannot navigate');
    return;
  }
  run(container);
}

export const navigate = (route: string, params?: Record<string, unknown>) =>
  withContainer((c) => c.navigate(route, params));
export const reset = (route: string, params?: Record<string, unknown>) =>
  withContainer((c) => c.reset(route, params));
export const back = () => withContainer((c) => c.back());
export const toggleSideMenu = () => withContainer((c) => c.toggleSideMenu());
export const restartTutorial = () =>
  withContainer((c) => {
    console.log('Restarted Tutorial');
    c.restartTutorial();
  });

const isTab = (route: string) => (TAB_ROUTES as readonly string[]).includes(route);

// A tab lives inside the STACK_HOME entry, so it is addressed through it.
const entryFor = (route: string, params?: Record<string, unknown>) =>
  isTab(route) ? { name: STACK_HOME, params: { screen: route, params } } : { name: route, params };

/** Wraps the stack navigator's container and the root view's two callbacks. */
export function containerFor(
  ref: NavigationContainerRefWithCurrent<any>,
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
