import { Dimensions } from 'react-native';

export interface Size {
  width: number;
  height: number;
}

export interface AppWindow {
  /** The window the app is laid out in, in layout units. */
  size(): Size;
  /** Whether the layout metrics clamp this window to a phone-sized layout. */
  readonly clamped: boolean;
}

// Devices: the app fills the whole window, and the metrics keep their phone clamp.
export const appWindow: AppWindow = {
  size: () => {
    const { width, height } = Dimensions.get('window');
    return { width, height };
  },
  clamped: true,
};
