// A press that fires when the finger lifts, for a control whose answer must show at once. The
// bundler picks a twin: useReleasePress.web.ts or useReleasePress.ts.
import type { GestureResponderEvent } from 'react-native';

/** Handlers for a pressable: its onPress, and on the web the moves and the release that time it. */
export interface ReleasePress {
  onPress: () => void;
  onPressMove?: (event: GestureResponderEvent) => void;
  onPressOut?: (event: GestureResponderEvent) => void;
}

export type UseReleasePress = (onPress: () => void) => ReleasePress;
