import type { GoogleSignInFacility } from './googleSignIn';
import { SDK_NOT_BUNDLED, SignInError } from './signInError';

// Device builds bind the Google sign-in SDK here. This build carries no SDK: nothing is signed
// in, and an interactive sign-in reports why on the login screen's error line.
const notBundled = () => new SignInError(SDK_NOT_BUNDLED, 'Google sign-in is not bundled in this build');

export const googleSignIn = {
  hasPlayServices: async () => {
    throw notBundled();
  },
  configure: () => undefined,
  getCurrentUser: async () => null,
  signIn: async () => {
    throw notBundled();
  },
  revokeAccess: async () => undefined,
  signOut: async () => undefined,
} satisfies GoogleSignInFacility;
