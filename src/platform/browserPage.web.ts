import type { BrowserPage } from './browserPage';

export const browserPage = {
  addresses: true,
  setTitle(title: string) {
    document.title = title;
  },
  resetAddress() {
    if (window.location.pathname !== '/' || window.location.search)
      window.history.replaceState(null, '', '/');
  },
} satisfies BrowserPage;
