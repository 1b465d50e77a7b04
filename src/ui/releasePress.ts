// A press that fires when the finger lifts, for a control whose answer must show at once. The
// bundler picks a twin: useReleasePress.web.ts or useReleasePress.ts.
import type { GestureResponderEvent } from 'react-native';

/** Handlers for a pressable: its onPress, and on the web the touch-down, moves and release that time it. */
export interface ReleasePress {
  onPress: () => void;
  onPressIn?: () => void;
  onPressMove?: (event: GestureResponderEvent) => void;
  onPressOut?: (event: GestureResponderEvent) => void;
  delayPressIn?: number;
}

/**
 * What a control may do while the finger is down, before it knows whether a tap follows: get the
 * answer ready unseen (`prepare`), and let it go when the press ends without a tap (`cancel`).
 */
export interface PressWarmUp {
  prepare: () => void;
  cancel: () => void;
}

export type UseReleasePress = (onPress: () => void, warmUp?: PressWarmUp) => ReleasePress;
