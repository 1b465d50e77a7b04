import { getWindowHeight, getWindowWidth } from '../core/metrics';

// Must match the attribute the server puts on the root element it drew into.
const DRAWN_AT = 'data-drawn-at';

/**
 * Whether the root holds the server's drawing of the first screen at this window's size, so the
 * app can take that markup over as it is: the layout metrics (card and column sizes) read the
 * window, and markup drawn at another size would not match what the app draws.
 */
export function drawnForThisWindow(root: Element): boolean {
  return (
    root.firstElementChild != null &&
    root.getAttribute(DRAWN_AT) === `${getWindowWidth()}x${getWindowHeight()}`
  );
}
