// Ties the stack navigator to the browser's back button. Devices have their own back handling
// in the navigator, so this twin does nothing.
export interface StackHandle {
  /** Number of entries above the first one. */
  depth(): number;
  canGoBack(): boolean;
  goBack(): void;
}

export interface BrowserHistory {
  /** Starts following the stack; returns the function that stops it. */
  attach(stack: StackHandle): () => void;
  /** Call after every navigation state change. */
  sync(): void;
}

export const browserHistory: BrowserHistory = {
  attach: () => () => {},
  sync: () => {},
};
