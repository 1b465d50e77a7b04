// Devices: the touch area reaches past the drawing through hitSlop, measured from the drawn size.
import { useCallback, useState } from 'react';
import type { Insets, LayoutChangeEvent } from 'react-native';
import { slopFor, type UseHitArea } from './hitArea';

export const useHitArea = (() => {
  const [hitSlop, setHitSlop] = useState<Insets | undefined>(undefined);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setHitSlop(slopFor(width, height));
  }, []);
  return { hitSlop, onLayout, box: null };
}) satisfies UseHitArea;
