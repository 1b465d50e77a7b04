import { Dimensions } from 'react-native';
import type { AppWindow } from './appWindow';

/** The widest the app's column gets in a browser: a large phone. */
export const COLUMN_MAX_WIDTH = 480;

// A browser window can be any size, so the app is drawn in a phone-wide column and that column
// is its window. The phone clamp would shrink a desktop (pixel ratio 1) to 180 units, so it is off.
export const appWindow = {
  size: () => {
    const { width, height } = Dimensions.get('window');
    return { width: Math.min(width, COLUMN_MAX_WIDTH), height };
  },
  clamped: false,
} satisfies AppWindow;
