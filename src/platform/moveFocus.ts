// Puts the focus on a view that took over from the one that had it, so that a keyboard or a
// screen reader goes on from there. The bundler picks a twin: moveFocus.web.ts or .native.ts.

export type MoveFocus = (view: unknown) => void;

export declare const moveFocus: MoveFocus;
