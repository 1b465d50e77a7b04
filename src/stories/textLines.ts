// How many lines a text wraps to in a box, for list heights known before a card is drawn. The
// bundler picks a twin: textLines.web.ts measures with the browser's canvas; devices have no
// synchronous text measure here, so their lists measure their cards instead.

/** Lines of `text` in bold or regular system type of `fontSize` in a box `width` wide, at most `max`. */
export type LineCounter = (text: string, fontSize: number, bold: boolean, width: number, max: number) => number;

export const countLines: LineCounter | null = null;
