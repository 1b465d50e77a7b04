import { useEffect, useState } from 'react';
import { View, type ViewProps } from 'react-native';
import { keyboard } from '../platform/keyboard';

/** Draws its content only while the on-screen keyboard is down, leaving the room to the rest. */
export default function HideWithKeyboard({ children, ...viewProps }: ViewProps) {
  const [keyboardUp, setKeyboardUp] = useState(false);

  useEffect(() => keyboard.subscribe(setKeyboardUp), []);

  if (keyboardUp) return <View />;
  return <View {...viewProps}>{children}</View>;
}
