// What every button of the app shares: its role, its state and a hit area of at least 44 x 44.
import type { ReactNode, Ref } from 'react';
import {
  Pressable,
  View,
  type AccessibilityRole,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { stateProps } from './stateProps';
import { useHitArea } from './useHitArea';

export interface ButtonBaseProps {
  onPress?: () => void;
  onLongPress?: () => void;
  onPressIn?: () => void;
  delayPressIn?: number;
  onPressMove?: (event: GestureResponderEvent) => void;
  onPressOut?: (event: GestureResponderEvent) => void;
  accessibilityLabel: string;
  accessibilityHint?: string;
  accessibilityRole?: AccessibilityRole;
  disabled?: boolean;
  /** For a button that stands for a choice: whether it is the chosen one. */
  selected?: boolean;
  /** For a button that opens and closes something: whether it is open. */
  expanded?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<View>;
  children: ReactNode;
}

export default function ButtonBase(props: ButtonBaseProps) {
  const { accessibilityRole = 'button', disabled = false, selected, expanded, children, ...rest } = props;
  const hit = useHitArea();
  return (
    <Pressable
      {...rest}
      {...stateProps(
        accessibilityRole,
        selected === undefined ? { disabled, expanded } : { disabled, selected, expanded },
      )}
      disabled={disabled}
      hitSlop={hit.hitSlop}
      onLayout={hit.onLayout}
    >
      {children}
      {hit.box ? <View style={hit.box} /> : null}
    </Pressable>
  );
}
