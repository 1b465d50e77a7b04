// The smallest area a finger can hit reliably, in points.
import type { Insets, LayoutChangeEvent, ViewStyle } from 'react-native';

export const MIN_HIT = 44;

export interface HitArea {
  /** For devices: how far the touch area reaches past what is drawn. */
  hitSlop?: Insets;
  onLayout?: (event: LayoutChangeEvent) => void;
  /** For the web, which ignores hitSlop: a transparent box drawn inside the control. */
  box: ViewStyle | null;
}

export type UseHitArea = () => HitArea;

/** The slop that grows a drawn width and height to the minimum hit area. */
export function slopFor(width: number, height: number): Insets {
  const x = Math.max(0, Math.ceil((MIN_HIT - width) / 2));
  const y = Math.max(0, Math.ceil((MIN_HIT - height) / 2));
  return { top: y, bottom: y, left: x, right: x };
}
