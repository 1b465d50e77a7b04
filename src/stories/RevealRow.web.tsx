import { StyleSheet, View } from 'react-native';
import { CLOSE_MS, OPEN_MS, type RevealRowProps } from './revealTiming';

// The browser runs the reveal as two CSS animations of transforms, on the compositor: a
// clipping layer slides in from the left while the content slides back by as much, so the
// content stays in place and only its uncovered part grows. Nothing is laid out again and no
// script runs per frame, so the row's first frame is the one after the tap. Drawn ahead (not
// `shown`), the row is laid out but hidden from the eye, the pointer, the keyboard and readers
// alike, and its reveal waits: showing it then costs little more than its paint.
export default function RevealRow({ width, shown = true, closing = false, children }: RevealRowProps) {
  const layer = !shown ? null : closing ? styles.layerClosing : styles.layerOpening;
  const content = !shown ? null : closing ? styles.contentClosing : styles.contentOpening;
  return (
    <View style={[styles.clip, { width }, !shown && styles.unseen]}>
      <View style={[styles.layer, layer]}>
        <View style={[styles.fill, content]}>{children}</View>
      </View>
    </View>
  );
}

// Keyframes take CSS text: the style compiler does not expand transform lists inside them.
const slide = (from: string, to: string) => [
  { from: { transform: `translateX(${from})` }, to: { transform: `translateX(${to})` } },
];

const animation = (duration: number) => ({
  animationDuration: `${duration}ms`,
  animationTimingFunction: 'linear',
  animationFillMode: 'both',
});

// Keyframes and animation timings are not in the native style sheet's types; the browser reads them.
// The clips are `overflow: clip`, not `hidden`: a hidden box can still be scrolled, and moving the
// focus into the half-covered row would scroll it (and the list) to show the focused control,
// leaving the row shifted once the reveal ends.
const styles = StyleSheet.create({
  clip: { overflow: 'clip' } as object,
  // The sliding layer is the window the content shows through.
  layer: { width: '100%', overflow: 'clip' } as object,
  fill: { width: '100%' },
  unseen: { visibility: 'hidden' } as object,
  layerOpening: { animationKeyframes: slide('-100%', '0%'), ...animation(OPEN_MS) } as object,
  contentOpening: { animationKeyframes: slide('100%', '0%'), ...animation(OPEN_MS) } as object,
  layerClosing: { animationKeyframes: slide('0%', '-100%'), ...animation(CLOSE_MS) } as object,
  contentClosing: { animationKeyframes: slide('0%', '100%'), ...animation(CLOSE_MS) } as object,
});
