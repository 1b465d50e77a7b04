import { PixelRatio } from 'react-native';
import type { ViewStyle } from 'react-native';
import { appWindow, type Size } from '../platform/appWindow';
import { COLOR_APP_TITLE } from './config';

/**
 * The window size the metrics use. Where the clamp applies, a window whose density ratio is low
 * for its size is clamped to a phone-sized layout; the comparison deliberately sets device pixels
 * against layout units.
 */
function effectiveSize(window: Size, ratio: number, clamped: boolean): Size {
  if (!clamped) return window;
  const p180 = Math.round(180 * ratio);
  const p320 = Math.round(320 * ratio);
  if (p320 < window.height && p180 < window.width) return { width: p180, height: p320 };
  return window;
}

const current = (): Size => effectiveSize(appWindow.size(), PixelRatio.get(), appWindow.clamped);

export const getWindowWidth = (): number => current().width;
export const getWindowHeight = (): number => current().height;
export const getAbsWindowWidth = (): number => appWindow.size().width;
export const getAbsWindowHeight = (): number => appWindow.size().height;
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
