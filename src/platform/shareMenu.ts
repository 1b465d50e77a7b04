// The app's share-extension module: the text another app shared and the sign-in token that the
// main app leaves for the extension. Devices keep the token in the secure store; the native
// share extension, when the build has one, supplies the shared text and closes itself.
import * as SecureStore from 'expo-secure-store';
import { NativeModules } from 'react-native';

type Done = () => void;

export interface ShareMenu {
  /** Calls back once with the shared content (null when there is none). */
  getSharedText(callback: (content: unknown) => void): void;
  /** Calls back once with the stored token ("" when none); `onError` if it cannot be read. */
  getAccessToken(callback: (token: string) => void, onError?: (error: unknown) => void): void;
  /** Stores the token ("" for none); the callback runs once stored. */
  setAccessToken(token: string, callback?: Done): void;
  /** Closes the extension and returns to the sharing app. */
  dismissExtension(callback?: Done): void;
}

const TOKEN_KEY = 'kivo.shareExtensionToken';

interface NativeShareMenu {
  getSharedText?(callback: (content: unknown) => void): void;
  dismissExtension?(callback: Done): void;
}

const native = (): NativeShareMenu | undefined => NativeModules.ShareMenuModule as NativeShareMenu | undefined;

export const ShareMenuModule: ShareMenu = {
  getSharedText(callback) {
    const module = native();
    if (!module?.getSharedText) throw new Error('No share extension in this build');
    module.getSharedText(callback);
  },
  getAccessToken(callback, onError) {
    SecureStore.getItemAsync(TOKEN_KEY).then(
      (value) => callback(value ?? ''),
      (e) => onError?.(e),
    );
  },
  setAccessToken(token, callback) {
    const write = token ? SecureStore.setItemAsync(TOKEN_KEY, token) : SecureStore.deleteItemAsync(TOKEN_KEY);
    write.then(
      () => callback?.(),
      () => {
        // The extension keeps the previous token; nothing to tell the user.
      },
    );
  },
  dismissExtension(callback) {
    native()?.dismissExtension?.(() => callback?.());
  },
};

export const { getSharedText, getAccessToken, setAccessToken, dismissExtension } = ShareMenuModule;
