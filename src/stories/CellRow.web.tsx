import { useEffect, useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { cellRowStyles } from './cellRowStyles';

// A browser scrolls the row by touch and by a sideways trackpad swipe, but a mouse can do
// neither: its wheel turns vertically and dragging selects. So the wheel scrolls the row
// sideways, and a mouse drag pulls it as a finger would.

// A press that moves less than this is a tap on the cell under it.
const DRAG_SLOP = 5;
// Wheel steps given in lines or pages, in pixels.
const LINE = 16;

function wheelScrolls(node: HTMLElement) {
  return (e: WheelEvent) => {
    if (Math.abs(e.deltaY) <= Math.abs(e.deltaX)) return;
    const unit = e.deltaMode === 1 ? LINE : e.deltaMode === 2 ? node.clientWidth : 1;
    const max = node.scrollWidth - node.clientWidth;
    const next = Math.max(0, Math.min(max, node.scrollLeft + e.deltaY * unit));
    // At either end the wheel goes on to scroll the page.
    if (next === node.scrollLeft) return;
    node.scrollLeft = next;
    e.preventDefault();
  };
}

function mouseDrags(node: HTMLElement) {
  let startX = 0;
  let startLeft = 0;
  let dragged = false;

  const move = (e: PointerEvent) => {
    const dx = e.clientX - startX;
    if (!dragged && Math.abs(dx) < DRAG_SLOP) return;
    dragged = true;
    node.scrollLeft = startLeft - dx;
    e.preventDefault();
  };
  // The click that ends a drag is no tap on the cell it was released over.
  const swallowClick = (e: MouseEvent) => {
    e.stopPropagation();
    e.preventDefault();
  };
  const end = () => {
    window.removeEventListener('pointermove', move);
    window.removeEventListener('pointerup', end);
    window.removeEventListener('pointercancel', end);
    if (!dragged) return;
    node.addEventListener('click', swallowClick, true);
    // A release outside the row sends no click there; the next one is a tap again.
    setTimeout(() => node.removeEventListener('click', swallowClick, true), 0);
  };
  const start = (e: PointerEvent) => {
    if (e.pointerType !== 'mouse' || e.button !== 0) return;
    startX = e.clientX;
    startLeft = node.scrollLeft;
    dragged = false;
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
  };
  return { start, end };
}

/** The horizontally scrolling row of a rating bar's cells; finger, wheel and mouse drag scroll it. */
export default function CellRow({ children }: { children: ReactNode }) {
  const ref = useRef<ScrollView>(null);

  useEffect(() => {
    const node = (ref.current as unknown as { getScrollableNode?: () => HTMLElement } | null)?.getScrollableNode?.();
    if (!node) return;
    const wheel = wheelScrolls(node);
    const drag = mouseDrags(node);
    node.addEventListener('wheel', wheel, { passive: false });
    node.addEventListener('pointerdown', drag.start);
    return () => {
      node.removeEventListener('wheel', wheel);
      node.removeEventListener('pointerdown', drag.start);
      drag.end();
    };
  }, []);

  return (
    <ScrollView
      ref={ref}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.grab}
      contentContainerStyle={cellRowStyles.row}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // Not in the native style sheet's types; the browser build reads it.
  grab: { cursor: 'grab', userSelect: 'none' } as object,
});
