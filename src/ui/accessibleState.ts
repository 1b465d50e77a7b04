// The states a control reports to assistive technology, and how the platforms are told them.
import type { AccessibilityRole, AccessibilityState } from 'react-native';

export type AccessibleState = Pick<
  AccessibilityState,
  'disabled' | 'selected' | 'checked' | 'expanded' | 'busy'
>;

/** The role and state props for a control; spread them onto the view. */
export type StatePropsFor = (role: AccessibilityRole, state: AccessibleState) => object;
