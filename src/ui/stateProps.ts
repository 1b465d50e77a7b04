// Devices: the screen readers read the toolkit's accessibility state as it is.
import type { StatePropsFor } from './accessibleState';

export const stateProps = ((role, state) => ({
  accessibilityRole: role,
  accessibilityState: state,
})) satisfies StatePropsFor;
