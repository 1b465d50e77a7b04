/*
 * Implements Google sign-in in the browser through the development account chooser. A choice is
 * exchanged for an access token by devIdentity and reshaped into a GoogleAccount, while failures
 * of that exchange or of restoring a remembered account surface as SignInError.
 */
import { openAccountChooser } from './AccountChooser';
import { forget, listAccounts, signInAs, signInRemembered, type DevSignIn } from './devIdentity';
import type { GoogleAccount, GoogleSignInFacility } from './googleSignIn';
import { CANCELED, IN_PROGRESS, SignInError, asSignInError } from './signInError';

// The browser build signs in with the local server's development identity provider.

const toAccount = ({ accessToken, choice }: DevSignIn): GoogleAccount => ({
  accessToken,
  user: { id: 'accountId' in choice ? choice.accountId : '', name: choice.name },
});

export const googleSignIn = {
  // A browser needs no Play services.
  hasPlayServices: async () => true,
  // The configuration is ignored, as nothing here uses client ids.
  configure: () => undefined,
  getCurrentUser: async () => {
    try {
      const remembered = await signInRemembered('google');
      return remembered ? toAccount(remembered) : null;
    } catch (e) {
      throw asSignInError(e);
    }
  },
  signIn: async () => {
    const chosen = openAccountChooser('google', () => listAccounts('google'));
    // No promise from the chooser means it could not open.
    if (!chosen) throw new SignInError(IN_PROGRESS, 'A sign-in is already in progress');
    const choice = await chosen;
    // Cancelling has to throw, because signIn's result type has no room for "no account"; the
    // Facebook twin returns a cancelled result instead.
    if (!choice) throw new SignInError(CANCELED, 'The sign-in was canceled');
    try {
      return toAccount(await signInAs('google', choice));
    } catch (e) {
      throw asSignInError(e);
    }
  },
  revokeAccess: async () => forget('google'),
  signOut: async () => forget('google'),
} satisfies GoogleSignInFacility;
