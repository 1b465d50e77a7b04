/*
 * Reports the on-screen keyboard as true once shown and false once hidden; the returned function
 * removes both listeners.
 */
import { Keyboard } from 'react-native';
import type { KeyboardFacility } from './keyboard';

export const keyboard = {
  subscribe: (listener) => {
    const shown = Keyboard.addListener('keyboardDidShow', () => listener(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => listener(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  },
} satisfies KeyboardFacility;
