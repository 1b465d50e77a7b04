import type { MoveFocus } from './moveFocus';

// The web toolkit's views are DOM elements.
export const moveFocus = ((view) => {
  if (view instanceof HTMLElement) view.focus();
}) satisfies MoveFocus;
