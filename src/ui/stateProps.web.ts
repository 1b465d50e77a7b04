// The web drops the toolkit's accessibility state, so it becomes ARIA attributes; a chosen button
// is pressed and a chosen menu row checked, as ARIA allows "selected" on neither.
import type { AccessibleState, StatePropsFor } from './accessibleState';

function chosen(role: string, selected: boolean | undefined): Record<string, unknown> {
  if (selected === undefined) return { role };
  if (role === 'button') return { role, 'aria-pressed': selected };
  if (role === 'menuitem') return { role: 'menuitemradio', 'aria-checked': selected };
  return { role, 'aria-selected': selected };
}

export const stateProps = ((role, state: AccessibleState) => ({
  'aria-disabled': state.disabled || undefined,
  'aria-checked': state.checked,
  'aria-expanded': state.expanded,
  'aria-busy': state.busy || undefined,
  ...chosen(role, state.selected),
})) satisfies StatePropsFor;
