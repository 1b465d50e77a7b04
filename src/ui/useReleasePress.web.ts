// The web toolkit calls onPress from the click the browser sends after a touch ends, some tens of
// milliseconds later on a slow phone. A finger's tap is pressed on its release instead; the
// mouse events the browser then emulates for that touch are swallowed, so they neither press
// again nor reach what took the control's place. Mouse, keyboard and screen readers still press
// through the click. A control may get its answer ready while the finger is down, so that the
// release only has to show it.
import { useLayoutEffect, useMemo, useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';
import type { UseReleasePress } from './releasePress';

// A finger that moved further than this, in pixels, dragged rather than tapped.
const SLOP = 10;
// The emulated events follow the touch at once; past this, a click is the user's own.
const EMULATION_MS = 1000;
const EMULATED = ['mousedown', 'mouseup', 'click'] as const;

type TouchRecord = { startPageX: number; startPageY: number; currentPageX: number; currentPageY: number };

/** How far the finger of this event has gone from where it touched down, or null for no touch. */
function travel(event: GestureResponderEvent): number | null {
  const native = event.nativeEvent as unknown as { changedTouches?: { identifier: number }[] };
  const id = native.changedTouches?.[0]?.identifier;
  // The web toolkit's responder events carry the touch history, as the devices' do.
  const history = (event as unknown as { touchHistory?: { touchBank?: (TouchRecord | undefined)[] } }).touchHistory;
  const bank = history?.touchBank;
  const record = id === undefined ? undefined : bank?.[id];
  if (!record) return null;
  return Math.hypot(record.currentPageX - record.startPageX, record.currentPageY - record.startPageY);
}

/** Swallows the mouse events the browser emulates for the touch that just ended. */
function swallowEmulatedMouse() {
  const swallow = (e: Event) => {
    e.preventDefault();
    e.stopImmediatePropagation();
    if (e.type === 'click') stop();
  };
  const stop = () => {
    clearTimeout(timer);
    for (const type of EMULATED) document.removeEventListener(type, swallow, true);
    document.removeEventListener('pointerdown', stop, true);
  };
  for (const type of EMULATED) document.addEventListener(type, swallow, true);
  // A new touch or press is the user's own again.
  document.addEventListener('pointerdown', stop, true);
  const timer = setTimeout(stop, EMULATION_MS);
}

export const useReleasePress = ((onPress, warmUp) => {
  // Once a finger has gone past the slop, its touch is a drag even if it comes back.
  const dragged = useRef(false);
  // The handlers stay the same objects from render to render, so a control drawn with them is
  // not drawn again when only its owner's state changed; they call the latest callbacks.
  const latest = useRef({ onPress, warmUp });
  useLayoutEffect(() => {
    latest.current = { onPress, warmUp };
  });
  const warms = warmUp !== undefined;
  return useMemo(
    () => ({
      // The warm-up starts as the finger touches down, not after the toolkit's 50 ms press delay.
      ...(warms ? { onPressIn: () => latest.current.warmUp?.prepare(), delayPressIn: 0 } : {}),
      onPressMove: (event: GestureResponderEvent) => {
        if ((travel(event) ?? 0) > SLOP) dragged.current = true;
      },
      onPressOut: (event: GestureResponderEvent) => {
        const wasDragged = dragged.current;
        dragged.current = false;
        // A press that ends any other way (a scroll took the touch over, a cancel) is no tap.
        const moved =
          wasDragged || (event.nativeEvent as { type?: string }).type !== 'touchend' ? null : travel(event);
        if (moved === null || moved > SLOP) {
          // A mouse, key or reader press that ends here may still be pressed by its click.
          latest.current.warmUp?.cancel();
          return;
        }
        swallowEmulatedMouse();
        latest.current.onPress();
      },
      // The click of a touch pressed on its release never gets here: it is swallowed on the way.
      onPress: () => latest.current.onPress(),
    }),
    [warms],
  );
}) satisfies UseReleasePress;
