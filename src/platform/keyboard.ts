// Notifications that the on-screen keyboard came up or went down. The bundler picks a twin:
// keyboard.web.ts (browsers send none, so they are read from the focus and the viewport) or
// keyboard.native.ts (the toolkit's keyboard events).

/** Told true when the keyboard comes up and false when it goes down. */
export type KeyboardListener = (up: boolean) => void;

export interface KeyboardFacility {
  /** Starts telling the listener; the returned function stops it. */
  subscribe(listener: KeyboardListener): () => void;
}

export declare const keyboard: KeyboardFacility;
