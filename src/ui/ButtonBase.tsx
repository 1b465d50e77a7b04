// What every button of the app shares: its role, its state and a hit area of at least 44 x 44.
import type { ReactNode } from 'react';
import { Pressable, View, type AccessibilityRole, type StyleProp, type ViewStyle } from 'react-native';
import { useHitArea } from './useHitArea';

export interface ButtonBaseProps {
  onPress?: () => void;
  onLongPress?: () => void;
  accessibilityLabel: string;
  accessibilityHint?: string;
  accessibilityRole?: AccessibilityRole;
  disabled?: boolean;
  /** For a button that stands for a choice: whether it is the chosen one. */
  selected?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

export default function ButtonBase(props: ButtonBaseProps) {
  const { accessibilityRole = 'button', disabled = false, selected, children, ...rest } = props;
  const hit = useHitArea();
  return (
    <Pressable
      {...rest}
      accessibilityRole={accessibilityRole}
      accessibilityState={selected === undefined ? { disabled } : { disabled, selected }}
      disabled={disabled}
      hitSlop={hit.hitSlop}
      onLayout={hit.onLayout}
    >
      {children}
      {hit.box ? <View style={hit.box} /> : null}
    </Pressable>
  );
}
