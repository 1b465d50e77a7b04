import type { KeyPressFacility } from './keyPress';

// Phones have no such keys; their readers press controls through the accessibility actions.
export const keyPress = {
  whileFocusedIn: () => () => {},
} satisfies KeyPressFacility;
