import { Dimensions, PixelRatio } from 'react-native';
import type { ViewStyle } from 'react-native';
import { COLOR_APP_TITLE } from './config';

interface Size {
  width: number;
  height: number;
}

// Devices whose density ratio is low for their window size are clamped to a phone-sized layout.
// The comparison deliberately sets device pixels against layout units.
function effectiveSize(): Size {
  const { width, height } = Dimensions.get('window');
  const ratio = PixelRatio.get();
  const p180 = Math.round(180 * ratio);
  const p320 = Math.round(320 * ratio);
  if (p320 < height && p180 < width) return { width: p180, height: p320 };
  return { width, height };
}

export const getWindowWidth = (): number => effectiveSize().width;
export const getWindowHeight = (): number => effectiveSize().height;
export const getAbsWindowWidth = (): number => Dimensions.get('window').width;
export const getAbsWindowHeight = (): number => Dimensions.get('window').height;
export const getBaseTextSize = (): number => 0.046 * getWindowWidth();
export const getUrlWidth = (): number => getWindowWidth();
export const getUrlHeight = (): number => getWindowWidth();
export const getUrlStyle = (): ViewStyle => ({
  width: getUrlWidth(),
  height: getUrlHeight(),
  backgroundColor: 'white',
  borderBottomWidth: 2,
  borderBottomColor: COLOR_APP_TITLE,
});
export const getTopPadding = (): number => 0;
export const getBottomPadding = (): number => 5;
