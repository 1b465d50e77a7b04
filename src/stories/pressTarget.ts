import type { GestureResponderEvent } from 'react-native';

// A row of many touch targets costs one pressable per target in the web toolkit (state, a press
// responder and focus handling each), so the row holds one pressable and each target names
// itself in a data attribute: the target is the element the tap or the key landed on.

/** The value of the `data-<name>` attribute of the target the press landed in, or null. */
export function pressedTarget(event: GestureResponderEvent | undefined, name: string): string | null {
  const native = event?.nativeEvent as unknown as { target?: unknown } | undefined;
  const target = native?.target ?? (event as unknown as { target?: unknown } | undefined)?.target;
  if (typeof Element === 'undefined' || !(target instanceof Element)) return null;
  return target.closest(`[data-${name}]`)?.getAttribute(`data-${name}`) ?? null;
}

/** Props that mark a view as a target of its row's pressable (the web toolkit's `dataSet`). */
export const targetProps = (name: string, value: string | number) =>
  ({ dataSet: { [name]: String(value) } }) as object;
