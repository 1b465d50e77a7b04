// The browser page around the app: its address bar and its tab. Devices have neither, so this
// twin does nothing.
export interface BrowserPage {
  /** Whether screens have addresses (the navigators' linking configuration is on). */
  readonly addresses: boolean;
  /** The title of the browser tab. */
  setTitle(title: string): void;
  /** Puts the address back to the start page, so that the next main view opens on Home. */
  resetAddress(): void;
  /** Keeps the navigation state shown at `path`, for a main view drawn afresh at that address. */
  keepNavigation(state: object, path: string): void;
  /** The kept navigation state, if the page is still at its address. */
  keptNavigation(): object | undefined;
}

export const browserPage: BrowserPage = {
  addresses: false,
  setTitle: () => {},
  resetAddress: () => {},
  keepNavigation: () => {},
  keptNavigation: () => undefined,
};
