/*
 * Listens on the whole document and filters by key and focus.
 */
import type { KeyPressFacility } from './keyPress';

export const keyPress = {
  whileFocusedIn(view, key, onKey) {
    const listener = (event: KeyboardEvent) => {
      if (event.key !== key || !(view instanceof Element)) return;
      // contains() is also true for the view itself, so focus on it counts.
      if (!view.contains(document.activeElement)) return;
      event.preventDefault();
      onKey();
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  },
} satisfies KeyPressFacility;
