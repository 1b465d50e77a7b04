import type { FacebookLoginFacility } from './facebookLogin';
import { SDK_NOT_BUNDLED, SignInError } from './signInError';

// Device builds bind the Facebook SDK's login manager here. This build carries no SDK: no login
// is ever held, and a login attempt reports an error (which the login screen ignores).
export const facebookLogin = {
  logInWithReadPermissions: async () => {
    throw new SignInError(SDK_NOT_BUNDLED, 'Facebook login is not bundled in this build');
  },
  logOut: async () => undefined,
  getCurrentAccessToken: async () => null,
} satisfies FacebookLoginFacility;
