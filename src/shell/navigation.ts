// PLACEHOLDER signatures of the navigation service; the shell replaces the bodies.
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
