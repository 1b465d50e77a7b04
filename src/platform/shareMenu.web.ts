// On the web the "extension" is the same page opened with ?APPLE_SHARE=1&sharedText=...; the
// token lives in this tab's session storage, so it ends with the tab and never reaches the server
// log or the address bar.
import type { ShareMenu } from './shareMenu';

const TOKEN_KEY = 'kivo.shareExtensionToken';

function storage(): Storage {
  const s = (globalThis as { sessionStorage?: Storage }).sessionStorage;
  if (!s) throw new Error('No session storage');
  return s;
}

export const ShareMenuModule: ShareMenu = {
  getSharedText(callback) {
    const search = (globalThis as { location?: Location }).location?.search ?? '';
    callback(new URLSearchParams(search).get('sharedText'));
  },
  getAccessToken(callback, onError) {
    let token: string;
    try {
      token = storage().getItem(TOKEN_KEY) ?? '';
    } catch (e) {
      if (onError) onError(e);
      else throw e;
      return;
    }
    callback(token);
  },
  setAccessToken(token, callback) {
    const s = storage();
    if (token) s.setItem(TOKEN_KEY, token);
    else s.removeItem(TOKEN_KEY);
    callback?.();
  },
  dismissExtension(callback) {
    callback?.();
    const w = globalThis as unknown as Window;
    if (w.opener) w.close();
    else if (w.history && w.history.length > 1) w.history.back();
    else w.location.assign('/');
  },
};

export const { getSharedText, getAccessToken, setAccessToken, dismissExtension } = ShareMenuModule;

