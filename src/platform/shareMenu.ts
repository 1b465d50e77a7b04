// The app's share-extension module: the text another app shared and the sign-in token that the
// main app leaves for the share root. The bundler picks a twin: shareMenu.web.ts (the query
// string and the tab's session storage) or shareMenu.native.ts (the share intent and the
// secure store).
type Done = () => void;

export interface ShareMenu {
  /** Calls back once with the shared content (null when there is none). */
  getSharedText(callback: (content: unknown) => void): void;
  /** Calls back once with the stored token ("" when none); `onError` if it cannot be read. */
  getAccessToken(callback: (token: string) => void, onError?: (error: unknown) => void): void;
  /** Stores the token ("" for none); the callback runs once stored. */
  setAccessToken(token: string, callback?: Done): void;
  /** Closes the share root and returns to the sharing app where the platform allows it. */
  dismissExtension(callback?: Done): void;
}

export declare const ShareMenuModule: ShareMenu;
export declare const getSharedText: ShareMenu['getSharedText'];
export declare const getAccessToken: ShareMenu['getAccessToken'];
export declare const setAccessToken: ShareMenu['setAccessToken'];
export declare const dismissExtension: ShareMenu['dismissExtension'];
