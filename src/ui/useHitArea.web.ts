// The web ignores hitSlop on Pressable, so a transparent box centred on the control, at least
// 44 x 44, takes the clicks around a small drawing; they bubble to the control like its own.
import type { ViewStyle } from 'react-native';
import { MIN_HIT, type HitArea, type UseHitArea } from './hitArea';

const BOX: ViewStyle = {
  position: 'absolute',
  left: '50%',
  top: '50%',
  width: '100%',
  height: '100%',
  minWidth: MIN_HIT,
  minHeight: MIN_HIT,
  transform: [{ translateX: '-50%' }, { translateY: '-50%' }],
};

export const useHitArea = ((): HitArea => ({ box: BOX })) satisfies UseHitArea;
