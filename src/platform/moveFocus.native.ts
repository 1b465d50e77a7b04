import { AccessibilityInfo, findNodeHandle } from 'react-native';
import type { MoveFocus } from './moveFocus';

// Devices move the screen reader's cursor; without a reader running this does nothing.
export const moveFocus = ((view) => {
  const tag = view ? findNodeHandle(view as Parameters<typeof findNodeHandle>[0]) : null;
  if (tag != null) AccessibilityInfo.setAccessibilityFocus(tag);
}) satisfies MoveFocus;
