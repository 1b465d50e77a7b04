import type { BrowserPage } from './browserPage';

const address = () => window.location.pathname + window.location.search;
let kept: { state: object; path: string } | undefined;

export const browserPage = {
  addresses: true,
  setTitle(title: string) {
    document.title = title;
  },
  resetAddress() {
    if (address() !== '/') window.history.replaceState(null, '', '/');
  },
  keepNavigation(state: object, path: string) {
    kept = { state, path };
  },
  // The address has the last word: a pasted or reset address opens its own screen.
  keptNavigation: () => (kept && kept.path === address() ? kept.state : undefined),
} satisfies BrowserPage;
