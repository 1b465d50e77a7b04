import type { LineCounter } from './textLines';

// The system type the web toolkit gives every text.
const FAMILY = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

let context: CanvasRenderingContext2D | null | undefined;
function canvas(): CanvasRenderingContext2D | null {
  if (context === undefined) {
    context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  return context;
}

/** Greedy wrapping as the browser does it: at spaces, and inside a word that fits no line. */
export const countLines: LineCounter = (text, fontSize, bold, width, max) => {
  const words = text.split(/\s+/).filter(Boolean);
  if (words.length === 0) return 0;
  const ctx = canvas();
  // Without a canvas (no DOM), the widest case keeps cards from overlapping.
  if (!ctx || width <= 0) return max;
  ctx.font = `${bold ? 'bold ' : ''}${fontSize}px ${FAMILY}`;
  const space = ctx.measureText(' ').width;
  let lines = 1;
  let used = 0;
  for (const word of words) {
    let w = ctx.measureText(word).width;
    if (used > 0 && used + space + w <= width) {
      used += space + w;
      continue;
    }
    if (used > 0) lines += 1;
    // A word wider than the box breaks where it overflows.
    while (w > width) {
      lines += 1;
      w -= width;
    }
    used = w;
    if (lines >= max) return max;
  }
  return Math.min(lines, max);
};
