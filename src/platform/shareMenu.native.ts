import * as SecureStore from 'expo-secure-store';
import type { ShareMenu } from './shareMenu';
import { leaveShare, onSharedContent } from './shareIntent.native';

// The share root runs inside the app (shareIntent.native.ts), so the token never leaves the app's
// own secure store: no keychain group is shared with the share extension.
const TOKEN_KEY = 'kivo.shareExtensionToken';

export const ShareMenuModule = {
  getSharedText(callback) {
    onSharedContent(callback);
  },
  getAccessToken(callback, onError?) {
    SecureStore.getItemAsync(TOKEN_KEY).then(
      (value) => callback(value ?? ''),
      (e) => onError?.(e),
    );
  },
  setAccessToken(token, callback?) {
    const write = token ? SecureStore.setItemAsync(TOKEN_KEY, token) : SecureStore.deleteItemAsync(TOKEN_KEY);
    write.then(
      () => callback?.(),
      () => {
        // The share root finds the previous token; nothing to tell the user.
      },
    );
  },
  dismissExtension(callback?) {
    callback?.();
    leaveShare();
  },
} satisfies ShareMenu;

export const { getSharedText, getAccessToken, setAccessToken, dismissExtension } = ShareMenuModule;
