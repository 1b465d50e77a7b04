import { useEffect, useState } from 'react';
import { Keyboard, View, type ViewProps } from 'react-native';

/** Draws its content only while the on-screen keyboard is down, leaving the room to the rest. */
export default function HideWithKeyboard({ children, ...viewProps }: ViewProps) {
  const [keyboardUp, setKeyboardUp] = useState(false);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setKeyboardUp(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardUp(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  if (keyboardUp) return <View />;
  return <View {...viewProps}>{children}</View>;
}
