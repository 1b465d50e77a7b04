// Keys of a hardware keyboard for views whose toolkit leaves them out: Escape for a strip that
// closes without being a dialog (dialogs get it from their modal layer), Space for a check box.
// The bundler picks a twin: keyPress.web.ts or keyPress.native.ts.

export interface KeyPressFacility {
  /** Calls `onKey` when `key` is pressed while the focus is on or inside `view`; returns a stop. */
  whileFocusedIn(view: unknown, key: 'Escape' | ' ', onKey: () => void): () => void;
}

export declare const keyPress: KeyPressFacility;
