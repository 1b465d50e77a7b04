import type { BrowserHistory, StackHandle } from './browserHistory';

// One browser history entry per stack entry above the tabs, so the browser's back button (and
// a phone browser's back gesture) closes the top screen instead of leaving the app.
let stack: StackHandle | null = null;
let pushed = 0; // entries this page has pushed and not yet gone back over
let ownPops = 0; // popstate events caused by our own history.go

function onPopState() {
  if (ownPops > 0) {
    ownPops -= 1;
    return;
  }
  if (!stack) return;
  if (pushed > 0) pushed -= 1;
  if (stack.canGoBack()) stack.goBack();
}

export const browserHistory = {
  attach(next: StackHandle) {
    stack = next;
    pushed = 0;
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      if (stack === next) stack = null;
    };
  },
  sync() {
    if (!stack) return;
    const depth = stack.depth();
    while (pushed < depth) {
      window.history.pushState({ kivoDepth: pushed + 1 }, '');
      pushed += 1;
    }
    if (pushed > depth) {
      // The app closed screens itself: drop their history entries too.
      ownPops += 1;
      window.history.go(depth - pushed);
      pushed = depth;
    }
  },
} satisfies BrowserHistory;
