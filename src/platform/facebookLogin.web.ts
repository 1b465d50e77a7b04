/*
 * Implements Facebook login in the browser by letting the user pick a development account and
 * signing in as that choice. The resulting access token becomes the facility's credentials, and
 * devIdentity also answers for the remembered sign-in and for logging out. Both arguments of the
 * login call are ignored.
 */
import { openAccountChooser } from './AccountChooser';
import { forget, listAccounts, signInAs, signInRemembered, type DevSignIn } from './devIdentity';
import type { FacebookCredentials, FacebookLoginFacility, LoginBehavior } from './facebookLogin';
import { IN_PROGRESS, SignInError, asSignInError } from './signInError';

// The browser build logs in with the local server's development identity provider. It grants
// whatever permissions are asked for, so none is ever declined.

const toCredentials = ({ accessToken, choice }: DevSignIn): FacebookCredentials => ({
  token: accessToken,
  userId: 'accountId' in choice ? choice.accountId : null,
});

export const facebookLogin = {
  logInWithReadPermissions: async (_permissions: string[], _behavior: LoginBehavior) => {
    const chosen = openAccountChooser('facebook', () => listAccounts('facebook'));
    // The chooser gives no promise when it cannot open, which is reported as a login already
    // running.
    if (!chosen) throw new SignInError(IN_PROGRESS, 'A login is already in progress');
    const choice = await chosen;
    // Closing the chooser is an ordinary result here, not an error.
    if (!choice) return { isCancelled: true, credentials: null, declinedPermissions: [] };
    try {
      return { isCancelled: false, credentials: toCredentials(await signInAs('facebook', choice)), declinedPermissions: [] };
    } catch (e) {
      throw asSignInError(e);
    }
  },
  logOut: async () => forget('facebook'),
  getCurrentAccessToken: async () => {
    const remembered = await signInRemembered('facebook');
    return remembered ? toCredentials(remembered) : null;
  },
} satisfies FacebookLoginFacility;
