import { AccessToken, LoginManager } from 'react-native-fbsdk-next';
import { DEV_IDENTITY, devFacebookLogin } from './devSignIn.native';
import type { FacebookCredentials, FacebookLoginFacility, LoginBehavior } from './facebookLogin';
import { asSignInError } from './signInError';

// Device builds log in with Facebook's SDK. Its errors reach the login button as facility
// errors, which the screens ignore.

// iOS knows only the browser login and ignores the setting.
const BEHAVIORS = { native: 'native_with_fallback', web: 'web_only' } as const;

const toCredentials = (token: { accessToken: string; userID?: string | null }): FacebookCredentials => ({
  token: token.accessToken,
  userId: token.userID ?? null,
});

async function heldToken(): Promise<FacebookCredentials | null> {
  const token = await AccessToken.getCurrentAccessToken();
  return token?.accessToken ? toCredentials(token) : null;
}

export const sdkFacebookLogin = {
  logInWithReadPermissions: async (permissions: string[], behavior: LoginBehavior) => {
    try {
      LoginManager.setLoginBehavior(BEHAVIORS[behavior]);
      // Tracking "enabled" asks for a classic access token, which the server can verify.
      const result = await LoginManager.logInWithPermissions(permissions, 'enabled');
      if (result.isCancelled) return { isCancelled: true, credentials: null, declinedPermissions: [] };
      return {
        isCancelled: false,
        credentials: await heldToken(),
        declinedPermissions: result.declinedPermissions ?? [],
      };
    } catch (e) {
      throw asSignInError(e);
    }
  },
  logOut: async () => {
    try {
      LoginManager.logOut();
    } catch (e) {
      throw asSignInError(e);
    }
  },
  getCurrentAccessToken: async () => {
    try {
      return await heldToken();
    } catch (e) {
      throw asSignInError(e);
    }
  },
} satisfies FacebookLoginFacility;

export const facebookLogin = (
  DEV_IDENTITY ? devFacebookLogin : sdkFacebookLogin
) satisfies FacebookLoginFacility;
